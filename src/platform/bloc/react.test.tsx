/*
 * Exercises the React side of the state machines with a cubit that holds a number: redrawing
 * through `BlocBuilder`, side effects through `useBlocListener`, and lookup of machines by name.
 * State changes that should reach mounted components are wrapped in `act`, so React has applied
 * them before the assertions run.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { BlocBuilder, createRootBlocScope, useBlocListener } from './react';

class StepCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  go(step: number) {
    this.emit(step);
  }
}

/**
 * Hooks need a component to run in; this one draws nothing and only passes its props to the
 * listener hook.
 */
function Listening({ cubit, heard, when }: { cubit: StepCubit; heard: (n: number) => void; when?: (a: number, b: number) => boolean }) {
  useBlocListener(cubit, heard, when);
  return null;
}

describe('React bindings', () => {
  it('redraws a builder on each published state', () => {
    const cubit = new StepCubit();
    render(<BlocBuilder bloc={cubit} builder={(step) => <p>step {step}</p>} />);
    expect(screen.getByText('step 0')).toBeInTheDocument();
    act(() => cubit.go(3));
    expect(screen.getByText('step 3')).toBeInTheDocument();
  });

  it('acts once per change and not for the state current when it subscribed', () => {
    const cubit = new StepCubit();
    cubit.go(1);
    const heard = vi.fn();
    const { rerender } = render(<Listening cubit={cubit} heard={heard} />);
    // A new render with the same cubit keeps the existing subscription and must not trigger the
    // listener.
    rerender(<Listening cubit={cubit} heard={heard} />);
    expect(heard).not.toHaveBeenCalled();
    act(() => cubit.go(2));
    // Numbers compare by value under `===`, so this second 2 is no change and `heard` gets one
    // call.
    act(() => cubit.go(2));
    expect(heard.mock.calls).toEqual([[2]]);
  });

  it('gives listenWhen the previous and the new state', () => {
    const cubit = new StepCubit();
    const heard = vi.fn();
    // From 0, the step to 5 fires; 4 is lower than 5 and is skipped; 6 is compared with 4, since a
    // skipped state still becomes the previous one.
    render(<Listening cubit={cubit} heard={heard} when={(previous, next) => next > previous} />);
    act(() => cubit.go(5));
    act(() => cubit.go(4));
    act(() => cubit.go(6));
    expect(heard.mock.calls).toEqual([[5], [6]]);
  });

  it('offers the root machines by name and refuses one that is not offered', () => {
    const cubit = new StepCubit();
    // A scope made here has its own context, so the test can use its own machine names without
    // touching the app's table.
    const { BlocRootsProvider, useRootBloc } = createRootBlocScope<{ StepCubit: StepCubit; OtherCubit: StepCubit }>();
    function Reader({ name }: { name: 'StepCubit' | 'OtherCubit' }) {
      return <p>{useRootBloc(name) === cubit ? 'same' : 'other'}</p>;
    }
    render(
      <BlocRootsProvider blocs={{ StepCubit: cubit }}>
        <Reader name="StepCubit" />
      </BlocRootsProvider>,
    );
    expect(screen.getByText('same')).toBeInTheDocument();
    // React also logs errors thrown while rendering, so the console is silenced for this expected
    // failure.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<BlocRootsProvider blocs={{ StepCubit: cubit }}><Reader name="OtherCubit" /></BlocRootsProvider>)).toThrow(
      /OtherCubit/,
    );
    error.mockRestore();
  });
});
