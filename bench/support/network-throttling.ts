import type { CDPSession } from '@playwright/test';

/** The page's uplink slowed to `bytesPerSecond` by the browser's own network emulation. */
export async function throttleUplink(cdp: CDPSession, bytesPerSecond: number): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}
