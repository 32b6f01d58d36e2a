/*
 * Checks the states `AddressesBloc` publishes when the moment of the answer is under the test's
 * control. `ScriptedGetInfo` holds back the outcome of a call until `release`, so a script can put
 * further events before or after it. `record` collects the published states, and `flush` lets
 * handlers and promises settle between steps. The single tests then look at the token, the model
 * and the failure, including a use case that throws before it returns a promise.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { AddressInfo } from '../../domain/model/address-info';
import { AddressesModel } from '../../domain/model/addresses-model';
import { ResponseModel } from '../../domain/model/response-model';
import type { GetInfoInput } from '../../domain/usecase/get-info-data-use-case';
import { AddressesBloc } from './addresses-bloc';
import { AddressesEvent, SendAddressesEvent, StartAddressesEvent } from './addresses-events';
import { AddressesErrorState, AddressesLoadedState, AddressesLoadingState, AddressesState } from './addresses-states';

const model = new AddressesModel(
  'ok',
  new ResponseModel('Mona', '01012345678', [new AddressInfo('المنزل', 'شارع النيل , زرزوره')]),
);

type Answer = Either<Failure, AddressesModel> | Error;

/** A use case that answers each call with the next scripted outcome, when `release` is called. */
class ScriptedGetInfo {
  /**
   * Filled at the moment of the call, so a token shows up here even if its outcome is never
   * released.
   */
  readonly tokens: string[] = [];
  /**
   * One function per unanswered call, oldest first; running it settles that call's promise.
   */
  private readonly pending: (() => void)[] = [];
  constructor(private readonly answers: Answer[]) {}

  execute(input: GetInfoInput): Promise<Either<Failure, AddressesModel>> {
    this.tokens.push(input.token);
    // The outcome is bound to the call here and not at release time, so the first call gets the
    // first answer however late it is released.
    const answer = this.answers.shift()!;
    return new Promise((resolve, reject) => {
      this.pending.push(() => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }

  release(): void {
    // Settles the oldest waiting call; with none waiting it does nothing.
    this.pending.shift()?.();
  }
}

/**
 * Has to run before the first event is added, because states published earlier are not delivered
 * afterwards.
 */
function record(bloc: AddressesBloc): AddressesState[] {
  const seen: AddressesState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const start = new StartAddressesEvent();
const send = new SendAddressesEvent('Bearer abc');

describe('AddressesBloc', () => {
  // A step is either an event for the bloc or the word 'release', which lets the oldest open call
  // finish. In the last case the loading state comes between the two loaded ones, so all four
  // states differ from their predecessor and are published.
  it.each<[string, Answer[], (AddressesEvent | 'release')[], (new (...a: never[]) => AddressesState)[]]>([
    ['start then a loaded account', [right(model)], [start, send, 'release'], [AddressesLoadingState, AddressesLoadedState]],
    ['start then a 401 failure', [left(new Failure(401, 'unauthorised'))], [start, send, 'release'], [AddressesLoadingState, AddressesErrorState]],
    ['send alone publishes no loading state', [right(model)], [send, 'release'], [AddressesLoadedState]],
    // The second loading state is dropped (same class), and so is the second loaded one.
    ['two loads back to back', [right(model), right(model)], [start, send, start, send, 'release', 'release'], [AddressesLoadingState, AddressesLoadedState]],
    ['two loads with the outcome in between', [right(model), right(model)], [start, send, 'release', start, send, 'release'], [AddressesLoadingState, AddressesLoadedState, AddressesLoadingState, AddressesLoadedState]],
  ])('%s', async (_name, answers, steps, expected) => {
    const useCase = new ScriptedGetInfo(answers);
    const bloc = new AddressesBloc(useCase);
    const seen = record(bloc);
    for (const step of steps) {
      if (step === 'release') useCase.release();
      else bloc.add(step);
      await flush();
    }
    expect(seen.map((state) => state.constructor)).toEqual(expected);
  });

  it('passes the token unchanged and keeps the model, the token it was loaded with and the failure', async () => {
    const failure = new Failure(401, 'unauthorised');
    const useCase = new ScriptedGetInfo([right(model), left(failure)]);
    const bloc = new AddressesBloc(useCase);
    bloc.add(send);
    // There is no flush between `add` and `release`, so this relies on `add` reaching `execute`
    // synchronously. If it did not, nothing would be waiting yet, `release` would do nothing and
    // the state would never change.
    useCase.release();
    await flush();
    expect(bloc.state).toMatchObject({ model, token: 'Bearer abc' });
    // No start event is needed here: the error state has another class than the loaded state
    // before it, so it is published anyway.
    bloc.add(send);
    useCase.release();
    await flush();
    expect((bloc.state as AddressesErrorState).failure).toBe(failure);
    expect(useCase.tokens).toEqual(['Bearer abc', 'Bearer abc']);
  });

  it('turns an unexpected error into failure -2 with its text', async () => {
    const useCase = new ScriptedGetInfo([new TypeError('boom')]);
    const bloc = new AddressesBloc(useCase);
    bloc.add(start);
    bloc.add(send);
    useCase.release();
    await flush();
    expect(bloc.state).toBeInstanceOf(AddressesErrorState);
    expect((bloc.state as AddressesErrorState).failure).toEqual(new Failure(-2, 'boom'));
  });

  it('turns a use case that throws at once into failure -2 as well', async () => {
    // This `execute` throws instead of returning a rejected promise. It passes because the bloc
    // makes the call itself inside its `try`, not only the await.
    const bloc = new AddressesBloc({
      execute: () => {
        throw new Error('not ready');
      },
    });
    bloc.add(send);
    await flush();
    expect((bloc.state as AddressesErrorState).failure).toEqual(new Failure(-2, 'not ready'));
  });
});
