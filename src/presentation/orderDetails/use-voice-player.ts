import { useCallback, useEffect, useRef, useState } from 'react';
import type { AudioPlayer } from '../../platform/media/audio-player';
import { useAudioPlayerFactory } from '../../platform/media/audio-player-provider';
import { forgetCachedMedia } from '../../platform/media/order-media-cache';

export interface VoicePlayer {
  playing: boolean;
  durationMs: number;
  positionMs: number;
  /** Pauses while playing, else plays the last recording; nothing without recordings. */
  toggle(): void;
  /** Seeks to the given seconds cut to whole seconds. */
  seekSeconds(seconds: number): void;
}

/** One player for the screen's lifetime, following its reports; released when the screen closes. */
export function useVoicePlayer(voiceUrls: readonly string[]): VoicePlayer {
  const create = useAudioPlayerFactory();
  const playerRef = useRef<AudioPlayer | null>(null);
  const [playing, setPlaying] = useState(false);
  const [durationMs, setDurationMs] = useState(0);
  const [positionMs, setPositionMs] = useState(0);

  useEffect(() => {
    const player = create();
    playerRef.current = player;
    const offs = [
      player.onPlayerStateChanged((state) => setPlaying(state === 'playing')),
      player.onDurationChanged(setDurationMs),
      player.onPositionChanged(setPositionMs),
    ];
    return () => {
      for (const off of offs) off();
      player.release();
      if (playerRef.current === player) playerRef.current = null;
    };
  }, [create]);

  const lastUrl = voiceUrls.length > 0 ? voiceUrls[voiceUrls.length - 1] : undefined;

  const toggle = useCallback(() => {
    const player = playerRef.current;
    if (!player || lastUrl === undefined) return;
    const done = playing ? player.pause() : player.play(lastUrl);
    done.catch(() => {
      console.debug('OrderDetailsScreen: the recording could not be played');
      // A failed load may have left an error reply in the media cache.
      if (!playing) void forgetCachedMedia(lastUrl);
    });
  }, [lastUrl, playing]);

  const seekSeconds = useCallback((seconds: number) => {
    const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
    playerRef.current?.seek(whole * 1000).catch(() => undefined);
  }, []);

  return { playing, durationMs, positionMs, toggle, seekSeconds };
}
