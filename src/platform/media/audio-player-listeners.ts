/*
 * Keeps sets of callbacks for state, duration and position reports, and gives a player base class
 * the subscribing half of its interface. A subscription goes through the base class into one of
 * the sets and comes back as a function that removes the callback again. A subclass sends reports
 * by calling the emit methods on the same shared object. Playback and release stay abstract here,
 * so it is the subclass that has to clear the sets.
 */
import type { AudioPlayer, PlayerState, Unsubscribe } from './audio-player';

/** The three report channels both players share; cleared at once on release. */
export class AudioPlayerListeners {
  private readonly state = new Set<(state: PlayerState) => void>();
  private readonly duration = new Set<(durationMs: number) => void>();
  private readonly position = new Set<(positionMs: number) => void>();

  addState(listener: (state: PlayerState) => void): Unsubscribe {
    return add(this.state, listener);
  }

  addDuration(listener: (durationMs: number) => void): Unsubscribe {
    return add(this.duration, listener);
  }

  addPosition(listener: (positionMs: number) => void): Unsubscribe {
    return add(this.position, listener);
  }

  emitState(state: PlayerState): void {
    // Goes over a copy, so a listener that unsubscribes or adds another one during the report does
    // not change who hears this one.
    for (const listener of [...this.state]) listener(state);
  }

  emitDuration(durationMs: number): void {
    for (const listener of [...this.duration]) listener(durationMs);
  }

  emitPosition(positionMs: number): void {
    for (const listener of [...this.position]) listener(positionMs);
  }

  get count(): number {
    return this.state.size + this.duration.size + this.position.size;
  }

  clear(): void {
    this.state.clear();
    this.duration.clear();
    this.position.clear();
  }
}

/** Both players' subscriptions, over one set of channels that the player itself emits on. */
export abstract class ReportingAudioPlayer implements AudioPlayer {
  protected readonly listeners = new AudioPlayerListeners();

  abstract play(url: string): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seek(positionMs: number): Promise<void>;
  abstract release(): void;

  onPlayerStateChanged(listener: (state: PlayerState) => void): Unsubscribe {
    return this.listeners.addState(listener);
  }

  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe {
    return this.listeners.addDuration(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return this.listeners.addPosition(listener);
  }
}

function add<T>(set: Set<T>, listener: T): Unsubscribe {
  // A set holds a function once: subscribing the same one twice gives one call per report, and the
  // first unsubscribe ends both.
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
