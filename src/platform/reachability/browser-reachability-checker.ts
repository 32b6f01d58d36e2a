import { settings } from '../../config/settings';
import type { ReachabilityChecker } from './reachability-checker';

export interface BrowserReachabilityOptions {
  /** Probed with a small request when set; any answer, whatever its status, means reachable. */
  readonly probeUrl?: string;
  readonly probeTimeoutMs?: number;
  /** The browser's own flag; flight mode makes it false. */
  readonly onLine?: () => boolean;
}

/**
 * navigator.onLine alone says only that some network is up; the probe tells a captive or dead
 * network from a working one. Without a probe URL the flag is the answer.
 */
export class BrowserReachabilityChecker implements ReachabilityChecker {
  private readonly probeUrl: string;
  private readonly probeTimeoutMs: number;
  private readonly onLine: () => boolean;

  constructor(options: BrowserReachabilityOptions = {}) {
    this.probeUrl = options.probeUrl ?? settings.reachabilityUrl;
    this.probeTimeoutMs = options.probeTimeoutMs ?? 3000;
    this.onLine =
      options.onLine ?? (() => (typeof navigator === 'undefined' ? true : navigator.onLine));
  }

  async hasConnection(): Promise<boolean> {
    try {
      if (!this.onLine()) return false;
      if (this.probeUrl === '') return true;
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
      } finally {
        clearTimeout(timer);
      }
    } catch {
      return false;
    }
  }
}
