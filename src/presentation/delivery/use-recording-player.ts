import { useCallback, useEffect, useRef, useState } from 'react';
import type { AudioPlayer } from '../../platform/media/audio-player';
import { useAudioPlayerFactory } from '../../platform/media/audio-player-provider';
import type { FileStore } from '../../platform/media/file-store';

export interface RecordingPlayer {
  /** The path of the recording playing now, or null. */
  readonly playing: string | null;
  /** Plays the recording at `path` (from where it paused), or pauses it while it plays. */
  toggle(path: string): void;
  /** Stops the recording at `path` if it is the one loaded, before its file goes. */
  forget(path: string): void;
}

/**
 * The app's audio player over the screen's own recordings: each is read from the file layer and
 * played from a blob address, dropped when another is played, the file is deleted or the screen
 * closes.
 */
export function useRecordingPlayer(files: FileStore): RecordingPlayer {
  const create = useAudioPlayerFactory();
  const player = useRef<AudioPlayer | null>(null);
  const loaded = useRef<{ path: string; url: string } | null>(null);
  const [state, setState] = useState<{ path: string | null; playing: boolean }>({ path: null, playing: false });

  const drop = useCallback(() => {
    if (loaded.current) URL.revokeObjectURL(loaded.current.url);
    loaded.current = null;
  }, []);

  useEffect(() => {
    const made = create();
    player.current = made;
    const off = made.onPlayerStateChanged((next) =>
      setState({ path: loaded.current?.path ?? null, playing: next === 'playing' }),
    );
    return () => {
      off();
      made.release();
      if (player.current === made) player.current = null;
      drop();
    };
  }, [create, drop]);

  const toggle = useCallback(
    (path: string) => {
      const current = player.current;
      if (!current) return;
      if (state.playing && state.path === path) {
        void current.pause();
        return;
      }
      void (async () => {
        if (loaded.current?.path !== path) {
          const blob = await (await files.readFile(path)).readBytes();
          drop();
          loaded.current = { path, url: URL.createObjectURL(blob) };
        }
        await current.play(loaded.current.url);
      })().catch(() => console.debug('order screen: the recording could not be played'));
    },
    [files, state, drop],
  );

  const forget = useCallback(
    (path: string) => {
      if (loaded.current?.path !== path) return;
      void player.current?.pause();
      drop();
      setState({ path: null, playing: false });
    },
    [drop],
  );

  return { playing: state.playing ? state.path : null, toggle, forget };
}
