import { useCallback, useEffect, useRef, useState } from 'react';
import { Model_File, MEDIA_TYPE_PHOTO, MEDIA_TYPE_VOICE } from '../bloc/model-file';
import type { AudioRecorder, StartRecorderOptions } from '../../platform/media/audio-recorder';
import type { FileStore } from '../../platform/media/file-store';
import type { GalleryPicker } from '../../platform/media/gallery-picker';
import type { LocalFile } from '../../platform/media/local-file';
import { useMediaPlatform } from '../../platform/media/media-platform';
import type { MicrophonePermission } from '../../platform/media/microphone-permission';
import { instance } from '../../platform/registry/registry';

/** Where a screen records to: chosen when each recording starts. */
export type RecordTarget = (files: FileStore) => Promise<StartRecorderOptions>;

export interface OrderMedia {
  /** The photos of the latest gallery pick. */
  readonly image: readonly LocalFile[];
  /** Everything to upload, in the order it was added; only ever appended to. */
  readonly modelFiles: readonly Model_File[];
  /** Path of the latest finished recording. */
  readonly path_recorder: string | null;
  /** The screen's recorder once made (null before the first effect). */
  readonly recorder: AudioRecorder | null;
  /** Whether the recorder has been opened; read at each redraw, changing it redraws nothing. */
  isRecorderReady(): boolean;
  /** Tap on the voice card: stops a running recording, otherwise starts one. */
  toggleRecording(): void;
  /** Tap on the photo card. */
  pickImages(): void;
}

/**
 * The voice and photo side of an order screen: the microphone check and recorder on opening,
 * the record and stop flows, the gallery flow, and releasing all of it when the screen closes.
 */
export function useOrderMedia(recordTarget: RecordTarget): OrderMedia {
  const platform = useMediaPlatform(() => instance.get('FileStore'));
  const [recorder, setRecorder] = useState<AudioRecorder | null>(null);
  const [image, setImage] = useState<readonly LocalFile[]>([]);
  const [path_recorder, setPathRecorder] = useState<string | null>(null);
  const [, redraw] = useState(0);
  const modelFiles = useRef<Model_File[]>([]);
  const ready = useRef(false);
  const picker = useRef<GalleryPicker | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // Per effect run: a check that ends after this recorder was closed must not mark the next one ready.
    let active = true;
    const made = platform.createRecorder();
    setRecorder(made);
    void checkPermission(platform.permission, made).then((opened) => {
      if (!opened || !active) return;
      ready.current = true;
      made.setSubscriptionDuration(500);
    });
    return () => {
      active = false;
      alive.current = false;
      ready.current = false;
      picker.current?.dispose();
      picker.current = null;
      void made.closeRecorder();
    };
  }, [platform]);

  const record = useCallback(async (current: AudioRecorder) => {
    if (!ready.current) return;
    try {
      await current.startRecorder(await recordTarget(platform.files));
    } catch (error) {
      console.warn(`record: not started (${error instanceof Error ? error.name : 'error'})`);
    }
  }, [platform, recordTarget]);

  const stop = useCallback(async (current: AudioRecorder) => {
    let path: string | null = null;
    try {
      path = await current.stopRecorder();
    } catch (error) {
      console.warn(`stop: recording lost (${error instanceof Error ? error.name : 'error'})`);
    }
    if (!path || !alive.current) return;
    console.debug(`audioFile : ${path}`);
    modelFiles.current.push(new Model_File(MEDIA_TYPE_VOICE, path));
    setPathRecorder(path);
    redraw((n) => n + 1);
  }, []);

  const toggleRecording = useCallback(() => {
    if (!recorder) return;
    void (recorder.isRecording ? stop(recorder) : record(recorder));
  }, [recorder, record, stop]);

  // Made on the first tap, inside it: a tap that comes before the screen's effects have run
  // still opens the gallery, and the file chooser keeps the tap's user activation.
  const pickImages = useCallback(() => {
    const gallery = (picker.current ??= platform.createGalleryPicker());
    void gallery.pickMultiImage().then(
      (picked) => {
        if (!picked || picked.length === 0 || !alive.current) return;
        setImage(picked);
        for (const file of picked) modelFiles.current.push(new Model_File(MEDIA_TYPE_PHOTO, file.path));
      },
      (error: unknown) => console.warn(`gallery: pick not kept (${error instanceof Error ? error.name : 'error'})`),
    );
  }, [platform]);

  return {
    image,
    modelFiles: modelFiles.current,
    path_recorder,
    recorder,
    isRecorderReady: () => ready.current,
    toggleRecording,
    pickImages,
  };
}

/** Microphone granted (asking once when it is not), then the recorder opened; false otherwise. */
async function checkPermission(
  permission: MicrophonePermission,
  recorder: AudioRecorder,
): Promise<boolean> {
  try {
    if ((await permission.status()) !== 'granted' && (await permission.request()) !== 'granted') return false;
    await recorder.openRecorder();
    return true;
  } catch {
    return false;
  }
}
