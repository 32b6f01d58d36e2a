import type { Reachability } from '../../platform/reachability/reachability-checker';

/** Whether the device can reach the internet now; never fails, an unreachable network is false. */
export interface NetworkInfo {
  readonly isConnected: Promise<boolean>;
  /** The same answer, and whether the network itself was asked for it. */
  check(): Promise<Reachability>;
  /** The service replied to a request (any status). */
  noteReply(): void;
  /** A request to the service got no reply at all. */
  forgetReply(): void;
}
