/*
 * Tests BrowserAudioRecorder with a fake MediaRecorder, fake microphone streams and an in-memory
 * file store, which beforeEach builds anew and passes in through the constructor. Time runs on two
 * tracks: the recorder reads `clock` for the elapsed time, while vitest's fake timers fire its
 * progress interval, so a test that checks durations has to move both. The results are read from
 * the returned path, the stored files and the `stopped` flags of the tracks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioRecorder } from './browser-audio-recorder';
import { MemoryFileStore } from './memory-file-store';

/** Stands in for the browser's MediaRecorder, which jsdom lacks; Chromium runs the real one. */
class FakeMediaRecorder extends EventTarget {
  static supported = new Set(['audio/mp4', 'audio/webm;codecs=opus']);
  static instances: FakeMediaRecorder[] = [];
  static isTypeSupported(type: string): boolean {
    return FakeMediaRecorder.supported.has(type);
  }
  state: RecordingState = 'inactive';
  readonly mimeType: string;
  constructor(
    readonly stream: MediaStream,
    readonly options?: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = options?.mimeType ?? 'audio/webm';
    FakeMediaRecorder.instances.push(this);
  }
  start(): void {
    this.state = 'recording';
  }
  stop(): void {
    // Sends the data before the stop event, in the order of the real MediaRecorder. The recorder
    // under test waits for 'stop' and then builds the file from the chunks it has by then, so the
    // other order would test something browsers do not do.
    this.state = 'inactive';
    const data = new Blob(['sound'], { type: this.mimeType });
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
    this.dispatchEvent(new Event('stop'));
  }
}

function fakeStream() {
  // The flag is set through `this`, so it works when the recorder calls `track.stop()` on the
  // object itself. Tests keep the track to see whether the microphone was let go.
  const track = { stopped: false, stop() { this.stopped = true; } };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

describe('BrowserAudioRecorder', () => {
  let files: MemoryFileStore;
  let clock: number;
  let tracks: { stopped: boolean }[];
  let constraints: MediaStreamConstraints[];
  let recorder: BrowserAudioRecorder;

  beforeEach(() => {
    vi.useFakeTimers();
    // These two are static and outlive a test; the fallback test replaces the supported set, so
    // both are put back here.
    FakeMediaRecorder.instances = [];
    FakeMediaRecorder.supported = new Set(['audio/mp4', 'audio/webm;codecs=opus']);
    files = new MemoryFileStore();
    clock = 0;
    tracks = [];
    constraints = [];
    recorder = new BrowserAudioRecorder({
      files,
      bitsPerSecond: 24000,
      MediaRecorder: FakeMediaRecorder as unknown as typeof MediaRecorder,
      getUserMedia: async (asked) => {
        // Keeps what was asked for and the track handed out, so that tests can check the
        // constraints and the release afterwards.
        constraints.push(asked);
        const { track, stream } = fakeStream();
        tracks.push(track);
        return stream;
      },
      now: () => clock,
    });
  });

  afterEach(() => vi.useRealTimers());

  // Opens, sets the interval and starts, in that order: the recorder refuses to start unopened,
  // and the interval is already 500 when the start sets up the timer.
  async function startedRecording(toFile: string) {
    await recorder.openRecorder();
    recorder.setSubscriptionDuration(500);
    await recorder.startRecorder({ toFile, codec: 'aacMP4' });
  }

  it('reports the elapsed time every 500 ms while recording and stops reporting after stop', async () => {
    const reports: number[] = [];
    recorder.onProgress((p) => reports.push(p.duration));
    await startedRecording('/application-support/1.aac');
    for (let i = 0; i < 3; i += 1) {
      // The clock moves before the timer fires, because the tick reads it: the three rounds report
      // 500, 1000 and 1500.
      clock += 500;
      vi.advanceTimersByTime(500);
    }
    expect(reports).toEqual([500, 1000, 1500]);
    await recorder.stopRecorder();
    // Enough time for four more ticks at 500 ms, had the timer been left running.
    vi.advanceTimersByTime(2000);
    expect(reports).toHaveLength(3);
  });

  it('keeps the finished recording at the asked path, in MP4 where supported, and frees the microphone', async () => {
    await startedRecording('/application-support/kept.aac');
    expect(recorder.isRecording).toBe(true);
    await expect(recorder.stopRecorder()).resolves.toBe('/application-support/kept.aac');
    const blob = await (await files.readFile('/application-support/kept.aac')).readBytes();
    expect(blob.type).toBe('audio/mp4');
    // The fake delivers the text 'sound' as its one chunk, so the stored blob has 5 bytes.
    expect(blob.size).toBe('sound'.length);
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(recorder.isRecording).toBe(false);
  });

  it('falls back to the browser format when MP4 cannot be recorded', async () => {
    FakeMediaRecorder.supported = new Set(['audio/webm;codecs=opus']);
    await startedRecording('fallback');
    // A bare name lands in the support directory with an added suffix, and the extension follows
    // the format really recorded, here webm.
    await expect(recorder.stopRecorder()).resolves.toMatch(/^\/application-support\/fallback-[^/]+\.webm$/);
  });

  it('records one channel at the set bit rate, or at the browser\'s own with none set', async () => {
    await startedRecording('/d/1.aac');
    await recorder.stopRecorder();
    // Comparing the whole list also shows that the microphone was asked for once.
    expect(constraints).toEqual([{ audio: { channelCount: 1 } }]);
    expect(FakeMediaRecorder.instances[0]!.options).toEqual({ mimeType: 'audio/mp4', audioBitsPerSecond: 24000 });
    const browserRate = new BrowserAudioRecorder({
      files,
      MediaRecorder: FakeMediaRecorder as unknown as typeof MediaRecorder,
      getUserMedia: async () => fakeStream().stream,
    });
    await browserRate.openRecorder();
    await browserRate.startRecorder({ toFile: '/d/2.aac' });
    // The codec is not named here, yet MP4 is still chosen, since the order of preference does not
    // depend on it. With no rate given the key is left out altogether.
    expect(FakeMediaRecorder.instances[1]!.options).toEqual({ mimeType: 'audio/mp4' });
    await browserRate.closeRecorder();
  });

  it('never overwrites an earlier recording asked to the same name', async () => {
    await startedRecording('audio');
    const first = await recorder.stopRecorder();
    // Starts again without a new open, since stopping a recording leaves the recorder open.
    await recorder.startRecorder({ toFile: 'audio' });
    const second = await recorder.stopRecorder();
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    // The full list of keys shows both recordings are still there and no extra file was left
    // behind.
    expect([...files.files.keys()]).toEqual([first, second]);
  });

  it('drops the recording without throwing when storage is full', async () => {
    await startedRecording('/application-support/2.aac');
    // Set after the start, so that the failure meets the write in stopRecorder.
    files.failWrites = new DOMException('full', 'QuotaExceededError');
    // Keeps the warning that stopRecorder logs for a dropped recording out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(recorder.stopRecorder()).resolves.toBeNull();
    warn.mockRestore();
    expect(files.files.size).toBe(0);
    expect(tracks.every((t) => t.stopped)).toBe(true);
  });

  it('close drops a running recording unsaved and releases everything', async () => {
    const reports: number[] = [];
    recorder.onProgress((p) => reports.push(p.duration));
    await startedRecording('/application-support/3.aac');
    await recorder.closeRecorder();
    // At 500 ms this would be four ticks; a timer still running with its listener would have
    // filled the list.
    vi.advanceTimersByTime(2000);
    expect(reports).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(tracks.every((t) => t.stopped)).toBe(true);
    // Closing is final, so a later start is refused even though the recorder was opened before.
    await expect(recorder.startRecorder({ toFile: 'x' })).rejects.toThrow();
  });

  it('stop without a recording gives no path', async () => {
    await recorder.openRecorder();
    await expect(recorder.stopRecorder()).resolves.toBeNull();
  });

  it('cannot open where the browser cannot record', async () => {
    // An explicit undefined counts as not given: the constructor then looks for the browser
    // globals.
    const bare = new BrowserAudioRecorder({ files, MediaRecorder: undefined, getUserMedia: undefined });
    // jsdom has neither MediaRecorder nor getUserMedia.
    await expect(bare.openRecorder()).rejects.toThrow();
  });
});
