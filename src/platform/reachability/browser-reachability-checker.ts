import { settings } from '../../config/settings';
import type { Reachability, ReachabilityChecker } from './reachability-checker';

/** How long a reply answers for the network without a probe. */
export const REPLY_TRUSTED_MS = 30_000;

export interface BrowserReachabilityOptions {
  /** Probed with a small request when set; any answer, whatever its status, means reachable. */
  readonly probeUrl?: string;
  readonly probeTimeoutMs?: number;
  /** The browser's own flag; flight mode makes it false. */
  readonly onLine?: () => boolean;
  readonly now?: () => number;
  /** Where the browser's `offline` event is heard (the page, or the worker). */
  readonly events?: Pick<EventTarget, 'addEventListener'>;
}

/**
 * navigator.onLine alone says only that some network is up; the probe tells a captive or dead
 * network from a working one. Without a probe URL the flag is the answer. A reply within the
 * last 30 s answers as a probe would, so a read costs no round trip of its own; the browser
 * going offline forgets it.
 */
export class BrowserReachabilityChecker implements ReachabilityChecker {
  private readonly probeUrl: string;
  private readonly probeTimeoutMs: number;
  private readonly onLine: () => boolean;
  private readonly now: () => number;
  private lastReplyAt: number | undefined;

  constructor(options: BrowserReachabilityOptions = {}) {
    this.probeUrl = options.probeUrl ?? settings.reachabilityUrl;
    this.probeTimeoutMs = options.probeTimeoutMs ?? 3000;
    this.onLine =
      options.onLine ?? (() => (typeof navigator === 'undefined' ? true : navigator.onLine));
    this.now = options.now ?? (() => performance.now());
    const events = options.events ?? (typeof addEventListener === 'function' ? globalThis : undefined);
    events?.addEventListener('offline', () => this.forgetReply());
  }

  noteReply(): void {
    this.lastReplyAt = this.now();
  }

  forgetReply(): void {
    this.lastReplyAt = undefined;
  }

  async hasConnection(): Promise<boolean> {
    return (await this.check()).connected;
  }

  async check(): Promise<Reachability> {
    try {
      if (!this.onLine()) return { connected: false, probed: false };
      const recent = this.lastReplyAt !== undefined && this.now() - this.lastReplyAt < REPLY_TRUSTED_MS;
      if (this.probeUrl === '' || recent) return { connected: true, probed: false };
      return { connected: await this.probe(), probed: true };
    } catch {
      return { connected: false, probed: false };
    }
  }

  private async probe(): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.probeTimeoutMs);
    try {
      await fetch(this.probeUrl, {
        method: 'HEAD',
        cache: 'no-store',
        mode: 'no-cors',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
