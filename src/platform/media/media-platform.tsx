import { createContext, useContext, useRef, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import type { AudioRecorder } from './audio-recorder';
import { BrowserAudioRecorder } from './browser-audio-recorder';
import { BrowserGalleryPicker } from './browser-gallery-picker';
import { BrowserMicrophonePermission } from './browser-microphone-permission';
import type { FileStore } from './file-store';
import type { GalleryPicker } from './gallery-picker';
import type { MicrophonePermission } from './microphone-permission';
import { browserPhotoDownscaler } from './photo-downscaler';
import { PhotoKeeper } from './photo-keeper';

/** The phone's media services as the order screens use them; each screen makes its own handles. */
export interface MediaPlatform {
  readonly files: FileStore;
  readonly permission: MicrophonePermission;
  /** Keeps picked photos in `files`, downscaled, as every try sends them. */
  readonly photos: PhotoKeeper;
  createRecorder(): AudioRecorder;
  createGalleryPicker(): GalleryPicker;
}

/**
 * The browser's services over `files`: getUserMedia and MediaRecorder at the voice bit rate, a
 * file input for photos, downscaled in a worker. Recordings and picked photos are written to
 * `files`, where the upload reads them back.
 */
export function browserMediaPlatform(files: FileStore): MediaPlatform {
  const downscaler = browserPhotoDownscaler({ maxEdge: settings.photoMaxEdge, quality: settings.photoQuality });
  return {
    files,
    permission: new BrowserMicrophonePermission(),
    photos: new PhotoKeeper(files, downscaler, settings.maxUploadBytes),
    createRecorder: () => new BrowserAudioRecorder({ files, bitsPerSecond: settings.voiceBitrate }),
    createGalleryPicker: () => new BrowserGalleryPicker(),
  };
}

const MediaPlatformContext = createContext<MediaPlatform | null>(null);

/** Lets tests hand the screens in-memory doubles. */
export function MediaPlatformProvider({ platform, children }: { platform: MediaPlatform; children: ReactNode }) {
  return <MediaPlatformContext.Provider value={platform}>{children}</MediaPlatformContext.Provider>;
}

/**
 * The offered services, otherwise the browser's over the store `files` gives: the one the upload
 * reads from. Only the order screens use them, so the recorder's code loads with those screens.
 */
export function useMediaPlatform(files: () => FileStore): MediaPlatform {
  const offered = useContext(MediaPlatformContext);
  const browser = useRef<MediaPlatform | null>(null);
  if (offered) return offered;
  browser.current ??= browserMediaPlatform(files());
  return browser.current;
}
