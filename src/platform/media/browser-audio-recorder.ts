/*
 * Records the microphone into chunks in memory and writes them as one file when the recording is
 * stopped. openRecorder has to succeed before startRecorder, which picks a format, claims a path,
 * gets the microphone and creates a session for that one recording. stopRecorder and closeRecorder
 * both wait for a start in progress, take the session out of its field and finish it; stop then
 * writes the file, while close drops the chunks. Progress reports come from a separate interval
 * timer that reads the current session.
 */
import type { AudioRecorder, RecorderProgress, StartRecorderOptions } from './audio-recorder';
import type { FileStore } from './file-store';
import { claimRecordingPath } from './recording-path';

type RecorderClass = {
  new (stream: MediaStream, options?: MediaRecorderOptions): MediaRecorder;
  isTypeSupported(type: string): boolean;
};

export interface BrowserRecorderPlatform {
  files: FileStore;
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  MediaRecorder?: RecorderClass;
  now?: () => number;
  /** The encoder's bit rate; 0 or absent leaves it to the browser. */
  bitsPerSecond?: number;
}

/**
 * In order of preference: begin takes the first type the browser supports from this list followed
 * by OWN_TYPES, so the entry naming the exact codec stands before the general one.
 */
const MP4_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];
const OWN_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];

interface Session {
  readonly path: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  /**
   * Resolves at the recorder's stop event. The listener is attached when the session is made,
   * before anything can stop the recorder, so the event is not missed.
   */
  readonly stopped: Promise<void>;
  readonly startedAt: number;
  /**
   * Set by the recorder's error event; stopRecorder then gives null and writes nothing.
   */
  failed: boolean;
}

/** Records with getUserMedia and MediaRecorder; the finished recording is written to the file layer. */
export class BrowserAudioRecorder implements AudioRecorder {
  private readonly files: FileStore;
  private readonly getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  private readonly Recorder?: RecorderClass;
  private readonly now: () => number;
  private readonly bitsPerSecond: number;
  private readonly listeners = new Set<(progress: RecorderProgress) => void>();
  private opened = false;
  private closed = false;
  private interval = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set from the start call until `begin` settles; `session` takes over once the recorder runs.
   * isRecording looks at both, so a second start is refused even while the permission prompt is
   * open.
   */
  private starting: Promise<void> | null = null;
  private session: Session | null = null;

  constructor(platform: BrowserRecorderPlatform) {
    this.files = platform.files;
    // The browser's function is called on `navigator.mediaDevices` through a wrapper, since it
    // fails when called detached from that object.
    this.getUserMedia =
      platform.getUserMedia ??
      (typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia
        ? (c) => navigator.mediaDevices.getUserMedia(c)
        : undefined);
    this.Recorder =
      platform.MediaRecorder ?? (typeof MediaRecorder !== 'undefined' ? MediaRecorder : undefined);
    // performance.now does not jump when the system clock is changed, so the elapsed time stays
    // right.
    this.now = platform.now ?? (() => performance.now());
    this.bitsPerSecond = platform.bitsPerSecond ?? 0;
  }

  async openRecorder(): Promise<void> {
    if (this.closed) throw new Error('The recorder is closed.');
    if (!this.getUserMedia || !this.Recorder) throw new Error('This browser cannot record audio.');
    this.opened = true;
  }

  setSubscriptionDuration(milliseconds: number): void {
    this.interval = milliseconds;
    // A running recording takes the new interval at once; without a session the value waits for
    // the next start.
    if (this.session) this.startTimer();
  }

  onProgress(listener: (progress: RecorderProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isRecording(): boolean {
    return this.starting !== null || this.session !== null;
  }

  startRecorder(options: StartRecorderOptions): Promise<void> {
    if (!this.opened || this.closed) return Promise.reject(new Error('The recorder is not open.'));
    if (this.isRecording) return Promise.reject(new Error('A recording is already running.'));
    // The finally callback runs in a later microtask even if `begin` fails at once, so it clears
    // the field after the assignment below and not before it.
    const starting = this.begin(options).finally(() => {
      this.starting = null;
    });
    this.starting = starting;
    return starting;
  }

  private async begin(options: StartRecorderOptions): Promise<void> {
    const Recorder = this.Recorder!;
    // AAC in MP4 where the browser has the encoder; MP4 is also the default for an unnamed codec
    // because it plays back everywhere, and the browser's own format comes last.
    const mimeType = [...MP4_TYPES, ...OWN_TYPES].find((t) => Recorder.isTypeSupported(t));
    // The format is chosen first because the claim is given its extension.
    const path = await claimRecordingPath(this.files, options.toFile, extensionOf(mimeType));
    // One channel: a voice note gains nothing from two, and the encoder spends its bits on one.
    const stream = await this.getUserMedia!({ audio: { channelCount: 1 } });
    // The recorder may be closed while the user is still answering the prompt. closeRecorder then
    // finds no session to finish, so the new stream has to be stopped here or the microphone would
    // stay on.
    if (this.closed) {
      stopTracks(stream);
      return;
    }
    const encoding: MediaRecorderOptions = {};
    if (mimeType) encoding.mimeType = mimeType;
    if (this.bitsPerSecond > 0) encoding.audioBitsPerSecond = this.bitsPerSecond;
    const recorder = new Recorder(stream, encoding);
    const chunks: Blob[] = [];
    const session: Session = {
      path,
      stream,
      recorder,
      chunks,
      startedAt: this.now(),
      failed: false,
      stopped: new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve())),
    };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    recorder.addEventListener('error', () => {
      session.failed = true;
    });
    // Chunks every second keep a long recording from living in one buffer inside the encoder.
    recorder.start(1000);
    this.session = session;
    this.startTimer();
  }

  async stopRecorder(): Promise<string | null> {
    // A failed start is reported to the caller of startRecorder; here it just means there is no
    // session.
    if (this.starting) await this.starting.catch(() => undefined);
    const session = this.session;
    if (!session) return null;
    // Taken out before the next await, so a second stop call during the write finds no session and
    // gives null instead of writing the file again.
    this.session = null;
    this.stopTimer();
    // The last chunk arrives just before the stop event, so the blob may be built only after this
    // wait.
    await finish(session);
    if (session.failed) return null;
    const blob = new Blob(session.chunks, { type: session.recorder.mimeType || 'audio/webm' });
    if (blob.size === 0) return null;
    try {
      await this.files.writeFile(session.path, blob);
      return session.path;
    } catch (error) {
      // Storage full (or gone): the recording is dropped, the screen goes on without it.
      console.warn(`recorder: recording dropped (${error instanceof Error ? error.name : 'write failed'})`);
      return null;
    }
  }

  async closeRecorder(): Promise<void> {
    // Set before the first await, so that a start still in progress sees it when its stream
    // arrives.
    this.closed = true;
    this.opened = false;
    this.listeners.clear();
    this.stopTimer();
    if (this.starting) await this.starting.catch(() => undefined);
    const session = this.session;
    this.session = null;
    if (session) await finish(session);
  }

  private startTimer(): void {
    this.stopTimer();
    if (this.interval <= 0) return;
    this.timer = setInterval(() => {
      const session = this.session;
      if (!session) return;
      // Measured from the clock rather than by counting ticks, so late ticks do not add up: with a
      // start at 1000, a tick at 2503 reports 1503. The lower bound of 0 covers a supplied clock
      // that goes back.
      const progress = { duration: Math.max(0, this.now() - session.startedAt) };
      for (const listener of [...this.listeners]) listener(progress);
    }, this.interval);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

async function finish(session: Session): Promise<void> {
  // A recorder can end by itself, for instance when its track ends; there is nothing left to stop
  // then, but the tracks are still released.
  if (session.recorder.state !== 'inactive') {
    session.recorder.stop();
    await session.stopped;
  }
  stopTracks(session.stream);
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function extensionOf(mimeType: string | undefined): string {
  // Compares the beginning, since the types may carry codec parameters: 'audio/ogg;codecs=opus'
  // gives ogg.
  if (!mimeType || mimeType.startsWith('audio/mp4')) return 'm4a';
  if (mimeType.startsWith('audio/ogg')) return 'ogg';
  return 'webm';
}
