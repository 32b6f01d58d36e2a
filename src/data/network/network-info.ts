/** Whether the device can reach the internet now; never fails, an unreachable network is false. */
export interface NetworkInfo {
  readonly isConnected: Promise<boolean>;
}
