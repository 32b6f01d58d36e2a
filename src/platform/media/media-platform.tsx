import { createContext, useContext, type ReactNode } from 'react';
import type { AudioRecorder } from './audio-recorder';
import { BrowserAudioRecorder } from './browser-audio-recorder';
import { BrowserGalleryPicker } from './browser-gallery-picker';
import { BrowserMicrophonePermission } from './browser-microphone-permission';
import type { FileStore } from './file-store';
import type { GalleryPicker } from './gallery-picker';
import type { MicrophonePermission } from './microphone-permission';
import { OpfsFileStore } from './opfs-file-store';

/** The phone's media services as the order screens use them; each screen makes its own handles. */
export interface MediaPlatform {
  readonly files: FileStore;
  readonly permission: MicrophonePermission;
  createRecorder(): AudioRecorder;
  createGalleryPicker(): GalleryPicker;
}

let browserPlatform: MediaPlatform | undefined;

/** The browser's services: OPFS files, getUserMedia and MediaRecorder, a file input for photos. */
export function browserMediaPlatform(): MediaPlatform {
  if (!browserPlatform) {
    const files = new OpfsFileStore();
    browserPlatform = {
      files,
      permission: new BrowserMicrophonePermission(),
      createRecorder: () => new BrowserAudioRecorder({ files }),
      createGalleryPicker: () => new BrowserGalleryPicker(files),
    };
  }
  return browserPlatform;
}

const MediaPlatformContext = createContext<MediaPlatform | null>(null);

/** Lets tests hand the screens in-memory doubles; without it the browser's services are used. */
export function MediaPlatformProvider({ platform, children }: { platform: MediaPlatform; children: ReactNode }) {
  return <MediaPlatformContext.Provider value={platform}>{children}</MediaPlatformContext.Provider>;
}

export function useMediaPlatform(): MediaPlatform {
  return useContext(MediaPlatformContext) ?? browserMediaPlatform();
}
