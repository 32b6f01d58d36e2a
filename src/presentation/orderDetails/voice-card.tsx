import { h, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { getRegularStyle } from '../resources/styles-manager';
import { ImageView } from '../widgets/image-view';
import { MIN_TARGET } from '../widgets/min-target';
import { positionText, wholeSeconds } from './position-text';
import type { VoicePlayer } from './use-voice-player';

/** The player picture, and with recordings a slider and the position in whole seconds. */
export function VoiceCard({ hasVoice, player }: { hasVoice: boolean; player: VoicePlayer }) {
  const max = wholeSeconds(player.durationMs);
  // Before the length is known the position may run past it; the slider then stands at its end.
  const value = Math.min(wholeSeconds(player.positionMs), max);
  return (
    <div
      data-role="voice-card"
      style={{ display: 'flex', alignItems: 'center', gap: w(2), padding: `${h(1)}px ${w(2)}px` }}
    >
      <button
        type="button"
        aria-label={player.playing ? 'إيقاف' : 'تشغيل'}
        aria-pressed={player.playing}
        onClick={player.toggle}
        style={{
          all: 'unset',
          cursor: 'pointer',
          flexShrink: 0,
          minWidth: MIN_TARGET,
          minHeight: MIN_TARGET,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageView
          path="assets/images/player.png"
          width={w(12)}
          height={w(12)}
          fit="contain"
          alt=""
        />
      </button>
      {hasVoice && (
        <>
          <input
            type="range"
            aria-label="موضع التسجيل"
            min={0}
            max={max}
            step="any"
            value={value}
            onChange={(event) => player.seekSeconds(Number(event.currentTarget.value))}
            style={{
              flex: 1,
              minWidth: 0,
              accentColor: ColorManager.primary.css,
              direction: 'ltr',
              // The track stays thin; the area a finger can grab is full height.
              height: MIN_TARGET,
              margin: 0,
            }}
          />
          <span
            data-role="position"
            style={{ ...getRegularStyle(ColorManager.grey), flexShrink: 0 }}
          >
            {positionText(player.positionMs)}
          </span>
        </>
      )}
    </div>
  );
}
