import { useSyncExternalStore } from 'react';
import { getScreenSize, subscribeScreenSize, type ScreenSize } from './screen-size';

/** The window size; the calling component redraws whenever it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeScreenSize, getScreenSize, getScreenSize);
}
