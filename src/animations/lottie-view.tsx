import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { lazyCode } from '../platform/code/lazy-code';
import { assetUrl } from '../presentation/resources/asset-url';
import { LottieFrame } from './lottie-frame';

type LottiePlayer = (typeof import('lottie-web/build/player/lottie_light'))['default'];

const player = lazyCode(() => import('lottie-web/build/player/lottie_light'));
const animations = new Map<string, Promise<unknown>>();

/** Fetched once and shared; a failed fetch is forgotten so the next use fetches again. */
function remembered<T>(load: () => Promise<T>, forget: () => void): Promise<T> {
  const promise = load();
  promise.catch(forget);
  return promise;
}

function loadPlayer(): Promise<LottiePlayer> {
  return player.get().then((module) => module.default);
}

function loadAnimation(asset: string): Promise<unknown> {
  let animation = animations.get(asset);
  if (!animation) {
    animation = remembered(
      async () => {
        const response = await fetch(assetUrl(asset));
        if (!response.ok) throw new Error(`animation ${asset}: ${response.status}`);
        return (await response.json()) as unknown;
      },
      () => animations.delete(asset),
    );
    animations.set(asset, animation);
  }
  return animation;
}

/** Fetches the player and an animation ahead of their first use; never rejects. */
export function preloadLottie(asset: string): Promise<void> {
  return Promise.all([loadPlayer(), loadAnimation(asset)]).then(
    () => undefined,
    () => console.debug(`animation ${asset}: not preloaded`),
  );
}

interface LottieViewProps {
  /** Asset path of the animation JSON, e.g. "assets/json/loader.json". */
  asset: string;
  size: number;
  /** Drawn at once, until the player and the animation are there (or if they never come). */
  stillFrame?: ReactNode;
  style?: CSSProperties;
  /** What a screen reader says of it. */
  label?: string;
}

/**
 * Plays a vector animation, looping. The player is not part of the first download: until it
 * and the animation have arrived, the still frame stands in, so the view never waits for the
 * network before it shows something.
 */
export function LottieView({ asset, size, stillFrame, style, label }: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    void Promise.all([loadPlayer(), loadAnimation(asset)])
      .then(([lottie, animationData]) => {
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
      })
      .catch(() => console.warn(`animation ${asset} unavailable`));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [asset]);

  return <LottieFrame size={size} stillFrame={stillFrame} ready={ready} container={container} style={style} label={label} />;
}
