import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { CurrentOrder } from '../../domain/model/current-order';
import { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { CurrentOrderBloc } from './current-order-bloc';
import { SendCurrentOrderEvent, StartCurrentOrderEvent } from './current-order-events';
import {
  CurrentOrderErrorState,
  CurrentOrderLoadedState,
  CurrentOrderLoadingState,
} from './current-order-states';
import { PreviousOrdersBloc } from './previous-orders-bloc';
import { SendPreviousOrderEvent, StartPreviousOrderEvent } from './previous-orders-events';
import {
  PreviousOrdersErrorState,
  PreviousOrdersLoadedState,
  PreviousOrdersLoadingState,
} from './previous-orders-states';

type Answer = Either<Failure, ModelCurrentOrder>;
/** One scripted use-case answer: a value after `ms`, or a throw. */
type Script = { ms: number; answer: Answer } | { throws: string; async: boolean };

class ScriptedUseCase {
  readonly tokens: string[] = [];
  constructor(private readonly scripts: Script[]) {}

  execute(input: { token: string }): Promise<Answer> {
    this.tokens.push(input.token);
    const script = this.scripts.shift();
    if (!script) throw new Error('no answer scripted');
    if ('throws' in script) {
      if (!script.async) throw new Error(script.throws);
      return Promise.reject(new Error(script.throws));
    }
    return new Promise((resolve) => setTimeout(() => resolve(script.answer), script.ms));
  }
}

const model = (message: string, ...ids: number[]) =>
  new ModelCurrentOrder(
    message,
    ids.map((id) => new CurrentOrder(id, `order ${id}`, 0, [])),
  );
const ok = (m: ModelCurrentOrder, ms = 0): Script => ({ ms, answer: right(m) });
const fail = (code: number, message: string): Script => ({
  ms: 0,
  answer: left(new Failure(code, message)),
});

const machines = [
  {
    name: 'CurrentOrderBloc',
    make: (useCase: ScriptedUseCase) => new CurrentOrderBloc(useCase),
    start: () => new StartCurrentOrderEvent(),
    send: (token: string) => new SendCurrentOrderEvent(token),
    loading: CurrentOrderLoadingState,
    loaded: CurrentOrderLoadedState,
    error: CurrentOrderErrorState,
  },
  {
    name: 'PreviousOrdersBloc',
    make: (useCase: ScriptedUseCase) => new PreviousOrdersBloc(useCase),
    start: () => new StartPreviousOrderEvent(),
    send: (token: string) => new SendPreviousOrderEvent(token),
    loading: PreviousOrdersLoadingState,
    loaded: PreviousOrdersLoadedState,
    error: PreviousOrdersErrorState,
  },
] as const;

type Step = 'start' | `send ${string}` | 'wait';

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe.each(machines)('$name', (machine) => {
  async function run(scripts: Script[], steps: Step[]) {
    const useCase = new ScriptedUseCase(scripts);
    const bloc = machine.make(useCase);
    const published: string[] = [];
    bloc.subscribe((state) => {
      if (state instanceof machine.loading) published.push('loading');
      else if (state instanceof machine.loaded) {
        const m = state.model;
        published.push(`loaded "${m.message}" [${m.currentOrder.map((o) => o.id).join(',')}]`);
      } else if (state instanceof machine.error)
        published.push(`error ${state.failure.code} ${state.failure.message}`);
      else published.push(`other ${state.constructor.name}`);
    });
    for (const step of steps) {
      if (step === 'start') bloc.add(machine.start());
      else if (step === 'wait') await settle();
      else bloc.add(machine.send(step.slice('send '.length)));
    }
    await settle();
    return { published, tokens: useCase.tokens };
  }

  it.each<[string, Script[], Step[], string[]]>([
    [
      'start then send: loading, then loaded',
      [ok(model('ok', 1, 2))],
      ['start', 'send Bearer t'],
      ['loading', 'loaded "ok" [1,2]'],
    ],
    [
      'an empty list is a normal loaded state',
      [ok(model('empty'))],
      ['start', 'send Bearer t'],
      ['loading', 'loaded "empty" []'],
    ],
    [
      'a 401 failure is passed on',
      [fail(401, 'user is unAuthorised , try again later')],
      ['send Bearer old'],
      ['error 401 user is unAuthorised , try again later'],
    ],
    ['a start while already loading publishes nothing', [], ['start', 'start'], ['loading']],
    [
      'two successful sends without a start: only the first is published',
      [ok(model('first', 1)), ok(model('second', 2))],
      ['send Bearer t', 'wait', 'send Bearer t'],
      ['loaded "first" [1]'],
    ],
    [
      'a failure, then a start and a success',
      [fail(-7, 'please check your internet connect'), ok(model('back', 3))],
      ['start', 'send Bearer t', 'wait', 'start', 'send Bearer t'],
      ['loading', 'error -7 please check your internet connect', 'loading', 'loaded "back" [3]'],
    ],
    [
      'a use case that throws gives code -2 with its text',
      [{ throws: 'boom', async: false }],
      ['send Bearer t'],
      ['error -2 boom'],
    ],
    [
      'a use case that rejects gives code -2 with its text',
      [{ throws: 'late boom', async: true }],
      ['send Bearer t'],
      ['error -2 late boom'],
    ],
    [
      'two sends in flight: the one that completes first wins',
      [ok(model('slow', 1), 10), ok(model('fast', 2), 0)],
      ['send Bearer t', 'send Bearer t'],
      ['loaded "fast" [2]'],
    ],
  ])('%s', async (_case, scripts, steps, expected) => {
    const { published } = await run(scripts, steps);
    expect(published).toEqual(expected);
  });

  it('passes the event token to the use case unchanged', async () => {
    const { tokens } = await run([ok(model('ok'))], ['start', 'send Bearer abc.def']);
    expect(tokens).toEqual(['Bearer abc.def']);
  });

  it('publishes the start before a send that answers at once', async () => {
    const { published } = await run(
      [{ ms: 0, answer: right(model('now', 1)) }],
      ['start', 'send Bearer t'],
    );
    expect(published[0]).toBe('loading');
  });
});
