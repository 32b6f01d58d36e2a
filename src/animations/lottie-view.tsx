import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../presentation/resources/asset-url';

interface LottieViewProps {
  /** Asset path of the animation JSON, e.g. "assets/json/loader.json". */
  asset: string;
  size: number;
  style?: CSSProperties;
}

/**
 * Plays a vector animation, looping. The player is fetched on first use so it stays out of the
 * first download; while it loads, or if it cannot load, a plain spinner stands in.
 */
export function LottieView({ asset, size, style }: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const [{ default: lottie }, response] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(assetUrl(asset)),
        ]);
        if (!response.ok) throw new Error(`animation ${asset}: ${response.status}`);
        const animationData: unknown = await response.json();
        if (cancelled || !container.current) return;
        const animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
        setReady(true);
      } catch {
        console.warn(`animation ${asset} unavailable`);
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [asset]);

  return (
    <div
      role="progressbar"
      aria-busy="true"
      data-testid="lottie-view"
      data-ready={ready ? 'true' : 'false'}
      style={{ width: size, height: size, position: 'relative', ...style }}
    >
      <div ref={container} style={{ width: '100%', height: '100%' }} />
      {!ready && <span className="app-spinner" style={{ position: 'absolute', inset: 0 }} />}
    </div>
  );
}
