/*
 * Runs the cancel and re-order blocs through one shared table of cases, since a start event must
 * give a loading state and a send event a done or an error state in both. Each case scripts the
 * answers of the use case, adds its events one at a time and compares the published states as
 * short strings. The repeated sends show that a state of the same class as the one before it is
 * not published.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { Attachment } from '../../domain/model/attachment';
import { CancelOrderBloc } from './cancel-order-bloc';
import { CancelOrder_Send, StartCancelOrderEvent } from './cancel-order-events';
import {
  CancelOrder_ErrorState,
  CancelOrder_LoadingState,
  CancelOrder_State,
} from './cancel-order-states';
import { ReOrderBloc } from './re-order-bloc';
import { ReOrder_Send, StartReOrderEvent } from './re-order-events';
import { ReOrder_ErrorState, ReOrder_LoadingState, ReOrder_State } from './re-order-states';

/**
 * The word 'throw' stands for a use case that throws, as opposed to one that returns a failure as
 * a left value.
 */
type Answer = Either<Failure, Attachment> | 'throw';

class ScriptedUseCase {
  readonly inputs: { orderID: number; token: string }[] = [];
  constructor(private readonly answers: Answer[]) {}

  async execute(input: { orderID: number; token: string }): Promise<Either<Failure, Attachment>> {
    this.inputs.push({ orderID: input.orderID, token: input.token });
    // Takes the answers in order and shortens the array it was given, so no two runs may share one
    // array.
    const answer = this.answers.shift();
    // A call beyond the script throws as well, so an unexpected extra request ends as an error
    // state and does not hang.
    if (answer === undefined || answer === 'throw') throw new Error('broken');
    return answer;
  }
}

const accepted = (message: string) => right(new Attachment(message, 200, null));
const refused = left(new Failure(400, 'الطلب في الطريق'));

const machines = [
  {
    name: 'CancelOrderBloc',
    make: (u: ScriptedUseCase) => new CancelOrderBloc(u),
    start: () => new StartCancelOrderEvent(),
    send: (id: number, token: string) => new CancelOrder_Send(id, token),
    loading: CancelOrder_LoadingState,
    done: CancelOrder_State,
    error: CancelOrder_ErrorState,
  },
  {
    name: 'ReOrderBloc',
    make: (u: ScriptedUseCase) => new ReOrderBloc(u),
    start: () => new StartReOrderEvent(),
    send: (id: number, token: string) => new ReOrder_Send(id, token),
    loading: ReOrder_LoadingState,
    done: ReOrder_State,
    error: ReOrder_ErrorState,
  },
] as const;

// The scripted answers come in promise callbacks, which have all run by the next turn of the event
// loop; so have the states they publish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(machines)('$name', (machine) => {
  async function run(answers: Answer[], steps: ('start' | 'send')[]) {
    const useCase = new ScriptedUseCase(answers);
    const bloc = machine.make(useCase);
    const published: string[] = [];
    bloc.subscribe((state) => {
      // A state of none of the three classes is recorded under its class name, so a stray one
      // fails the comparison and is not skipped.
      if (state instanceof machine.loading) published.push('loading');
      else if (state instanceof machine.done) published.push(`done ${state.model.message}`);
      else if (state instanceof machine.error)
        published.push(`error ${state.failure.code} ${state.failure.message}`);
      else published.push(`other ${state.constructor.name}`);
    });
    for (const step of steps) {
      if (step === 'start') bloc.add(machine.start());
      else bloc.add(machine.send(57, 'Bearer t'));
      // Each event is handled to its end before the next is added, so two sends in one case follow
      // each other and never overlap.
      await settle();
    }
    return { published, inputs: useCase.inputs };
  }

  // Columns: case name, scripted answers, events, expected strings. With two refusals and the
  // steps start, send, send, both sends are answered, but the second error state equals the first
  // by class, which leaves one loading and one error.
  it.each<[string, Answer[], ('start' | 'send')[], string[]]>([
    [
      'a success carries the service message',
      [accepted('تم إلغاء الطلب')],
      ['start', 'send'],
      ['loading', 'done تم إلغاء الطلب'],
    ],
    [
      'a refusal is an error state carrying the service failure',
      [refused],
      ['start', 'send'],
      ['loading', 'error 400 الطلب في الطريق'],
    ],
    [
      'a thrown error is an error state with code -2 and its text',
      ['throw'],
      ['start', 'send'],
      ['loading', 'error -2 broken'],
    ],
    [
      'a failure, then after a new start a success',
      [refused, accepted('done')],
      ['start', 'send', 'start', 'send'],
      ['loading', 'error 400 الطلب في الطريق', 'loading', 'done done'],
    ],
    [
      'a second refusal straight after a first one is not published either',
      [refused, refused],
      ['start', 'send', 'send'],
      ['loading', 'error 400 الطلب في الطريق'],
    ],
    [
      'a second success straight after a first one is not published',
      [accepted('first'), accepted('second')],
      ['start', 'send', 'send'],
      ['loading', 'done first'],
    ],
  ])('%s', async (_case, answers, steps, expected) => {
    expect((await run(answers, steps)).published).toEqual(expected);
  });

  it('sends the order id and the token to the use case', async () => {
    const { inputs } = await run([accepted('ok')], ['start', 'send']);
    expect(inputs).toEqual([{ orderID: 57, token: 'Bearer t' }]);
  });
});
