/*
 * Plays audio through one lazily created media element and turns its DOM events into state,
 * position and duration reports for the listeners. Pausing only acts on the element, and the
 * report follows from its event; seeking and a failed play also report directly. Release is final:
 * later calls do nothing.
 */
import type { PlayerState } from './audio-player';
import { ReportingAudioPlayer } from './audio-player-listeners';

/** The browser's player, over one `HTMLAudioElement` made on first play. */
export class HtmlAudioPlayer extends ReportingAudioPlayer {
  private audio: HTMLAudioElement | undefined;
  private currentUrl: string | undefined;
  private released = false;
  private readonly detach: (() => void)[] = [];

  constructor(private readonly makeElement: () => HTMLAudioElement = () => new Audio()) {
    super();
  }

  async play(url: string): Promise<void> {
    if (this.released) return;
    const audio = this.element();
    // Assigning src starts loading afresh, so it happens only for a new URL; the same URL resumes
    // where it was paused.
    if (this.currentUrl !== url) {
      this.currentUrl = url;
      audio.src = url;
    } else if (audio.ended) {
      audio.currentTime = 0;
    }
    try {
      await audio.play();
    } catch (error) {
      // A pause or release during loading aborts play(); that is not a failure of the player.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.report('stopped');
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (this.released || !this.audio) return;
    this.audio.pause();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.released || !this.audio) return;
    const seconds = Math.max(0, positionMs) / 1000;
    this.audio.currentTime = seconds;
    // Reported at once, without waiting for the next timeupdate; 1234 ms is set as 1.234 s and
    // reported as 1234, and -500 becomes 0.
    this.listeners.emitPosition(Math.round(seconds * 1000));
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Listeners and DOM handlers go first, so the pause below reaches nobody.
    this.listeners.clear();
    for (const off of this.detach.splice(0)) off();
    if (this.audio) {
      this.audio.pause();
      // Dropping the source lets the browser free the decoder and the download.
      this.audio.removeAttribute('src');
      this.audio.load();
      this.audio = undefined;
    }
  }

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = this.makeElement();
    audio.preload = 'auto';
    const listen = (type: string, handler: () => void) => {
      audio.addEventListener(type, handler);
      this.detach.push(() => audio.removeEventListener(type, handler));
    };
    listen('playing', () => this.report('playing'));
    listen('pause', () => {
      // At the natural end browsers fire pause before ended; skipping it leaves 'completed' as the
      // report.
      if (!audio.ended) this.report('paused');
    });
    listen('ended', () => this.report('completed'));
    listen('error', () => this.report('stopped'));
    listen('durationchange', () => {
      // The duration is NaN before metadata arrives and Infinity for an unbounded stream; neither
      // is reported.
      if (Number.isFinite(audio.duration))
        this.listeners.emitDuration(Math.round(audio.duration * 1000));
    });
    listen('timeupdate', () => this.listeners.emitPosition(Math.round(audio.currentTime * 1000)));
    this.audio = audio;
    return audio;
  }

  private report(state: PlayerState): void {
    if (!this.released) this.listeners.emitState(state);
  }
}
