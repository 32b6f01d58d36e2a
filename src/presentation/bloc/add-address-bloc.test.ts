/*
 * Drives `AddAddressBloc` with a scripted use case and checks which states it publishes and what
 * they carry. `useCaseAnswering` hands out one prepared outcome per call and records the inputs it
 * was given, while `flush` lets the bloc's asynchronous handler finish before the next event or
 * assertion. The table compares only the classes of the published states, in order; the tests
 * after it look inside the states at the failure and the reply, and at the input the use case
 * received. A script needs one answer for each send event in it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { left, right, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { Attachment } from '../../domain/model/attachment';
import type { AddAdressInput } from '../../domain/usecase/add-adress-data-use-case';
import { AddAddressBloc } from './add-address-bloc';
import { AddAddress_Send, AddAddressEvent, StartAddAddressEvent } from './add-address-events';
import { AddAddress_ErrorState, AddAddressLoaded_State, AddAddressState, AddAdress_LoadingState } from './add-address-states';

const reply = new Attachment('تم إضافة العنوان', 200, null);
type Answer = Either<Failure, Attachment> | Error;

/**
 * Plays the use case. Answers are used up from the front, so their order is the call order. A
 * `Left` arrives as a resolved promise and an `Error` as a rejected one, which take different
 * branches in the bloc.
 */
function useCaseAnswering(...answers: Answer[]) {
  const inputs: AddAdressInput[] = [];
  return {
    inputs,
    execute(input: AddAdressInput): Promise<Either<Failure, Attachment>> {
      inputs.push(input);
      // The `!` holds only while answers remain. One call too many would resolve with `undefined`,
      // and the bloc would turn the resulting TypeError into an error state.
      const answer = answers.shift()!;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the awaited use case
 * call has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const start = new StartAddAddressEvent();
const send = new AddAddress_Send('Bearer t', 'المنزل', 'بجوار المسجد , زرزوره', '30.5912', '30.8991');

afterEach(() => vi.restoreAllMocks());

describe('AddAddressBloc', () => {
  it.each<[string, Answer[], AddAddressEvent[], (new (...a: never[]) => AddAddressState)[]]>([
    ['accepted', [right(reply)], [start, send], [AddAdress_LoadingState, AddAddressLoaded_State]],
    ['refused by the service', [left(new Failure(400, 'bad'))], [start, send], [AddAdress_LoadingState, AddAddress_ErrorState]],
    ['an unexpected error', [new Error('boom')], [start, send], [AddAdress_LoadingState, AddAddress_ErrorState]],
    ['two addresses in a row, each announced', [right(reply), right(reply)], [start, send, start, send], [AddAdress_LoadingState, AddAddressLoaded_State, AddAdress_LoadingState, AddAddressLoaded_State]],
  ])('%s', async (_name, answers, events, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const bloc = new AddAddressBloc(useCaseAnswering(...answers));
    const seen: AddAddressState[] = [];
    bloc.subscribe((state) => seen.push(state));
    for (const event of events) {
      bloc.add(event);
      await flush();
    }
    // The list starts with the loading state because a new subscriber is not handed the initial
    // one.
    expect(seen.map((state) => state.constructor)).toEqual(expected);
  });

  it.each<[string, Answer, { code: number; message: string }]>([
    ['a refusal keeps the service\'s failure', left(new Failure(400, 'العنوان موجود')), { code: 400, message: 'العنوان موجود' }],
    ['an unexpected error becomes code -2 with its text', new Error('boom'), { code: -2, message: 'boom' }],
  ])('%s in the error state', async (_name, answer, failure) => {
    const bloc = new AddAddressBloc(useCaseAnswering(answer));
    bloc.add(send);
    await flush();
    expect(bloc.state).toBeInstanceOf(AddAddress_ErrorState);
    // `toMatchObject` compares just the code and the message, so other fields of the failure are
    // left open.
    expect((bloc.state as AddAddress_ErrorState).failure).toMatchObject(failure);
  });

  it('sends the five texts unchanged, logs the status and keeps the reply', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const useCase = useCaseAnswering(right(reply));
    const bloc = new AddAddressBloc(useCase);
    bloc.add(send);
    await flush();
    expect(useCase.inputs[0]).toEqual({
      token: 'Bearer t',
      Titel: 'المنزل',
      ShortDescription: 'بجوار المسجد , زرزوره',
      latitude: '30.5912',
      longitude: '30.8991',
    });
    expect(debug).toHaveBeenCalledWith('data bloc : 200');
    // `toBe` asks for the very same reply object, not an equal copy.
    expect((bloc.state as AddAddressLoaded_State).model).toBe(reply);
  });
});
