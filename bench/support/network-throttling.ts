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

/** A slow mobile link for the page: both directions' rates and the latency each request adds. */
export interface LinkConditions {
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
  latencyMs: number;
}

/** The page's link slowed to `link` by the browser's own network emulation. */
export async function throttleLink(cdp: CDPSession, link: LinkConditions): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: link.downloadBitsPerSecond / 8,
    uploadThroughput: link.uploadBitsPerSecond / 8,
  });
}

/** The page's main thread slowed `rate` times, as a low-end phone runs it. */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Back to the machine's own link and CPU. */
export async function unthrottle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}
