import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { lazyCode, type LazyCode } from '../../platform/code/lazy-code';
import { ScreenBoundary } from './screen-load-failure';

/** How one row of the route table builds its screen from the route's argument. */
export interface ScreenRow {
  build(argument: unknown): ReactElement;
  /** Fetches the screen's code ahead of its first opening; never rejects. */
  preload?(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/**
 * The screen itself once its code is here; until then a lazy one that fetches it. A lazy
 * component keeps a failed load for good, so each try gets a new one.
 */
function screenComponent<M>(code: LazyCode<M>, exportName: keyof M): AnyScreen {
  const loaded = code.loaded();
  if (loaded) return loaded[exportName] as AnyScreen;
  return lazy(async () => ({ default: (await code.get())[exportName] as AnyScreen }));
}

/** A plain white page while a screen's code arrives (only on its first opening). */
function Pending() {
  return <div style={{ height: '100%', background: '#fff' }} aria-busy="true" data-pending-screen="" />;
}

interface LazyScreenProps<M> {
  readonly code: LazyCode<M>;
  readonly exportName: keyof M;
  readonly props: Record<string, unknown>;
}

/**
 * A screen whose code may still have to arrive. If it cannot, the page says so with a retry,
 * which fetches the code again; back closes the page as usual.
 */
function LazyScreen<M>({ code, exportName, props }: LazyScreenProps<M>) {
  const [shown, setShown] = useState(() => ({ attempt: 0, Screen: screenComponent(code, exportName) }));
  const retry = () => setShown(({ attempt }) => ({ attempt: attempt + 1, Screen: screenComponent(code, exportName) }));
  const { attempt, Screen } = shown;
  return (
    <ScreenBoundary key={attempt} onRetry={retry}>
      <Suspense fallback={<Pending />}>
        <Screen {...props} />
      </Suspense>
    </ScreenBoundary>
  );
}

/** A screen whose code is part of the first download: the first route, shown at every start. */
export function eagerScreen(build: () => ReactElement): ScreenRow {
  return { build };
}

/**
 * A screen without argument, loaded on first use as its own chunk. `fetchedAhead` runs once its
 * code has arrived through `preload`, for what the screen will want at once (its first picture).
 */
export function screen<M>(load: () => Promise<M>, exportName: keyof M, fetchedAhead?: (module: M) => void): ScreenRow {
  const code = lazyCode(load);
  return {
    preload: fetchedAhead
      ? () =>
          code.preload().then(() => {
            const module = code.loaded();
            if (module) fetchedAhead(module);
          })
      : code.preload,
    build: () => <LazyScreen code={code} exportName={exportName} props={{}} />,
  };
}

/**
 * A screen that needs its argument, handed over as the prop `prop`. An argument that is not of
 * the expected kind is a programming error: the navigation fails and no page opens.
 */
export function screenWithArgument<M, A>(
  load: () => Promise<M>,
  exportName: keyof M,
  prop: string,
  isKind: (argument: unknown) => argument is A,
): ScreenRow {
  const code = lazyCode(load);
  return {
    preload: code.preload,
    build: (argument) => {
      if (!isKind(argument)) {
        throw new TypeError(`${String(exportName)} needs its ${prop} argument`);
      }
      return <LazyScreen code={code} exportName={exportName} props={{ [prop]: argument }} />;
    },
  };
}

/** The loosest kind check: any object. */
export function isObjectArgument(argument: unknown): argument is object {
  return typeof argument === 'object' && argument !== null;
}
