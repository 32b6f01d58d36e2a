/** An answer of the reachability check. */
export interface Reachability {
  readonly connected: boolean;
  /** The network itself was asked; false when the browser's flag or a recent reply answered. */
  readonly probed: boolean;
}

/** Answers whether the internet is reachable; resolves false rather than failing. */
export interface ReachabilityChecker {
  hasConnection(): Promise<boolean>;
  check(): Promise<Reachability>;
  /** A request got a reply (of any status): for a while that answers without a probe. */
  noteReply(): void;
  /** Forgets the last reply: a request got none. */
  forgetReply(): void;
}
