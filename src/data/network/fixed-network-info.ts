import type { NetworkInfo } from './network-info';

/** A NetworkInfo with a settable answer, for tests and for running without a network check. */
export class FixedNetworkInfo implements NetworkInfo {
  constructor(public online: boolean) {}

  get isConnected(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
}
