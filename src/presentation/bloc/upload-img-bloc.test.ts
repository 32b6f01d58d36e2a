/*
 * Drives the upload bloc with scripted service answers and an in-memory file store, and checks the
 * states it publishes, the calls it makes and the progress it reports. Uploads stay unanswered
 * until a test releases them, which lets it look at or cancel the bloc while a file is on its way.
 * A test sets up the files and answers by path, adds the start and send events, releases answers,
 * then compares the states as short texts. The start event matters: its loading state separates
 * results that would otherwise count as equal and be dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { left, right, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { Attachment } from '../../domain/model/attachment';
import type { AttachmentUseCaseInput } from '../../domain/usecase/attachment-data-use-case';
import { MemoryFileStore } from '../../platform/media/memory-file-store';
import { Model_File } from './model-file';
import { UploadImgBloc } from './upload-img-bloc';
import { StartUploadImgEvent, UploadImgEvent_Send } from './upload-img-events';
import { UnexpectedFailure } from './unexpected-failure';
import { CancelUploadImgEvent } from './upload-img-events';
import type { UploadShare } from './upload-progress-cubit';
import {
  UploadImg_CancelledState,
  UploadImg_ErrorState,
  UploadImg_Loaded_State,
  UploadImg_LoadingState,
  type UploadImgState,
} from './upload-img-states';

/** What the service answers for one upload: a stored reference, a failure, a bad reply or a throw. */
type Answer = string | 'fail' | 'empty' | 'missing' | 'throw';

/** Answers uploads by file path, one at a time, when `release` is called. */
class ScriptedUploads {
  /**
   * `calls` and `transfers` grow together, one entry per upload started, so the same index in both
   * means the same upload.
   */
  readonly calls: { path: string; mediaType: string; token: string }[] = [];
  readonly transfers: NonNullable<AttachmentUseCaseInput['transfer']>[] = [];
  private readonly pending: (() => void)[] = [];
  /**
   * The highest number of uploads that were unanswered at one moment; 1 proves that they never
   * overlapped.
   */
  maxInFlight = 0;
  private inFlight = 0;

  constructor(private readonly answers: Record<string, Answer>) {}

  execute(input: AttachmentUseCaseInput): Promise<Either<Failure, Attachment>> {
    this.calls.push({ path: input.file.path, mediaType: input.mediaType, token: input.token });
    this.transfers.push(input.transfer ?? {});
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    const answer = this.answers[input.file.path]!;
    return new Promise((resolve, reject) => {
      // An aborted upload ends at once, as the HTTP layer's cancel does.
      input.transfer?.signal?.addEventListener('abort', () => {
        this.inFlight -= 1;
        resolve(left(new Failure(-1, 'time out  , try again later')));
      });
      this.pending.push(() => {
        this.inFlight -= 1;
        // The abort has already settled this promise, so a release arriving later has nothing left
        // to answer.
        if (input.transfer?.signal?.aborted) return;
        // 'throw' rejects and 'fail' resolves with a failure, while 'empty' and 'missing' are
        // successful replies without a reference. Any other text is the stored reference; the
        // extra 'ignored' entry would show up in the loaded state if more than the first reference
        // were used.
        if (answer === 'throw') reject(new Error('socket closed'));
        else if (answer === 'fail') resolve(left(new Failure(1, 'some thing wrong , try again later')));
        else if (answer === 'empty') resolve(right(new Attachment('ok', 200, [])));
        else if (answer === 'missing') resolve(right(new Attachment('ok', 200, null)));
        else resolve(right(new Attachment('uploaded', 200, [answer, 'ignored'])));
      });
    });
  }

  /** Answers whatever is waiting until nothing is left, or only the first `count` answers. */
  async releaseAll(count = Infinity): Promise<void> {
    // The flush before each answer lets the bloc react to the last one and start its next upload,
    // which only then is in the queue. With a count of 1 there is one more flush after the answer,
    // so the following upload is already waiting when this returns.
    for (let answered = 0; ; answered += 1) {
      await flush();
      if (answered >= count) return;
      const next = this.pending.shift();
      if (!next) return;
      next();
    }
  }
}

/**
 * A timer turn, which lets promise steps that are already queued run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The first argument is the media type, 0 for a photo and 1 for a voice recording; it reappears
 * after the colon in the described states, as in 'u/a:0'.
 */
const photo = (name: string) => new Model_File(0, `/application-support/picked/${name}`);
const voice = (name: string) => new Model_File(1, `/application-support/${name}`);

async function setUp(answers: Record<string, Answer>, extraMissingFiles: string[] = [], sizes: Record<string, number> = {}) {
  const files = new MemoryFileStore();
  for (const path of Object.keys(answers)) {
    // A path in `extraMissingFiles` has an answer but no file. Content is the path's own text
    // unless a size is given; then it is that many bytes, for tests that count them.
    if (!extraMissingFiles.includes(path)) await files.writeFile(path, new Blob([sizes[path] ? new Uint8Array(sizes[path]) : path]));
  }
  const uploads = new ScriptedUploads(answers);
  const bloc = new UploadImgBloc(uploads, files);
  const seen: UploadImgState[] = [];
  // Subscribed before any event is added, so `seen` holds each published state from the first one
  // on.
  bloc.subscribe((state) => seen.push(state));
  return { bloc, uploads, seen };
}

/**
 * Writes states as texts so that a whole run compares in one line, such as 'loaded u/v:1,u/a:0'. A
 * state of another class appears under its class name instead of being hidden.
 */
function described(states: UploadImgState[]): string[] {
  return states.map((s) =>
    s instanceof UploadImg_Loaded_State
      ? `loaded ${s.orderMedias.map((m) => `${m.url}:${m.type}`).join(',')}`
      : s instanceof UploadImg_ErrorState
        ? 'error'
        : s instanceof UploadImg_LoadingState
          ? 'loading'
          : s instanceof UploadImg_CancelledState
            ? 'cancelled'
            : s.constructor.name,
  );
}

describe('UploadImgBloc', () => {
  const v = voice('1.aac');
  const a = photo('a.png');
  const b = photo('b.png');

  // The loaded state hangs on the last entry: when the second of three fails, it still comes and
  // lists the other two, but when the last fails it does not come at all, although two files were
  // stored.
  it.each<[string, [Model_File, Answer][], string[]]>([
    ['one entry that uploads', [[v, 'u/v']], ['loading', 'loaded u/v:1']],
    ['voice and two photos, all uploaded, in order', [[v, 'u/v'], [a, 'u/a'], [b, 'u/b']], ['loading', 'loaded u/v:1,u/a:0,u/b:0']],
    ['the second of three fails', [[v, 'u/v'], [a, 'fail'], [b, 'u/b']], ['loading', 'error', 'loaded u/v:1,u/b:0']],
    ['the last of three fails: no loaded state', [[v, 'u/v'], [a, 'u/a'], [b, 'fail']], ['loading', 'error']],
    // The second error equals the current state and is not published.
    ['two failures in a row before a good last one', [[v, 'fail'], [a, 'throw'], [b, 'u/b']], ['loading', 'error', 'loaded u/b:0']],
    ['an empty reference list counts as a failure', [[v, 'empty'], [a, 'u/a']], ['loading', 'error', 'loaded u/a:0']],
    ['a reply without a reference list counts as a failure', [[v, 'u/v'], [a, 'missing']], ['loading', 'error']],
  ])('%s', async (_name, script, expected) => {
    const { bloc, uploads, seen } = await setUp(Object.fromEntries(script.map(([e, answer]) => [e.path, answer])));
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send(script.map(([e]) => e), 'Bearer t'));
    await uploads.releaseAll();
    expect(described(seen)).toEqual(expected);
    // Failed entries are in this list as well: a failure does not keep the later files from being
    // sent.
    expect(uploads.calls.map((c) => c.path)).toEqual(script.map(([e]) => e.path));
  });

  it('uploads strictly one after another, with the type as text and the token', async () => {
    // The bloc logs a line with the reply's message for each stored file; the spy keeps it off the
    // console and lets the test count the lines.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { bloc, uploads } = await setUp({ [v.path]: 'u/v', [a.path]: 'u/a' });
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([v, a], 'Bearer t'));
    await flush();
    // Nothing has been answered yet, so a second call here would mean that the bloc did not wait
    // for the first.
    expect(uploads.calls).toHaveLength(1);
    await uploads.releaseAll();
    expect(uploads.maxInFlight).toBe(1);
    expect(uploads.calls).toEqual([
      { path: v.path, mediaType: '1', token: 'Bearer t' },
      { path: a.path, mediaType: '0', token: 'Bearer t' },
    ]);
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['UploadImg_Loaded_State :uploaded', 'UploadImg_Loaded_State :uploaded']);
    debug.mockRestore();
  });

  it('a file gone from the file layer fails that entry and the loop goes on', async () => {
    // The first photo has a good answer scripted, so its error can only come from the missing
    // file.
    const { bloc, uploads, seen } = await setUp({ [a.path]: 'u/a', [b.path]: 'u/b' }, [a.path]);
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([a, b], 'Bearer t'));
    await uploads.releaseAll();
    expect(described(seen)).toEqual(['loading', 'error', 'loaded u/b:0']);
  });

  it('an empty media list publishes only the loading state', async () => {
    const { bloc, uploads, seen } = await setUp({});
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([], 'Bearer t'));
    await uploads.releaseAll();
    expect(described(seen)).toEqual(['loading']);
  });

  it('two orders in a row publish loaded twice, because each starts with loading', async () => {
    const { bloc, uploads, seen } = await setUp({ [v.path]: 'u/v' });
    // Both rounds use the same bloc, so the second loaded state is published only because loading
    // stands between it and the first.
    for (let i = 0; i < 2; i += 1) {
      bloc.add(new StartUploadImgEvent());
      bloc.add(new UploadImgEvent_Send([v], 'Bearer t'));
      await uploads.releaseAll();
    }
    expect(described(seen)).toEqual(['loading', 'loaded u/v:1', 'loading', 'loaded u/v:1']);
  });

  it('a second send without a start publishes nothing new: equal loaded states are swallowed', async () => {
    const { bloc, uploads, seen } = await setUp({ [v.path]: 'u/v', [a.path]: 'u/a' });
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([v], 'Bearer t'));
    await uploads.releaseAll();
    bloc.add(new UploadImgEvent_Send([a], 'Bearer t'));
    await uploads.releaseAll();
    expect(described(seen)).toEqual(['loading', 'loaded u/v:1']);
    // The second file did go up; it is its equal loaded state that subscribers never see.
    expect(uploads.calls).toHaveLength(2);
  });

  it('sends only the files without a stored reference and tells each new one as it is stored', async () => {
    const { bloc, uploads, seen } = await setUp({ [v.path]: 'u/v', [a.path]: 'u/a', [b.path]: 'u/b' });
    const told: [number, string][] = [];
    // References match the media list by position. The gap at index 1 is the photo to send, and
    // its key and its `onStored` call use that index, not its place among the files sent.
    const stored = { references: ['kept/v', undefined, 'kept/b'], onStored: (i: number, ref: string) => told.push([i, ref]) };
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([v, a, b], 'Bearer t', 'k', stored));
    await uploads.releaseAll();
    expect(uploads.calls.map((c) => c.path)).toEqual([a.path]);
    expect(uploads.transfers.map((t) => t.idempotencyKey)).toEqual(['k-file-1']);
    expect(told).toEqual([[1, 'u/a']]);
    expect(described(seen)).toEqual(['loading', 'loaded kept/v:1,u/a:0,kept/b:0']);
  });

  it('with every file stored already, the loaded state follows at once', async () => {
    const { bloc, uploads, seen } = await setUp({ [v.path]: 'u/v' });
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([v], 'Bearer t', 'k', { references: ['kept/v'], onStored: () => undefined }));
    // No answer has to be released, since no upload is started.
    await flush();
    expect(uploads.calls).toEqual([]);
    expect(described(seen)).toEqual(['loading', 'loaded kept/v:1']);
    // The share goes straight to the end, and there is nothing left to cancel.
    expect(bloc.progress.state).toEqual({ percent: 100, cancellable: false });
  });

  it('entries the screen appends after sending are not part of this upload', async () => {
    const { bloc, uploads, seen } = await setUp({ [v.path]: 'u/v', [a.path]: 'u/a' });
    const entries = [v];
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send(entries, 'Bearer t'));
    // The added photo has a file and a good answer, so it would appear in the loaded state if the
    // bloc read the screen's list after the send.
    entries.push(a);
    await uploads.releaseAll();
    expect(described(seen)).toEqual(['loading', 'loaded u/v:1']);
  });
});

describe('UploadImgBloc failures, cancel and progress', () => {
  const v = voice('1.aac');
  const a = photo('a.png');
  const b = photo('b.png');

  it('an error state carries the failure it came from, or our own for an error raised on the way', async () => {
    const { bloc, uploads, seen } = await setUp({ [v.path]: 'fail', [a.path]: 'empty' });
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([v], 'Bearer t'));
    await uploads.releaseAll();
    const [, refused] = seen as [UploadImgState, UploadImg_ErrorState];
    expect([refused.failure.code, refused.failure.message]).toEqual([1, 'some thing wrong , try again later']);
    // Without a new loading state the second error would equal the first and be dropped, and
    // `bloc.state` would still hold the refused upload's failure.
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([a], 'Bearer t'));
    await uploads.releaseAll();
    const raised = (bloc.state as UploadImg_ErrorState).failure;
    // The service answered with success but no reference, so there is no failure of its own to
    // pass on. The bloc's own class tells the two apart.
    expect(raised).toBeInstanceOf(UnexpectedFailure);
    expect(raised.message).toBe('The upload reply carries no file reference.');
  });

  it('cancel aborts the running upload, ends the loop and publishes its own state: no loaded state', async () => {
    const { bloc, uploads, seen } = await setUp({ [v.path]: 'u/v', [a.path]: 'u/a', [b.path]: 'u/b' });
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([v, a, b], 'Bearer t'));
    // Answers the voice file alone, which leaves the first photo on its way and the second not yet
    // begun.
    await uploads.releaseAll(1);
    expect(uploads.calls).toHaveLength(2);
    bloc.add(new CancelUploadImgEvent());
    // Checked with no wait after adding the event: the cancel takes effect before `add` returns.
    expect(uploads.transfers[1]!.signal!.aborted).toBe(true);
    await uploads.releaseAll();
    expect(described(seen)).toEqual(['loading', 'cancelled']);
    // The count is still 2, so the third file was not started after the cancel. The voice file
    // stored earlier does not bring a loaded state either.
    expect(uploads.calls).toHaveLength(2);
    expect(bloc.progress.state).toBeNull();
  });

  it('cancel with no upload running publishes nothing', async () => {
    const { bloc, uploads, seen } = await setUp({ [v.path]: 'u/v' });
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([v], 'Bearer t'));
    await uploads.releaseAll();
    bloc.add(new CancelUploadImgEvent());
    // The finished result stays the current state, with no cancelled state after it.
    expect(described(seen)).toEqual(['loading', 'loaded u/v:1']);
  });

  it('a new send stops an upload still running and nothing more comes from it', async () => {
    const { bloc, uploads, seen } = await setUp({ [v.path]: 'fail', [a.path]: 'u/a', [b.path]: 'u/b' });
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([v, a], 'Bearer t'));
    await uploads.releaseAll(1); // v failed, a is going up
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([b], 'Bearer t'));
    await uploads.releaseAll();
    expect(uploads.transfers[1]!.signal!.aborted).toBe(true);
    // The stopped photo ends with a failure because of its abort, yet no second error is
    // published; the last two states belong to the new send.
    expect(described(seen)).toEqual(['loading', 'error', 'loading', 'loaded u/b:0']);
  });

  it('each file goes up under the submission key and its position; no key, no key', async () => {
    const { bloc, uploads } = await setUp({ [v.path]: 'u/v', [a.path]: 'u/a' });
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([v, a], 'Bearer t', 'k1'));
    await uploads.releaseAll();
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([v], 'Bearer t'));
    await uploads.releaseAll();
    // Each number is the file's position in the media list. Without a submission key the field
    // stays undefined, not a text built around a missing key.
    expect(uploads.transfers.map((t) => t.idempotencyKey)).toEqual(['k1-file-0', 'k1-file-1', undefined]);
  });

  it('the share counts the bytes of every file of the submission and stays at 100 once all are up', async () => {
    // The two files make 4000 bytes, so the voice file is worth a quarter of the share and the
    // photo the rest.
    const { bloc, uploads } = await setUp({ [v.path]: 'u/v', [a.path]: 'u/a' }, [], { [v.path]: 1000, [a.path]: 3000 });
    const shares: (UploadShare | null)[] = [];
    bloc.progress.subscribe((share) => shares.push(share));
    bloc.add(new StartUploadImgEvent());
    bloc.add(new UploadImgEvent_Send([v, a], 'Bearer t'));
    await flush();
    await flush();
    // The multipart body is a little larger than the file; the file's share is what counts.
    uploads.transfers[0]!.onUploadProgress!(600, 1200);
    // 601 of 1200 is about 501 of the file's 1000 bytes, 12.5 percent of the total, and the share
    // already stands at 12.
    uploads.transfers[0]!.onUploadProgress!(601, 1200); // under one percent more: nothing new
    await uploads.releaseAll(1);
    // Half of the photo is 1500 bytes; with the 1000 of the finished voice file that makes 2500 of
    // 4000, or 62.5 percent, shown as 62.
    uploads.transfers[1]!.onUploadProgress!(1650, 3300);
    await uploads.releaseAll();
    // Percents are cut down, not rounded: the first report is 500 of 4000 bytes, 12.5, and gives
    // 12. The voice file's end publishes no 25 of its own.
    expect(shares).toEqual([
      { percent: 0, cancellable: true },
      { percent: 12, cancellable: true },
      { percent: 62, cancellable: true },
      { percent: 100, cancellable: false },
    ]);
    bloc.add(new StartUploadImgEvent());
    // The start of the next submission clears the 100 left by the last one.
    expect(bloc.progress.state).toBeNull();
  });
});
