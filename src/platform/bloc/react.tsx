import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocBase } from './bloc-base';

/**
 * The root state machines by name ("AuthHandelBloc"…) and their types. Empty here: the app fills
 * it in (module augmentation in `src/app/service-types.ts`), so this layer names no machine.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootBlocTypes {}

export type RootBlocName = keyof RootBlocTypes & string;

/** All root machines, as start-up resolves them. */
export type RootBlocs = { readonly [K in RootBlocName]: RootBlocTypes[K] };

/**
 * A provider of named machines and the hook that reads one by its name, typed by the table
 * `Types`. The app's own pair (below) serves `RootBlocTypes`.
 */
export function createRootBlocScope<Types extends object>() {
  const Context = createContext<Partial<Types> | null>(null);

  /** Start-up offers every machine; a test may offer only those its screen reads. */
  function BlocRootsProvider({ blocs, children }: { blocs: Partial<Types>; children: ReactNode }) {
    return <Context.Provider value={blocs}>{children}</Context.Provider>;
  }

  /** One of the offered machines; asking for one that is not offered is a programming error. */
  function useRootBloc<K extends keyof Types & string>(name: K): Types[K] {
    const bloc = useContext(Context)?.[name];
    if (bloc === undefined) throw new Error(`No root state machine "${name}" is offered to this screen.`);
    return bloc as Types[K];
  }

  return { BlocRootsProvider, useRootBloc };
}

export const { BlocRootsProvider, useRootBloc } = createRootBlocScope<RootBlocTypes>();

/** The machine's current state; the component redraws on every published change. */
export function useBlocState<S>(bloc: BlocBase<S>): S {
  return useSyncExternalStore(
    (notify) => bloc.subscribe(() => notify()),
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Acts once per published change. It does not fire for the state that was current when it
 * subscribed. `listenWhen` sees the previous and the new state.
 */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(listenWhen);
  useEffect(() => {
    listenerRef.current = listener;
    whenRef.current = listenWhen;
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const when = whenRef.current;
      const fire = !when || when(previous, state);
      previous = state;
      if (fire) listenerRef.current(state);
    });
  }, [bloc]);
}

export function BlocBuilder<S>({
  bloc,
  builder,
}: {
  bloc: BlocBase<S>;
  builder: (state: S) => ReactNode;
}) {
  const state = useBlocState(bloc);
  return <>{builder(state)}</>;
}
