/*
 * Draws the recording part of an order screen and passes taps to its parent. The elapsed time is
 * the one value it keeps itself; whether something records, plays or waits comes in as props, and
 * taps go out through callbacks, so a mark changes only once the parent passes new props. Progress
 * reports from the recorder feed the elapsed time, which one formatter turns into text, as it does
 * for the finished lengths. The small SVG components at the end are stateless.
 */
import { useEffect, useState } from 'react';
import type { AudioRecorder } from '../../platform/media/audio-recorder';
import { h, sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle, getRegularStyle } from '../resources/styles-manager';
import { formatDuration } from './format-duration';
import { orderCardStyle } from './order-card-style';
import { MIN_TAP, plainButton } from './plain-button';
import type { MediaItem, RecorderState } from './use-order-media';

export interface VoiceCardProps {
  /**
   * While null, nothing reports progress and the time stays at its last value, zero at first.
   */
  recorder: AudioRecorder | null;
  /**
   * Only 'ready' is told apart here; every other state shows the microphone.
   */
  recorderState: RecorderState;
  /**
   * Wins over `recorderState` when the mark is chosen, and its change to true sets the time back
   * to zero.
   */
  recording: boolean;
  /** A tap came before the recorder opened; recording starts once it does. */
  waiting: boolean;
  /**
   * Called on every tap, whether recording, ready or not, since the button is never disabled; the
   * parent decides what the tap means.
   */
  onRecord: () => void;
  /** Every finished recording the order sends, in order. */
  recordings: readonly MediaItem[];
  /** The path of the recording playing now. */
  playing: string | null;
  /**
   * Called for pausing too: the same path comes again while it plays, and the receiver has to
   * toggle.
   */
  onPlay: (path: string) => void;
  /**
   * Takes the item's id, where `onPlay` takes the file's path.
   */
  onDelete: (id: number) => void;
}

/**
 * The voice card: the record button (record mark or microphone, and the elapsed time of the
 * latest progress report), then each finished recording with its length, a play and a delete
 * button.
 */
export function VoiceCard({ recorder, recorderState, recording, waiting, onRecord, recordings, playing, onPlay, onDelete }: VoiceCardProps) {
  const [elapsed, setElapsed] = useState(0);
  // Whatever `onProgress` returns becomes the effect's cleanup, so a changed recorder or an
  // unmount ends the old subscription.
  useEffect(() => recorder?.onProgress((progress) => setElapsed(progress.duration)), [recorder]);
  // A new recording counts from zero.
  useEffect(() => {
    // Nothing is reset when recording stops, so the last length stays on the button until the next
    // start.
    if (recording) setElapsed(0);
  }, [recording]);
  const shown = formatDuration(elapsed);
  console.debug(`duration ::  ${shown} `);
  const ready = recorderState === 'ready';
  const icon = sp(26);
  // Digits of equal width keep the text from shifting as the time counts up.
  const time = { ...getMediumStyle(ColorManager.black, sp(15)), fontVariantNumeric: 'tabular-nums' } as const;
  return (
    <div style={orderCardStyle()}>
      <button
        type="button"
        // The name holds the time shown, so a voice command naming what is seen finds it.
        aria-label={`تسجيل صوتي ${shown}`}
        aria-pressed={recording}
        aria-busy={waiting}
        data-testid="voice-card"
        data-ready={ready}
        onClick={onRecord}
        style={{ ...plainButton, justifyContent: 'flex-start', gap: w(3), width: '100%', minHeight: Math.max(h(8), MIN_TAP) }}
      >
        {recording ? <StopMark size={icon} /> : ready ? <RecordMark size={icon} /> : <Microphone size={icon} faded={waiting} />}
        <span dir="ltr" data-testid="voice-elapsed" style={time}>
          {shown}
        </span>
      </button>
      {recordings.length > 0 && (
        <ul style={{ listStyle: 'none', margin: `${h(0.5)}px 0 0`, padding: 0 }}>
          {recordings.map((item) => {
            // Every item passed in must have its file, or this throws; `useOrderScreen` filters
            // out recordings without one.
            const path = item.file!.path;
            return (
              <li key={item.id} data-testid="recording" style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
                <span dir="ltr" style={{ ...getRegularStyle(ColorManager.black, sp(14)), fontVariantNumeric: 'tabular-nums', flex: '1 1 auto' }}>
                  {formatDuration(item.durationMs ?? 0)}
                </span>
                <button
                  type="button"
                  aria-label="تشغيل التسجيل"
                  aria-pressed={playing === path}
                  onClick={() => onPlay(path)}
                  style={{ ...plainButton, width: MIN_TAP, height: MIN_TAP }}
                >
                  {playing === path ? <PauseIcon size={icon} /> : <PlayIcon size={icon} />}
                </button>
                <button
                  type="button"
                  aria-label="حذف التسجيل"
                  onClick={() => onDelete(item.id)}
                  style={{ ...plainButton, width: MIN_TAP, height: MIN_TAP }}
                >
                  <TrashIcon size={icon} />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * Hidden from screen readers, as the button's label already names it. The ring reaches 12 + 10 + 1
 * = 23 with half its stroke, inside the 24-unit box.
 */
function RecordMark({ size }: { size: number }) {
  const color = ColorManager.primary.css;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="record">
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="12" cy="12" r="5" fill={color} />
    </svg>
  );
}

/**
 * Same ring as `RecordMark`, so only the centre changes when recording starts; the square spans 8
 * to 16, centred on 12.
 */
function StopMark({ size }: { size: number }) {
  const color = ColorManager.primary.css;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="stop">
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      <rect x="8" y="8" width="8" height="8" rx="1" fill={color} />
    </svg>
  );
}

/**
 * `faded` dims it to 0.4 while a tap waits for the recorder.
 */
function Microphone({ size, faded }: { size: number; faded: boolean }) {
  const color = ColorManager.black.css;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="mic" opacity={faded ? 0.4 : 1}>
      <rect x="9" y="3" width="6" height="11" rx="3" fill={color} />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4M8.5 21h7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The triangle's corners are (8,5), (8,19) and (19,12).
 */
function PlayIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5v14l11-7z" fill={ColorManager.primary.css} />
    </svg>
  );
}

/**
 * Bars at 7–11 and 13–17 leave a gap centred on 12, with the play triangle's height of 14.
 */
function PauseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 5h4v14H7zM13 5h4v14h-4z" fill={ColorManager.primary.css} />
    </svg>
  );
}

/**
 * Strokes only: the bin's outline is open at the top, where the lid line at y = 7 closes it.
 */
function TrashIcon({ size }: { size: number }) {
  const color = ColorManager.grey.css;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 7h14M10 4h4M7 7l1 13h8l1-13M10 11v6M14 11v6" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
