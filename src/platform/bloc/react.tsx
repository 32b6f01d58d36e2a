import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocBase } from './bloc-base';

// Any state type: BlocBase<S> is invariant in S (its listener set), so BlocBase<unknown> would
// refuse every concrete machine.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = BlocBase<any>;

/** The root state machines offered to every screen, by their class name ("AuthHandelBloc"…). */
export type RootBlocs = Readonly<Record<string, AnyBloc>>;

const RootBlocsContext = createContext<RootBlocs | null>(null);

export function BlocRootsProvider({ blocs, children }: { blocs: RootBlocs; children: ReactNode }) {
  return <RootBlocsContext.Provider value={blocs}>{children}</RootBlocsContext.Provider>;
}

/** One of the root machines; asking for one that is not offered is a programming error. */
export function useRootBloc<T extends AnyBloc>(name: string): T {
  const blocs = useContext(RootBlocsContext);
  const bloc = blocs?.[name];
  if (!bloc) throw new Error(`No root state machine "${name}" is offered to this screen.`);
  return bloc as T;
}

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

export function BlocListener<S>({
  bloc,
  listener,
  listenWhen,
  children,
}: {
  bloc: BlocBase<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}
