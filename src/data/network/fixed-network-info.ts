import type { Reachability } from '../../platform/reachability/reachability-checker';
import type { NetworkInfo } from './network-info';

/**
 * A NetworkInfo with a settable answer, for tests and for running without a network check. Its
 * answer counts as asked of the network: a request that then gets no reply keeps its failure.
 */
export class FixedNetworkInfo implements NetworkInfo {
  constructor(public online: boolean) {}

  get isConnected(): Promise<boolean> {
    return Promise.resolve(this.online);
  }

  check(): Promise<Reachability> {
    return Promise.resolve({ connected: this.online, probed: true });
  }

  noteReply(): void {}

  forgetReply(): void {}
}
