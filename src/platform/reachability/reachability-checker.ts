/** Answers whether the internet is reachable; resolves false rather than failing. */
export interface ReachabilityChecker {
  hasConnection(): Promise<boolean>;
}
