/*
 * Runs the blocs of the current and the previous orders through the same cases, because both load
 * a list by token, publish announced loads and refresh in the background. A scripted use case
 * holds its answers back until the test releases them, so overlapping loads finish in a chosen
 * order. The run helper turns step strings into events and collects published states, callback
 * outcomes and requested tokens. Two closing suites cover what only one of the blocs offers: the
 * fresh refresh, and the list handed to the caller.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { CurrentOrder } from '../../domain/model/current-order';
import { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { CurrentOrderBloc } from './current-order-bloc';
import {
  RefreshCurrentOrderEvent,
  SendCurrentOrderEvent,
  StartCurrentOrderEvent,
} from './current-order-events';
import {
  CurrentOrderErrorState,
  CurrentOrderLoadedState,
  CurrentOrderLoadingState,
  CurrentOrderRefreshedState,
} from './current-order-states';
import { PreviousOrdersBloc } from './previous-orders-bloc';
import {
  RefreshPreviousOrderEvent,
  SendPreviousOrderEvent,
  StartPreviousOrderEvent,
} from './previous-orders-events';
import {
  PreviousOrdersErrorState,
  PreviousOrdersLoadedState,
  PreviousOrdersLoadingState,
  PreviousOrdersRefreshedState,
} from './previous-orders-states';

type Answer = Either<Failure, ModelCurrentOrder>;
/**
 * One scripted use-case answer, or a throw. `ms` orders the answers: pending answers are given
 * shortest first when the test lets time pass, so which one "completes first" never depends on
 * how busy the machine is.
 */
type Script = { ms: number; answer: Answer } | { throws: string; async: boolean };

/**
 * Answers calls from a script, one entry per call in order. An entry with an answer stays pending
 * until answerAll releases it; an entry that throws takes effect at once.
 */
class ScriptedUseCase {
  readonly tokens: string[] = [];
  private readonly pending: { ms: number; give: () => void }[] = [];
  constructor(private readonly scripts: Script[]) {}

  execute(input: { token: string }): Promise<Answer> {
    // Recorded before anything can throw, so the length of this list counts every request, failed
    // ones included.
    this.tokens.push(input.token);
    const script = this.scripts.shift();
    if (!script) throw new Error('no answer scripted');
    if ('throws' in script) {
      // Thrown before a promise exists, unlike the rejection below. The bloc has to turn both into
      // a failure with code -2.
      if (!script.async) throw new Error(script.throws);
      return Promise.reject(new Error(script.throws));
    }
    return new Promise((resolve) => {
      // No timer is started: ms only ranks this answer among the pending ones, and the promise
      // stays open until give is called.
      this.pending.push({ ms: script.ms, give: () => resolve(script.answer) });
    });
  }

  /** Lets time pass: every pending answer arrives, shortest first, each handled before the next. */
  async answerAll(): Promise<void> {
    for (;;) {
      // The pause comes before the check so that events just added can reach the use case, and so
      // that the previous answer is fully handled before the next one is chosen.
      await tick();
      if (this.pending.length === 0) return;
      // The strict comparison keeps the earlier entry on a tie, so answers with equal ms arrive in
      // the order they were requested. With 10 and 0 pending, the second request is answered
      // first.
      const next = this.pending.reduce((a, b) => (b.ms < a.ms ? b : a));
      this.pending.splice(this.pending.indexOf(next), 1);
      next.give();
    }
  }
}

/**
 * One turn of the event loop; promise callbacks already queued, and those they queue in turn, have
 * run by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a list from ids alone. Names follow from the id and every status is 0, so the cases can
 * tell lists apart by message and ids.
 */
const model = (message: string, ...ids: number[]) =>
  new ModelCurrentOrder(
    message,
    ids.map((id) => new CurrentOrder(id, `order ${id}`, 0, [])),
  );
const ok = (m: ModelCurrentOrder, ms = 0): Script => ({ ms, answer: right(m) });
const fail = (code: number, message: string, ms = 0): Script => ({
  ms,
  answer: left(new Failure(code, message)),
});
type Done = (failure: Failure | null) => void;

/**
 * What differs between the two blocs, in one row each. signsOutOnRefresh says whether a 401 met by
 * a background refresh is expected to be published as an error state.
 */
const machines = [
  {
    name: 'CurrentOrderBloc',
    make: (useCase: ScriptedUseCase) => new CurrentOrderBloc(useCase),
    start: () => new StartCurrentOrderEvent(),
    send: (token: string) => new SendCurrentOrderEvent(token),
    refresh: (token: string, onDone: Done) => new RefreshCurrentOrderEvent(token, onDone),
    loading: CurrentOrderLoadingState,
    loaded: CurrentOrderLoadedState,
    refreshed: CurrentOrderRefreshedState,
    error: CurrentOrderErrorState,
    signsOutOnRefresh: true,
  },
  {
    name: 'PreviousOrdersBloc',
    make: (useCase: ScriptedUseCase) => new PreviousOrdersBloc(useCase),
    start: () => new StartPreviousOrderEvent(),
    send: (token: string) => new SendPreviousOrderEvent(token),
    // This event hands its callback the whole answer, so it is reduced here to the failure or null
    // that the other bloc's callback gets.
    refresh: (token: string, onDone: Done) =>
      new RefreshPreviousOrderEvent(token, (answer) => onDone(answer.isLeft ? answer.value : null)),
    loading: PreviousOrdersLoadingState,
    loaded: PreviousOrdersLoadedState,
    refreshed: PreviousOrdersRefreshedState,
    error: PreviousOrdersErrorState,
    signsOutOnRefresh: false,
  },
] as const;

/**
 * The text after the first word is the token: 'send Bearer t' sends 'Bearer t'. A 'wait' releases
 * all pending answers before the next step.
 */
type Step = 'start' | `send ${string}` | `refresh ${string}` | 'wait';

describe.each(machines)('$name', (machine) => {
  async function run(scripts: Script[], steps: Step[]) {
    const useCase = new ScriptedUseCase(scripts);
    const bloc = machine.make(useCase);
    const published: string[] = [];
    const done: string[] = [];
    bloc.subscribe((state) => {
      if (state instanceof machine.loading) published.push('loading');
      else if (state instanceof machine.refreshed) {
        // Refreshed is tested ahead of loaded because a refreshed state of the current orders is
        // also an instance of the loaded class and would be recorded as 'loaded'.
        const m = state.model;
        published.push(`refreshed "${m.message}" [${m.currentOrder.map((o) => o.id).join(',')}]`);
      } else if (state instanceof machine.loaded) {
        const m = state.model;
        published.push(`loaded "${m.message}" [${m.currentOrder.map((o) => o.id).join(',')}]`);
      } else if (state instanceof machine.error)
        published.push(`error ${state.failure.code} ${state.failure.message}`);
      else published.push(`other ${state.constructor.name}`);
    });
    // Steps are added back to back with no pause, so loads overlap unless a 'wait' stands between
    // them.
    for (const step of steps) {
      if (step === 'start') bloc.add(machine.start());
      else if (step === 'wait') await useCase.answerAll();
      else if (step.startsWith('refresh '))
        bloc.add(
          machine.refresh(step.slice('refresh '.length), (failure) =>
            done.push(failure ? `failed ${failure.code}` : 'ok'),
          ),
        );
      else bloc.add(machine.send(step.slice('send '.length)));
    }
    // Releases what the last steps requested, so a case need not end in a 'wait'.
    await useCase.answerAll();
    return { published, done, tokens: useCase.tokens };
  }

  // Columns: case name, scripts, steps, expected states. With two sends in flight at 10 and 0,
  // both make a request; 'fast' is published first, and 'slow' then gives a second loaded state,
  // which equals the first by class and is dropped.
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

  // Even an answer that is ready at once must not overtake the loading state, or a screen would be
  // left loading after its list came.
  it('publishes the start before a send that answers at once', async () => {
    const { published } = await run(
      [{ ms: 0, answer: right(model('now', 1)) }],
      ['start', 'send Bearer t'],
    );
    expect(published[0]).toBe('loading');
  });

  describe('background refresh', () => {
    // The last three columns are the published states, what the callbacks heard and the number of
    // requests. When the old token's refresh (15) is overtaken by the new token's send (0), the
    // new list is published first; the old answer then belongs to an outdated load and is dropped,
    // yet its callback still hears 'ok', and two requests were made.
    it.each<[string, Script[], Step[], string[], string[], number]>([
      [
        'after a load: the new list is published though the last state was a loaded one',
        [ok(model('ok', 1)), ok(model('later', 1, 2))],
        ['start', 'send Bearer t', 'wait', 'refresh Bearer t'],
        ['loading', 'loaded "ok" [1]', 'refreshed "later" [1,2]'],
        ['ok'],
        2,
      ],
      [
        'two refreshes in a row are both published, with no loading state',
        [ok(model('a', 1)), ok(model('b', 1))],
        ['refresh Bearer t', 'wait', 'refresh Bearer t'],
        ['refreshed "a" [1]', 'refreshed "b" [1]'],
        ['ok', 'ok'],
        2,
      ],
      [
        'a failure that is not a 401 publishes nothing and is told to the caller',
        [ok(model('ok', 1)), fail(-7, 'please check your internet connect')],
        ['start', 'send Bearer t', 'wait', 'refresh Bearer t'],
        ['loading', 'loaded "ok" [1]'],
        ['failed -7'],
        2,
      ],
      [
        'a refresh while a load runs joins it: one request, the load publishes',
        [ok(model('ok', 4), 10)],
        ['start', 'send Bearer t', 'refresh Bearer t'],
        ['loading', 'loaded "ok" [4]'],
        ['ok'],
        1,
      ],
      [
        'a load while a refresh runs joins it: one request, the load publishes',
        [ok(model('ok', 5), 10)],
        ['refresh Bearer t', 'start', 'send Bearer t'],
        ['loading', 'loaded "ok" [5]'],
        ['ok'],
        1,
      ],
      [
        'a refresh while a refresh runs starts no second request',
        [ok(model('once', 6), 10)],
        ['refresh Bearer t', 'refresh Bearer t'],
        ['refreshed "once" [6]'],
        ['ok', 'ok'],
        1,
      ],
      [
        'a refresh overtaken by a load with another token is dropped',
        [ok(model('old account', 1), 15), ok(model('new account', 9), 0)],
        ['refresh Bearer old', 'start', 'send Bearer new'],
        ['loading', 'loaded "new account" [9]'],
        ['ok'],
        2,
      ],
      [
        'a use case that throws is a failure for the caller and publishes nothing',
        [{ throws: 'boom', async: true }],
        ['refresh Bearer t'],
        [],
        ['failed -2'],
        1,
      ],
    ])('%s', async (_case, scripts, steps, expected, done, requests) => {
      const outcome = await run(scripts, steps);
      expect(outcome.published).toEqual(expected);
      expect(outcome.done).toEqual(done);
      expect(outcome.tokens).toHaveLength(requests);
    });

    // The one refresh failure the two blocs treat differently: the current orders publish the 401
    // as an error state, the previous orders keep their loaded list.
    it('a 401 ends the session only where the list asks for it', async () => {
      const outcome = await run(
        [ok(model('ok', 1)), fail(401, 'user is unAuthorised , try again later')],
        ['start', 'send Bearer t', 'wait', 'refresh Bearer t'],
      );
      expect(outcome.published).toEqual(
        machine.signsOutOnRefresh
          ? ['loading', 'loaded "ok" [1]', 'error 401 user is unAuthorised , try again later']
          : ['loading', 'loaded "ok" [1]'],
      );
      // The callback hears the 401 in both blocs, whether or not a state was published for it.
      expect(outcome.done).toEqual(['failed 401']);
    });
  });
});

describe('CurrentOrderBloc refresh after an order placed from elsewhere', () => {
  it('joins no load under way: that load may have started before the order was placed', async () => {
    // The older request answers at 5 and the fresh one at 10, so the list holding the new order
    // arrives last.
    const useCase = new ScriptedUseCase([ok(model('before', 1), 5), ok(model('after', 1, 2), 10)]);
    const bloc = new CurrentOrderBloc(useCase);
    const published: string[] = [];
    bloc.subscribe((state) => {
      // Refreshed states count here too, since they extend the loaded class.
      if (state instanceof CurrentOrderLoadedState) published.push(state.model.currentOrder.map((o) => o.id).join(','));
    });
    bloc.add(new RefreshCurrentOrderEvent('Bearer t'));
    // The third argument asks for a fresh load; without it this refresh would join the one above,
    // as both use the same token, and only one request would be made.
    bloc.add(new RefreshCurrentOrderEvent('Bearer t', undefined, true));
    await useCase.answerAll();
    expect(useCase.tokens).toHaveLength(2);
    // Only the final list is fixed; whether the older one is published before it is left open.
    expect(published.at(-1)).toBe('1,2');
  });
});

describe('PreviousOrdersBloc background refresh for a caller', () => {
  it('a background refresh hands its caller the list, also one a running load got and could not publish', async () => {
    // The first list is loaded and published; the second stays pending at 5, which leaves time for
    // the refresh to join its load.
    const useCase = new ScriptedUseCase([ok(model('ok', 1)), ok(model('ok', 4, 5), 5)]);
    const bloc = new PreviousOrdersBloc(useCase);
    bloc.add(new StartPreviousOrderEvent());
    bloc.add(new SendPreviousOrderEvent('Bearer t'));
    await useCase.answerAll();
    // A second send with no start: its list is not published, the first one stays.
    bloc.add(new SendPreviousOrderEvent('Bearer t'));
    const heard: string[] = [];
    bloc.add(
      new RefreshPreviousOrderEvent('Bearer t', (answer) =>
        heard.push(
          answer.isLeft
            ? `failed ${answer.value.code}`
            : `[${answer.value.currentOrder.map((o) => o.id).join(',')}]`,
        ),
      ),
    );
    await useCase.answerAll();
    await tick();
    // The caller gets the list of the send it joined, although no state ever carried that list.
    expect(heard).toEqual(['[4,5]']);
    expect(useCase.tokens).toHaveLength(2);
    // The state still holds order 1, so a caller looking for order 4 or 5 has to use the
    // callback's answer and not the bloc's state.
    expect((bloc.state as PreviousOrdersLoadedState).model.currentOrder.map((o) => o.id)).toEqual([
      1,
    ]);
  });
});
