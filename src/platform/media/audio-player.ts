/**
 * Plays voice recordings from their URL. Times are in milliseconds. Reports come through the
 * three `on…` subscriptions, each returning its unsubscribe function; `release` stops playback,
 * ends every report and frees the underlying element. Calls after `release` do nothing.
 */
export type PlayerState = 'idle' | 'playing' | 'paused' | 'completed' | 'stopped';

export type Unsubscribe = () => void;

export interface AudioPlayer {
  /** Plays `url`; the same URL after a pause resumes where it stopped, a new URL starts afresh. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  onPlayerStateChanged(listener: (state: PlayerState) => void): Unsubscribe;
  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe;
  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe;
  release(): void;
}
