import { useEffect, useState } from 'react';
import type { AudioRecorder } from '../../platform/media/audio-recorder';
import { h, sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle } from '../resources/styles-manager';
import { formatDuration } from './format-duration';
import { orderCardStyle } from './order-card-style';

export interface VoiceCardProps {
  recorder: AudioRecorder | null;
  isRecorderReady: () => boolean;
  onTap: () => void;
}

/** The voice card: record mark or microphone, the elapsed time of the latest progress report. */
export function VoiceCard({ recorder, isRecorderReady, onTap }: VoiceCardProps) {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => recorder?.onProgress((progress) => setElapsed(progress.duration)), [recorder]);
  const shown = formatDuration(elapsed);
  console.debug(`duration ::  ${shown} `);
  const ready = isRecorderReady();
  const icon = sp(26);
  return (
    <div
      role="button"
      tabIndex={0}
      // The name holds the time shown, so a voice command naming what is seen finds it.
      aria-label={`تسجيل صوتي ${shown}`}
      data-testid="voice-card"
      data-ready={ready}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      style={{ ...orderCardStyle(), display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: h(8), cursor: 'pointer' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: w(3) }}>
        {ready ? <RecordMark size={icon} /> : <Microphone size={icon} />}
        <span dir="ltr" data-testid="voice-elapsed" style={{ ...getMediumStyle(ColorManager.black, sp(15)), fontVariantNumeric: 'tabular-nums' }}>
          {shown}
        </span>
      </span>
      <TrashIcon size={icon} />
    </div>
  );
}

function RecordMark({ size }: { size: number }) {
  const color = ColorManager.primary.css;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="تسجيل" role="img" data-icon="record">
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="12" cy="12" r="5" fill={color} />
    </svg>
  );
}

function Microphone({ size }: { size: number }) {
  const color = ColorManager.black.css;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="ميكروفون" role="img" data-icon="mic">
      <rect x="9" y="3" width="6" height="11" rx="3" fill={color} />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4M8.5 21h7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Shown beside the recording; it has no action. */
function TrashIcon({ size }: { size: number }) {
  const color = ColorManager.grey.css;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 7h14M10 4h4M7 7l1 13h8l1-13M10 11v6M14 11v6" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
