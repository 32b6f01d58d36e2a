/*
 * Sorts an image path by its text alone and draws it in the matching way. Web images keep a
 * placeholder until they load, SVG assets are fitted whole, and raster assets may offer smaller
 * copies through a `picture` element. Any other path is resolved to a URL asynchronously, with the
 * object URLs made on the way released again. Both stateful branches store which path or URL their
 * state belongs to, so a changed prop never shows the earlier result.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { assetUrl } from '../resources/asset-url';
import { deviceFileUrl } from './device-file-url';
import { PICTURE_FORMATS, pictureVariantsOf, srcSetOf } from './picture-variants';

export type ImageSource = 'network' | 'svg' | 'asset' | 'file';

/** Which kind of image a path names. */
export function imageSourceOf(path: string): ImageSource {
  if (path.startsWith('http')) return 'network';
  // Must come before the plain assets/ test, which would otherwise claim SVG paths too and let
  // them be cropped by the default `cover`.
  if (path.startsWith('assets/') && path.includes('.svg')) return 'svg';
  if (path.startsWith('assets/')) return 'asset';
  return 'file';
}

export interface ImageViewProps {
  path: string;
  height?: CSSProperties['height'];
  width?: CSSProperties['width'];
  /** Raster images cover their box unless told otherwise. */
  fit?: CSSProperties['objectFit'];
  alt?: string;
  /** How wide the picture is drawn (the `sizes` of its srcset), for assets with smaller copies. */
  sizes?: string;
}

const PLACEHOLDER = 'assets/SVG_icons/empty.svg';

/** An image from the web, the app's own assets or a file on the device, chosen by its path. */
export function ImageView({ path, height, width, fit = 'cover', alt = '', sizes = '100vw' }: ImageViewProps) {
  const source = imageSourceOf(path);
  // `display: block` matters for the branches that wrap their image in a span: an inline span
  // would ignore the height and width.
  const box: CSSProperties = { height, width, display: 'block' };
  if (source === 'network') return <NetworkImage url={path} style={box} fit={fit} alt={alt} />;
  if (source === 'svg') {
    return <img data-source="svg" src={assetUrl(path)} alt={alt} style={{ ...box, objectFit: 'contain' }} />;
  }
  if (source === 'asset') {
    const variants = pictureVariantsOf(path);
    const image = (
      <img
        data-source="asset"
        src={assetUrl(path)}
        alt={alt}
        width={variants?.width}
        height={variants?.height}
        decoding={variants ? 'async' : undefined}
        style={{ ...box, objectFit: fit }}
      />
    );
    if (!variants) return image;
    // The browser takes the first source whose type it supports, so the order of `PICTURE_FORMATS`
    // ranks AVIF above WebP, with the `img` as fallback.
    return (
      <picture style={{ display: 'contents' }}>
        {PICTURE_FORMATS.map((format) => (
          <source key={format} type={`image/${format}`} srcSet={srcSetOf(path, variants, format)} sizes={sizes} />
        ))}
        {image}
      </picture>
    );
  }
  return <DeviceImage path={path} style={box} fit={fit} alt={alt} />;
}

interface InnerProps {
  style: CSSProperties;
  fit: CSSProperties['objectFit'];
  alt: string;
}

/** Shows the empty-picture placeholder until the picture has arrived, then fades it in. */
function NetworkImage({ url, style, fit, alt }: InnerProps & { url: string }) {
  // Holds the URL that loaded rather than a flag: when `url` changes, `done` is false in that same
  // render and the placeholder returns. If loading fails, it stays.
  const [loaded, setLoaded] = useState<string | null>(null);
  const done = loaded === url;
  return (
    <span data-source="network" style={{ ...style, position: 'relative', overflow: 'hidden' }}>
      {!done && (
        <img
          data-role="placeholder"
          src={assetUrl(PLACEHOLDER)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      <img
        src={url}
        alt={alt}
        onLoad={() => setLoaded(url)}
        style={{ width: '100%', height: '100%', objectFit: fit, opacity: done ? 1 : 0, transition: 'opacity 1ms' }}
      />
    </span>
  );
}

function DeviceImage({ path, style, fit, alt }: InnerProps & { path: string }) {
  const [url, setUrl] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let cancelled = false;
    let made: string | null = null;
    void deviceFileUrl(path).then((resolved) => {
      // Only a blob URL created for this call is marked for release; when the path was already a
      // blob URL and came back unchanged, it belongs to someone else.
      if (resolved?.startsWith('blob:') && resolved !== path) made = resolved;
      // The cleanup ran before the URL was known and had nothing to revoke, so it is released here
      // and the state is left alone.
      if (cancelled) {
        if (made) URL.revokeObjectURL(made);
        return;
      }
      setUrl({ path, url: resolved });
    });
    // Runs on unmount and before the effect starts over for another path; a URL already made is
    // revoked here, one still pending by the branch above.
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // After a path change the state still describes the old path, whose URL is being revoked, so
  // nothing is drawn until the new one resolves.
  const current = url?.path === path ? url.url : null;
  return (
    <span data-source="file" style={style}>
      {current && <img src={current} alt={alt} style={{ width: '100%', height: '100%', objectFit: fit }} />}
    </span>
  );
}
