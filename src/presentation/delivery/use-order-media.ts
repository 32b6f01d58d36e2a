import { useCallback, useEffect, useRef, useState } from 'react';
import type { DraftMedia } from '../../domain/model/order-draft';
import type { AudioRecorder, StartRecorderOptions } from '../../platform/media/audio-recorder';
import { digestOf } from '../../platform/media/file-digest';
import type { FileStore } from '../../platform/media/file-store';
import type { GalleryPicker } from '../../platform/media/gallery-picker';
import { useMediaPlatform } from '../../platform/media/media-platform';
import type { MicrophonePermission } from '../../platform/media/microphone-permission';
import { FileTooLargeError, type KeptFile } from '../../platform/media/photo-keeper';
import { instance } from '../../platform/registry/registry';
import { MEDIA_TYPE_PHOTO, MEDIA_TYPE_VOICE } from '../bloc/model-file';
import { AppToasts } from '../widgets/app-toasts';
import { FILE_TOO_LARGE_MESSAGE } from '../widgets/failure-toast';

export const MICROPHONE_REFUSED_MESSAGE = 'اسمح للتطبيق باستخدام الميكروفون عشان تسجل';

/** Where a screen records to: chosen when each recording starts. */
export type RecordTarget = (files: FileStore) => Promise<StartRecorderOptions>;

/** A photo or a finished recording of the order, as the screen shows it and the order sends it. */
export interface MediaItem {
  readonly id: number;
  /** 0 photo, 1 voice recording. */
  readonly type: number;
  /** The kept file; null while a picked photo is still being made light and stored. */
  readonly file: KeptFile | null;
  /** A recording's length in ms. */
  readonly durationMs?: number;
}

/** Whether the recorder can take a tap: still being opened, open, or refused (no microphone). */
export type RecorderState = 'opening' | 'ready' | 'refused';

export interface OrderMedia {
  /** Every photo and recording, in the order added: exactly what the order sends. */
  readonly items: readonly MediaItem[];
  /** How many there are right now (with a recording still being stopped), before the next redraw shows them. */
  count(): number;
  readonly recorder: AudioRecorder | null;
  readonly recorderState: RecorderState;
  readonly recording: boolean;
  /** A tap came before the recorder opened: it starts as soon as it does. */
  readonly waitingToRecord: boolean;
  /** Tap on the record button: stops a running recording, otherwise starts one. */
  toggleRecording(): void;
  /** Tap on the pick button. */
  pickImages(): void;
  /** Takes a photo or recording out of the order and deletes its file. */
  remove(id: number): void;
  /** Settles once every picked photo is kept (or refused) and every stopped recording kept. */
  settled(): Promise<void>;
  /** The kept media, as a draft holds them. */
  finished(): DraftMedia[];
  /** Puts a draft's media back, those whose files are still there. */
  restore(media: readonly DraftMedia[]): Promise<void>;
  /** Empties the order's media, deleting their files unless `keepFiles` (another record names them). */
  clear(keepFiles?: boolean): void;
}

/**
 * The voice and photo side of an order screen: the microphone check and recorder on opening,
 * the record and stop flows, the gallery flow with each photo kept light, the list the order
 * sends with a remove for each, and releasing all of it when the screen closes. `onChange`
 * hears every change of the list.
 */
export function useOrderMedia(recordTarget: RecordTarget, onChange: () => void): OrderMedia {
  const platform = useMediaPlatform(() => instance.get('FileStore'));
  const [recorder, setRecorder] = useState<AudioRecorder | null>(null);
  const [recorderState, setRecorderState] = useState<RecorderState>('opening');
  const [recording, setRecording] = useState(false);
  const [waitingToRecord, setWaitingToRecord] = useState(false);
  const [items, setItems] = useState<readonly MediaItem[]>([]);
  const current = useRef<readonly MediaItem[]>([]);
  const keeping = useRef(new Set<Promise<unknown>>());
  const stopping = useRef(0);
  const removedWhileKept = useRef(new Set<number>());
  const nextId = useRef(0);
  const opening = useRef<Promise<boolean>>(Promise.resolve(false));
  const waiting = useRef(false);
  const startedAt = useRef(0);
  const picker = useRef<GalleryPicker | null>(null);
  const alive = useRef(true);
  const changed = useRef(onChange);
  changed.current = onChange;

  const setList = useCallback((next: readonly MediaItem[]) => {
    current.current = next;
    setItems(next);
    changed.current();
  }, []);

  const deleteQuietly = useCallback(
    (path: string) => void platform.files.deleteFile(path).catch(() => undefined),
    [platform],
  );

  useEffect(() => {
    alive.current = true;
    // Per effect run: a check that ends after this recorder was closed must not mark the next one ready.
    let active = true;
    const made = platform.createRecorder();
    setRecorder(made);
    setRecorderState('opening');
    opening.current = openRecorder(platform.permission, made).then((opened) => {
      if (!active) return false;
      setRecorderState(opened ? 'ready' : 'refused');
      return opened;
    });
    return () => {
      active = false;
      alive.current = false;
      waiting.current = false;
      picker.current?.dispose();
      picker.current = null;
      void made.closeRecorder();
    };
  }, [platform]);

  const record = useCallback(async (target: AudioRecorder) => {
    try {
      await target.startRecorder(await recordTarget(platform.files));
      startedAt.current = Date.now();
      if (alive.current) setRecording(true);
    } catch (error) {
      console.warn(`record: not started (${error instanceof Error ? error.name : 'error'})`);
    }
  }, [platform, recordTarget]);

  const track = useCallback((work: Promise<unknown>) => {
    keeping.current.add(work);
    void work.finally(() => keeping.current.delete(work));
  }, []);

  const stop = useCallback(async (target: AudioRecorder) => {
    let path: string | null = null;
    const durationMs = Math.max(0, Date.now() - startedAt.current);
    try {
      path = await target.stopRecorder();
    } catch (error) {
      console.warn(`stop: recording lost (${error instanceof Error ? error.name : 'error'})`);
    }
    if (!alive.current) return;
    setRecording(false);
    if (!path) return;
    console.debug(`audioFile : ${path}`);
    try {
      const digest = await digestOf(await (await platform.files.readFile(path)).readBytes());
      if (!alive.current) return;
      const item = { id: (nextId.current += 1), type: MEDIA_TYPE_VOICE, file: { path, ...digest }, durationMs };
      setList([...current.current, item]);
    } catch (error) {
      console.warn(`stop: recording not kept (${error instanceof Error ? error.name : 'error'})`);
    }
  }, [platform, setList]);

  const toggleRecording = useCallback(() => {
    if (!recorder) return;
    if (recorder.isRecording) {
      // "طلب" right after the stop waits for the recording to be kept.
      stopping.current += 1;
      track(stop(recorder).finally(() => (stopping.current -= 1)));
      return;
    }
    if (recorderState === 'ready') {
      void record(recorder);
      return;
    }
    // A second tap while waiting takes the first one back.
    if (waiting.current) {
      waiting.current = false;
      setWaitingToRecord(false);
      return;
    }
    waiting.current = true;
    setWaitingToRecord(true);
    // Refused before: asked again, as the customer may have changed their mind.
    const opened =
      recorderState === 'refused'
        ? openRecorder(platform.permission, recorder).then((ok) => {
            if (alive.current && ok) setRecorderState('ready');
            return ok;
          })
        : opening.current;
    void opened.then((ok) => {
      if (!waiting.current || !alive.current) return;
      waiting.current = false;
      setWaitingToRecord(false);
      if (ok) void record(recorder);
      else AppToasts.showErrorAppToast(MICROPHONE_REFUSED_MESSAGE);
    });
  }, [platform, recorder, recorderState, record, stop, track]);

  const keepPhoto = useCallback(
    (file: File) => {
      const id = (nextId.current += 1);
      setList([...current.current, { id, type: MEDIA_TYPE_PHOTO, file: null }]);
      const kept = platform.photos.keep(file).then(
        (stored) => {
          if (!alive.current || removedWhileKept.current.delete(id)) {
            deleteQuietly(stored.path);
            return;
          }
          setList(current.current.map((item) => (item.id === id ? { ...item, file: stored } : item)));
        },
        (error: unknown) => {
          removedWhileKept.current.delete(id);
          if (!alive.current) return;
          setList(current.current.filter((item) => item.id !== id));
          if (error instanceof FileTooLargeError) AppToasts.showErrorAppToast(FILE_TOO_LARGE_MESSAGE);
          else console.warn(`gallery: photo not kept (${error instanceof Error ? error.name : 'error'})`);
        },
      );
      track(kept);
    },
    [platform, setList, deleteQuietly, track],
  );

  // Made on the first tap, inside it: a tap that comes before the screen's effects have run
  // still opens the gallery, and the file chooser keeps the tap's user activation.
  const pickImages = useCallback(() => {
    const gallery = (picker.current ??= platform.createGalleryPicker());
    void gallery.pickMultiImage().then(
      (picked) => {
        if (!picked || !alive.current) return;
        for (const file of picked) keepPhoto(file);
      },
      (error: unknown) => console.warn(`gallery: pick not kept (${error instanceof Error ? error.name : 'error'})`),
    );
  }, [platform, keepPhoto]);

  const remove = useCallback(
    (id: number) => {
      const item = current.current.find((i) => i.id === id);
      if (!item) return;
      if (item.file) deleteQuietly(item.file.path);
      else removedWhileKept.current.add(id);
      setList(current.current.filter((i) => i.id !== id));
    },
    [setList, deleteQuietly],
  );

  const settled = useCallback(async () => {
    while (keeping.current.size > 0) await Promise.allSettled([...keeping.current]);
  }, []);

  const finished = useCallback(
    () =>
      current.current.flatMap((item): DraftMedia[] =>
        item.file ? [{ type: item.type, ...item.file, ...(item.durationMs === undefined ? {} : { durationMs: item.durationMs }) }] : [],
      ),
    [],
  );

  const restore = useCallback(
    async (media: readonly DraftMedia[]) => {
      const present = await Promise.all(media.map((m) => platform.files.exists(m.path).catch(() => false)));
      if (!alive.current) return;
      const restored = media
        .filter((_, i) => present[i])
        .map(({ type, path, size, sha256, durationMs }): MediaItem => ({
          id: (nextId.current += 1),
          type,
          file: { path, size, sha256 },
          ...(durationMs === undefined ? {} : { durationMs }),
        }));
      setList([...restored, ...current.current]);
    },
    [platform, setList],
  );

  const clear = useCallback((keepFiles = false) => {
    for (const item of current.current) {
      if (item.file) {
        if (!keepFiles) deleteQuietly(item.file.path);
      } else removedWhileKept.current.add(item.id);
    }
    setList([]);
  }, [setList, deleteQuietly]);

  return {
    items,
    count: () => current.current.length + stopping.current,
    recorder,
    recorderState,
    recording,
    waitingToRecord,
    toggleRecording,
    pickImages,
    remove,
    settled,
    finished,
    restore,
    clear,
  };
}

/** Microphone granted (asking when it is not), then the recorder opened; false otherwise. */
async function openRecorder(permission: MicrophonePermission, recorder: AudioRecorder): Promise<boolean> {
  try {
    if ((await permission.status()) !== 'granted' && (await permission.request()) !== 'granted') return false;
    await recorder.openRecorder();
    recorder.setSubscriptionDuration(500);
    return true;
  } catch {
    return false;
  }
}
