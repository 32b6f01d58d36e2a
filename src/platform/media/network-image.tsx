import { useState, type CSSProperties } from 'react';

export interface NetworkImageProps {
  url: string;
  /** Shown instead when the picture cannot be loaded (bad URL, offline, not an image). */
  fallback: string;
  alt?: string;
  style?: CSSProperties;
  className?: string;
  /** Told once when the picture of `url` fails to load. */
  onError?: (url: string) => void;
}

/**
 * A picture from the network, scaled down to fit its box. Caching is the service worker's; this
 * view only swaps in the fallback when loading fails.
 */
export function NetworkImage({ url, fallback, alt = '', style, className, onError }: NetworkImageProps) {
  // Remembering which URL failed (not just "failed") resets the view when it is given a new URL.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const failed = failedUrl === url || url === '';
  return (
    <img
      src={failed ? fallback : url}
      alt={alt}
      className={className}
      data-fallback={failed ? 'true' : undefined}
      loading="lazy"
      decoding="async"
      onError={() => {
        if (failed) return;
        setFailedUrl(url);
        onError?.(url);
      }}
      style={{ objectFit: 'contain', ...style }}
    />
  );
}
