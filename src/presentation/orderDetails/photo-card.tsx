/*
 * Draws a fixed picture followed by a sideways scrolling list of network images, one for each url
 * in the order given. With no urls the picture stands beside an empty strip. An image that fails
 * to load falls back to the same picture and has its url dropped from the media cache, so that a
 * stored error reply does not answer the next try.
 */
import { NetworkImage } from '../../platform/media/network-image';
import { forgetCachedMedia } from '../../platform/media/order-media-cache';
import { h, w } from '../../platform/sizing/sizing';
import { assetUrl } from '../resources/asset-url';
import { ImageView } from '../widgets/image-view';

/**
 * ImageView takes this path as it stands, while the fallback passes it through assetUrl first.
 */
const photoPicture = 'assets/images/photo.png';

/** The photo picture, then a sideways strip of the order's photos; a broken one shows the picture. */
export function PhotoCard({ photoUrls }: { photoUrls: readonly string[] }) {
  // The index is part of each key, so the same url listed twice still gives two distinct keys.
  return (
    <div
      data-role="photo-card"
      style={{ display: 'flex', alignItems: 'center', gap: w(2), padding: `${h(1)}px ${w(2)}px` }}
    >
      <ImageView path={photoPicture} width={w(12)} height={w(12)} fit="contain" alt="" />
      <ul
        data-role="photo-strip"
        style={{
          display: 'flex',
          gap: w(2),
          overflowX: 'auto',
          listStyle: 'none',
          margin: 0,
          padding: 0,
          flex: 1,
        }}
      >
        {photoUrls.map((url, index) => (
          <li key={`${index}-${url}`} style={{ flexShrink: 0 }}>
            <NetworkImage
              url={url}
              fallback={assetUrl(photoPicture)}
              // A failed load may have left an error reply in the media cache.
              onError={(failed) => void forgetCachedMedia(failed)}
              alt={`صورة ${index + 1}`}
              style={{
                width: h(6),
                height: h(12),
                display: 'block',
                background: '#f2f2f2',
                borderRadius: 6,
              }}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
