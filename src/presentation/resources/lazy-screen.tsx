import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/** How one row of the route table builds its screen from the route's argument. */
export interface ScreenRow {
  build(argument: unknown): ReactElement;
  /** Fetches the screen's code ahead of its first opening; never rejects. */
  preload?(): Promise<void>;
}

function preloader(load: () => Promise<unknown>): () => Promise<void> {
  return () =>
    load().then(
      () => undefined,
      () => undefined,
    );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

function lazyComponent<M>(load: () => Promise<M>, exportName: keyof M): AnyScreen {
  return lazy(async () => ({ default: (await load())[exportName] as AnyScreen }));
}

/** A plain white page while a screen's code arrives (only on its first opening). */
function Pending() {
  return <div style={{ height: '100%', background: '#fff' }} aria-busy="true" data-pending-screen="" />;
}

/** A screen whose code is part of the first download: the first route, shown at every start. */
export function eagerScreen(build: () => ReactElement): ScreenRow {
  return { build };
}

/** A screen without argument, loaded on first use as its own chunk. */
export function screen<M>(load: () => Promise<M>, exportName: keyof M): ScreenRow {
  const Screen = lazyComponent(load, exportName);
  return {
    preload: preloader(load),
    build: () => (
      <Suspense fallback={<Pending />}>
        <Screen />
      </Suspense>
    ),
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
  const Screen = lazyComponent(load, exportName);
  return {
    preload: preloader(load),
    build: (argument) => {
      if (!isKind(argument)) {
        throw new TypeError(`${String(exportName)} needs its ${prop} argument`);
      }
      return (
        <Suspense fallback={<Pending />}>
          <Screen {...{ [prop]: argument }} />
        </Suspense>
      );
    },
  };
}

/** The loosest kind check: any object. */
export function isObjectArgument(argument: unknown): argument is object {
  return typeof argument === 'object' && argument !== null;
}
