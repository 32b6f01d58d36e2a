import type { PlayerState } from './audio-player';
import { ReportingAudioPlayer } from './audio-player-listeners';

/**
 * An in-memory player for tests: it keeps a log of the calls and lets the test play the part of
 * the media (`loaded`, `advance`, `finish`).
 */
export class MemoryAudioPlayer extends ReportingAudioPlayer {
  readonly calls: string[] = [];
  state: PlayerState = 'idle';
  url: string | undefined;
  positionMs = 0;
  durationMs = 0;
  released = false;

  async play(url: string): Promise<void> {
    if (this.released) return;
    this.calls.push(`play ${url}`);
    if (url !== this.url) {
      this.url = url;
      this.positionMs = 0;
    }
    this.setState('playing');
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.calls.push('pause');
    this.setState('paused');
  }

  async seek(positionMs: number): Promise<void> {
    if (this.released) return;
    this.calls.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
    this.listeners.emitPosition(positionMs);
  }

  release(): void {
    if (this.released) return;
    this.calls.push('release');
    this.released = true;
    this.state = 'stopped';
    this.listeners.clear();
  }

  /** Number of live subscriptions; zero after release. */
  get subscriptions(): number {
    return this.listeners.count;
  }

  /** The media reports its length. */
  loaded(durationMs: number): void {
    if (this.released) return;
    this.durationMs = durationMs;
    this.listeners.emitDuration(durationMs);
  }

  /** Playback moves on by `ms`. */
  advance(ms: number): void {
    if (this.released || this.state !== 'playing') return;
    this.positionMs += ms;
    this.listeners.emitPosition(this.positionMs);
  }

  finish(): void {
    if (this.released) return;
    this.setState('completed');
  }

  private setState(state: PlayerState): void {
    this.state = state;
    this.listeners.emitState(state);
  }
}
