import type { LocalFile } from '../../platform/media/local-file';
import { h, sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle } from '../resources/styles-manager';
import { ImageView } from '../widgets/image-view';
import { orderCardStyle } from './order-card-style';

export interface PhotoCardProps {
  image: readonly LocalFile[];
  onTap: () => void;
}

/** The photo card: an add-photo icon, or the thumbnails of the latest pick in a scrolling strip. */
export function PhotoCard({ image, onTap }: PhotoCardProps) {
  const thumb = w(22);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="شراء طلبات، إضافة صور"
      data-testid="photo-card"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      style={{ ...orderCardStyle(), cursor: 'pointer' }}
    >
      <div style={{ ...getMediumStyle(ColorManager.black, sp(16)), marginBottom: h(1) }}>شراء طلبات</div>
      {image.length === 0 ? (
        <AddPhotoIcon size={sp(40)} />
      ) : (
        <div data-testid="thumbnails" style={{ display: 'flex', gap: w(2), overflowX: 'auto', paddingBottom: h(0.5) }}>
          {image.map((file, index) => (
            <span key={file.path} data-testid="thumbnail" style={{ flex: 'none', width: thumb, borderRadius: w(2), overflow: 'hidden', background: '#eee' }}>
              <ImageView path={file.path} width={thumb} height={thumb} alt={`صورة ${index + 1}`} />
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

function AddPhotoIcon({ size }: { size: number }) {
  const color = ColorManager.grey.css;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="إضافة صورة" data-icon="add-photo">
      <path d="M4 7h3l1.5-2h5L15 7h3a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2z" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
      <circle cx="11" cy="13" r="3.2" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M20 2v5M17.5 4.5h5" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
