/** One progress report of a running recording. */
export interface RecorderProgress {
  /** Elapsed time of the recording, in milliseconds. */
  readonly duration: number;
}

export interface StartRecorderOptions {
  /** Where to keep the recording: an absolute path, or a bare name for the recorder's own directory. */
  toFile: string;
  /** 'aacMP4' asks for AAC in an MP4 container; the browser's own format where it has no such encoder. */
  codec?: 'aacMP4';
}

/**
 * The audio recorder. A finished recording is never overwritten: when the asked-for path is
 * taken, the recording goes to a free variant of it, and `stopRecorder` returns that path.
 */
export interface AudioRecorder {
  /** Fails when the platform cannot record at all. */
  openRecorder(): Promise<void>;
  /** Interval of the progress reports while recording; 0 sends none. */
  setSubscriptionDuration(milliseconds: number): void;
  /** Hears every progress report from now on; returns the unsubscribe function. */
  onProgress(listener: (progress: RecorderProgress) => void): () => void;
  /** True from the start call until the recording is stopped or dropped. */
  readonly isRecording: boolean;
  startRecorder(options: StartRecorderOptions): Promise<void>;
  /**
   * Ends the recording and keeps it; resolves with its path, or null when there was none or it
   * could not be kept (storage full).
   */
  stopRecorder(): Promise<string | null>;
  /** Drops a running recording unsaved and releases the microphone; the recorder is unusable after. */
  closeRecorder(): Promise<void>;
}
