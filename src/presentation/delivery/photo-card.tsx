/*
 * Renders the order's photos as a sideways-scrolling row that starts with the pick button. The
 * card holds no state: the list comes in through props, and taps go back out through onPick and
 * onRemove, so a thumbnail appears or goes only when the parent passes a new list. A photo without
 * a file is drawn as an empty tile marked data-pending, and its picture appears once the file is
 * set.
 */
import { h, sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle } from '../resources/styles-manager';
import { ImageView } from '../widgets/image-view';
import { orderCardStyle } from './order-card-style';
import { MIN_TAP, plainButton } from './plain-button';
import type { MediaItem } from './use-order-media';

export interface PhotoCardProps {
  /** Every photo the order sends, in pick order. */
  photos: readonly MediaItem[];
  onPick: () => void;
  /**
   * Receives the photo's id, not its position, so a removal still hits the right photo after the
   * list has shifted. It can be called while the photo's file is still null, because pending tiles
   * carry the remove button too.
   */
  onRemove: (id: number) => void;
}

/**
 * The photo card: the pick button, then a thumbnail for every photo the order will send, each
 * with its own remove button. A photo still being made light shows an empty tile.
 */
export function PhotoCard({ photos, onPick, onRemove }: PhotoCardProps) {
  // At least 44 * 1.6 = 70.4, however narrow the screen. The remove button takes a 44 by 44 corner
  // of the tile, so some 26 units of the photo stay clear of it in each direction.
  const thumb = Math.max(w(22), MIN_TAP * 1.6);
  return (
    <div style={orderCardStyle()}>
      <div style={{ ...getMediumStyle(ColorManager.black, sp(16)), marginBottom: h(1) }}>شراء طلبات</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(2), overflowX: 'auto', paddingBottom: h(0.5) }}>
        <button
          type="button"
          aria-label="شراء طلبات، إضافة صور"
          data-testid="photo-card"
          onClick={onPick}
          style={{ ...plainButton, flex: 'none', minWidth: thumb, minHeight: thumb, borderRadius: w(2), background: '#f2f2f2' }}
        >
          <AddPhotoIcon size={sp(40)} />
        </button>
        {photos.map((photo, index) => (
          <span
            key={photo.id}
            data-testid="thumbnail"
            data-pending={photo.file ? undefined : 'true'}
            style={{ position: 'relative', flex: 'none', width: thumb, height: thumb, borderRadius: w(2), overflow: 'hidden', background: '#eee' }}
          >
            {photo.file && <ImageView path={photo.file.path} width={thumb} height={thumb} alt={`صورة ${index + 1}`} />}
            <button
              type="button"
              aria-label="حذف الصورة"
              onClick={() => onRemove(photo.id)}
              style={{ ...plainButton, position: 'absolute', top: 0, insetInlineEnd: 0, width: MIN_TAP, height: MIN_TAP }}
            >
              <RemoveMark />
            </button>
          </span>
        ))}
      </div>
    </div>
  );
}

/** A cross on a dark disc, readable over any photo. */
function RemoveMark() {
  // Drawn at 26 inside a 44-wide button, so the mark covers little of the photo while the tap area
  // stays full size. It is hidden from screen readers because the button has its own label.
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.6)" />
      <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function AddPhotoIcon({ size }: { size: number }) {
  const color = ColorManager.grey.css;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="add-photo">
      <path d="M4 7h3l1.5-2h5L15 7h3a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2z" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
      <circle cx="11" cy="13" r="3.2" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M20 2v5M17.5 4.5h5" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
