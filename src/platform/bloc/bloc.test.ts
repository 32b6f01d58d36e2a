/*
 * Pins down when a state machine publishes and when it stays silent, using a small event-driven
 * `DemoBloc` and a `CounterCubit`. Events go in through `add`, handlers emit states, and `record`
 * collects what a listener hears. The two kinds differ in what counts as a change: the bloc
 * compares states by class, the cubit by object identity. Both let the very first publication
 * through.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';

abstract class DemoEvent {}
class Start extends DemoEvent {}
class Send extends DemoEvent {
  constructor(
    readonly label: string,
    readonly wait: Promise<void> = Promise.resolve(),
  ) {
    super();
  }
}
class Fail extends DemoEvent {}

abstract class DemoState {}
class Initial extends DemoState {}
class Loading extends DemoState {}
/**
 * There is no `props` list here, so two `Loaded` states count as equal even when their labels
 * differ.
 */
class Loaded extends DemoState {
  constructor(readonly label: string) {
    super();
  }
}

class DemoBloc extends Bloc<DemoEvent, DemoState> {
  readonly finished: string[] = [];

  constructor() {
    super(new Initial());
    this.on(Start, (_event, emit) => emit(new Loading()));
    // The label is pushed only after `event.wait` settles, so `finished` shows the order in which
    // handlers end, not the order in which events were added.
    this.on(Send, async (event, emit) => {
      await event.wait;
      this.finished.push(event.label);
      emit(new Loaded(event.label));
    });
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
  }
}

class CounterCubit extends Cubit<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  set(count: number) {
    this.emit({ count });
  }
  again() {
    this.emit(this.state);
  }
}

function record<S>(machine: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const seen: S[] = [];
  machine.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * A promise executor runs synchronously, so `resolve` is already assigned when this returns.
 */
const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
};

describe('Bloc', () => {
  // Each inner array is one batch of events. In the second case `Loaded('b')` follows
  // `Loaded('a')`: same class, so only 'Loaded:a' is heard. In the third, `Loaded` in between
  // makes the second `Loading` a change again.
  it.each<[string, DemoEvent[][], string[]]>([
    ['a state of the same class in a row is swallowed', [[new Start()], [new Start()]], ['Loading']],
    ['same class means equal, whatever the fields', [[new Send('a')], [new Send('b')]], ['Loaded:a']],
    ['a different class is a change', [[new Start()], [new Send('a')], [new Start()]], ['Loading', 'Loaded:a', 'Loading']],
  ])('%s', async (_case, batches, expected) => {
    const bloc = new DemoBloc();
    const seen = record(bloc);
    for (const events of batches) {
      events.forEach((event) => bloc.add(event));
      // A zero timeout runs after the pending promise callbacks, so the async `Send` handler has
      // emitted before the next batch starts.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(seen.map((state) => (state instanceof Loaded ? `Loaded:${state.label}` : state.constructor.name))).toEqual(
      expected,
    );
  });

  it('publishes its first state even when it equals the initial one', () => {
    class Reloading extends Bloc<DemoEvent, DemoState> {
      constructor() {
        super(new Initial());
        this.on(Start, (_event, emit) => emit(new Initial()));
      }
    }
    const bloc = new Reloading();
    const seen = record(bloc);
    bloc.add(new Start());
    // The first `Initial` passes because nothing has been published yet; this second one is
    // compared with it and dropped.
    bloc.add(new Start());
    expect(seen).toHaveLength(1);
  });

  it('runs each handler at once, without waiting for earlier ones', async () => {
    const bloc = new DemoBloc();
    const slow = deferred();
    bloc.add(new Send('slow', slow.promise));
    bloc.add(new Send('fast'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // 'slow' was added first but still waits on its promise, so 'fast' finishes before it.
    expect(bloc.finished).toEqual(['fast']);
    slow.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.finished).toEqual(['fast', 'slow']);
  });

  it('keeps working after a handler throws', async () => {
    const bloc = new DemoBloc();
    const errors: unknown[] = [];
    const original = console.error;
    // The bloc reports handler errors through `console.error`, so replacing it both captures the
    // report and keeps the test output quiet. The `finally` puts it back even if `add` throws.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      bloc.add(new Fail());
      bloc.add(new Start());
    } finally {
      console.error = original;
    }
    expect(errors).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(Loading);
  });

  it('does not tell a new listener the state that was current when it subscribed', async () => {
    const bloc = new DemoBloc();
    bloc.add(new Start());
    // `Loading` was published before this subscription, so it must be missing from `seen`.
    const seen = record(bloc);
    bloc.add(new Send('a'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([new Loaded('a')]);
  });

  it('publishes nothing after close', () => {
    const bloc = new DemoBloc();
    const seen = record(bloc);
    bloc.close();
    bloc.add(new Start());
    expect(seen).toEqual([]);
    expect(bloc.state).toBeInstanceOf(Initial);
  });
});

describe('Cubit', () => {
  it('treats every new state object as a change and the same object as none', () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    cubit.set(1);
    // A second `{ count: 1 }` is a new object and is published; `again()` then emits the object
    // already held and is dropped.
    cubit.set(1);
    cubit.again();
    expect(seen).toEqual([{ count: 1 }, { count: 1 }]);
  });

  it('publishes its current object once as its first state', () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    // The initial object is emitted unchanged, yet it goes out because no state was published
    // before.
    cubit.again();
    cubit.again();
    expect(seen).toHaveLength(1);
  });
});
