/*
 * Shows how much of the upload is done and, while it may still be stopped, a cancel button. The
 * numbers come from the cubit, so each state it emits redraws the panel; cancelling is only
 * reported through onCancel, and the panel does not hide itself.
 */
import { useBlocState } from '../../platform/bloc/react';
import { h, sp, w } from '../../platform/sizing/sizing';
import type { UploadProgressCubit } from '../bloc/upload-progress-cubit';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle } from '../resources/styles-manager';

export const UPLOAD_PROGRESS_TEXT = 'جاري رفع الملفات';
export const CANCEL_UPLOAD_TEXT = 'إلغاء الرفع';

/** Under the overlay's animation while files go up: the share sent and the way out. */
export function UploadProgressPanel({ progress, onCancel }: { progress: UploadProgressCubit; onCancel: () => void }) {
  const share = useBlocState(progress);
  // A null state draws nothing at all. Otherwise the percent is printed as it comes, 40 giving
  // "40%", so any rounding has to happen before it gets here.
  if (share === null) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(2) }}>
      <p
        role="status"
        data-testid="upload-progress"
        style={{ ...getMediumStyle(ColorManager.white, sp(16)), margin: 0, textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)' }}
      >
        {`${UPLOAD_PROGRESS_TEXT} ${share.percent}%`}
      </p>
      {share.cancellable && (
        <button
          type="button"
          onClick={onCancel}
          style={{
            ...getMediumStyle(ColorManager.primary, sp(16)),
            minHeight: 48,
            padding: `0 ${w(8)}px`,
            border: 'none',
            borderRadius: w(6),
            background: ColorManager.white.css,
            cursor: 'pointer',
          }}
        >
          {CANCEL_UPLOAD_TEXT}
        </button>
      )}
    </div>
  );
}
