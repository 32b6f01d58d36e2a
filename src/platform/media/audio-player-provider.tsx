import { createContext, useContext, type ReactNode } from 'react';
import type { AudioPlayer } from './audio-player';
import { HtmlAudioPlayer } from './audio-player-html';

type AudioPlayerFactory = () => AudioPlayer;

const browserFactory: AudioPlayerFactory = () => new HtmlAudioPlayer();

const AudioPlayerContext = createContext<AudioPlayerFactory>(browserFactory);

/** Lets tests hand the screens an in-memory player; without it each screen gets a browser player. */
export function AudioPlayerProvider({
  create,
  children,
}: {
  create: AudioPlayerFactory;
  children: ReactNode;
}) {
  return <AudioPlayerContext.Provider value={create}>{children}</AudioPlayerContext.Provider>;
}

/** Makes a new player; the caller releases it. */
export function useAudioPlayerFactory(): AudioPlayerFactory {
  return useContext(AudioPlayerContext);
}
