import type { ReachabilityChecker } from '../../platform/reachability/reachability-checker';
import type { NetworkInfo } from './network-info';

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly checker: ReachabilityChecker) {}

  get isConnected(): Promise<boolean> {
    return this.checker.hasConnection().catch(() => false);
  }
}
