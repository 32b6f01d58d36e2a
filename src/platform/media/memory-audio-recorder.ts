/*
 * Stands in for a microphone by tracking states only: opening must precede starting, starting
 * claims a path in the file layer, and stopping writes a blob there and returns that path. The
 * claimed path doubles as the recording flag. Closing is final, because opening again leaves
 * `closed` set and `startRecorder` still refuses.
 */
import type { AudioRecorder, RecorderProgress, StartRecorderOptions } from './audio-recorder';
import type { FileStore } from './file-store';
import { claimRecordingPath } from './recording-path';

/**
 * Test double of the recorder: `report(ms)` sends a progress report, `stopRecorder` writes a
 * small recording into the given file layer (and drops it when that layer fails).
 */
export class MemoryAudioRecorder implements AudioRecorder {
  opened = false;
  closed = false;
  interval = 0;
  failOpen = false;
  lastOptions: StartRecorderOptions | null = null;
  private readonly listeners = new Set<(progress: RecorderProgress) => void>();
  private readonly claimed = new Set<string>();
  private path: string | null = null;

  constructor(private readonly files: FileStore) {}

  async openRecorder(): Promise<void> {
    if (this.failOpen) throw new Error('no recorder');
    this.opened = true;
  }

  setSubscriptionDuration(milliseconds: number): void {
    this.interval = milliseconds;
  }

  onProgress(listener: (progress: RecorderProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isRecording(): boolean {
    return this.path !== null;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async startRecorder(options: StartRecorderOptions): Promise<void> {
    if (!this.opened || this.closed) throw new Error('The recorder is not open.');
    this.lastOptions = options;
    this.path = await claimRecordingPath(this.files, options.toFile, 'm4a', this.claimed);
  }

  report(duration: number): void {
    // Loops over a copy, so a listener that unsubscribes or adds another while being told does not
    // change who gets this report.
    for (const listener of [...this.listeners]) listener({ duration });
  }

  async stopRecorder(): Promise<string | null> {
    const path = this.path;
    // Cleared before the write is awaited: `isRecording` turns false at once, and a second stop
    // during the write gets null instead of writing the path twice.
    this.path = null;
    if (!path) return null;
    try {
      // Bytes of its own, as every recording has.
      await this.files.writeFile(path, new Blob([`voice ${path}`], { type: 'audio/mp4' }));
      return path;
    } catch {
      return null;
    }
  }

  async closeRecorder(): Promise<void> {
    this.closed = true;
    this.opened = false;
    // An unfinished recording is dropped without being written, so a later stop returns null.
    this.path = null;
    this.listeners.clear();
  }
}
