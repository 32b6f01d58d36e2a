/*
 * Answers whether the network can be reached by asking a checker, and passes word of replies on to
 * it.
 */
import type { Reachability, ReachabilityChecker } from '../../platform/reachability/reachability-checker';
import type { NetworkInfo } from './network-info';

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly checker: ReachabilityChecker) {}

  get isConnected(): Promise<boolean> {
    return this.check().then((answer) => answer.connected);
  }

  check(): Promise<Reachability> {
    // A rejected check counts as offline and not probed.
    return this.checker.check().catch(() => ({ connected: false, probed: false }));
  }

  noteReply(): void {
    this.checker.noteReply();
  }

  forgetReply(): void {
    this.checker.forgetReply();
  }
}
