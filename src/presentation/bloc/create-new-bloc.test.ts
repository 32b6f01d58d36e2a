/*
 * Checks `CreateNewBloc` by placing one or more orders against a use case scripted with 'ok',
 * 'fail' and 'throw'. The first suite compares the classes of the published states and makes sure
 * the input object is handed on untouched. The second looks at the failure inside the error state,
 * to tell a refusal by the service from an error thrown on our side.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { Attachment } from '../../domain/model/attachment';
import { CraeteNewUseCaseInput, OrderMediasUseCaseInput } from '../../domain/usecase/create-new-data-use-case';
import { CreateNewBloc } from './create-new-bloc';
import { UnexpectedFailure } from './unexpected-failure';
import { CreateNewEvent_Send, StartCreateNewEvent } from './create-new-events';
import {
  CreateNew_ErrorState,
  CreateNew_Loaded_State,
  CreateNew_LoadingState,
  type CreateNewState,
} from './create-new-states';

type Answer = 'ok' | 'fail' | 'throw';

/**
 * Has the same code, -2, as an unexpected error, so the code alone cannot tell the two apart; the
 * tests below compare identity and class instead.
 */
const refusal = new Failure(-2, 'الحساب موقوف');
const input = new CraeteNewUseCaseInput(0, 'Mona', 0, '01012345678', 'عيش وفول', [new OrderMediasUseCaseInput('u/v', 1)], 'Bearer t');

function useCase(answers: Answer[]) {
  const received: CraeteNewUseCaseInput[] = [];
  return {
    received,
    // Being `async`, it turns the `throw` below into a rejected promise. Once the script is used
    // up, `answer` is `undefined` and the call counts as accepted.
    async execute(given: CraeteNewUseCaseInput): Promise<Either<Failure, Attachment>> {
      received.push(given);
      const answer = answers.shift();
      if (answer === 'throw') throw new Error('boom');
      return answer === 'fail' ? left(refusal) : right(new Attachment('added', 200, []));
    },
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CreateNewBloc', () => {
  it.each<[string, Answer[], (abstract new (...args: never[]) => CreateNewState)[]]>([
    ['an order the service accepts', ['ok'], [CreateNew_LoadingState, CreateNew_Loaded_State]],
    ['an order the service refuses', ['fail'], [CreateNew_LoadingState, CreateNew_ErrorState]],
    ['a use case that throws', ['throw'], [CreateNew_LoadingState, CreateNew_ErrorState]],
    ['two accepted orders in a row', ['ok', 'ok'], [CreateNew_LoadingState, CreateNew_Loaded_State, CreateNew_LoadingState, CreateNew_Loaded_State]],
    ['a refused order, then an accepted one', ['fail', 'ok'], [CreateNew_LoadingState, CreateNew_ErrorState, CreateNew_LoadingState, CreateNew_Loaded_State]],
  ])('%s', async (_name, answers, expected) => {
    // The copy is needed because the use case shifts answers off its array while the loop below
    // reads `answers.length`. With a shared array of two answers, the length would be 1 after the
    // first order and the loop would stop before the second.
    const cases = useCase([...answers]);
    const bloc = new CreateNewBloc(cases);
    const seen: CreateNewState[] = [];
    bloc.subscribe((s) => seen.push(s));
    for (let i = 0; i < answers.length; i += 1) {
      // Both events are added without a flush in between; the start handler emits synchronously,
      // so loading still comes before the outcome.
      bloc.add(new StartCreateNewEvent());
      bloc.add(new CreateNewEvent_Send(input));
      await flush();
    }
    expect(seen.map((s) => s.constructor)).toEqual(expected);
    // The input reaches the use case unchanged.
    expect(cases.received.every((r) => r === input)).toBe(true);
  });
});

describe('CreateNewBloc error states', () => {
  it.each<[string, Answer, (failure: Failure) => void]>([
    ['a refusal carries the failure the use case gave', 'fail', (failure) => expect(failure).toBe(refusal)],
    [
      'an error thrown by the use case becomes our own failure with its text',
      'throw',
      (failure) => {
        // `UnexpectedFailure` marks the error as our own, which code -2 would not show, as the
        // refusal above carries it too.
        expect(failure).toBeInstanceOf(UnexpectedFailure);
        expect([failure.code, failure.message]).toEqual([-2, 'boom']);
      },
    ],
  ])('%s', async (_name, answer, check) => {
    const bloc = new CreateNewBloc(useCase([answer]));
    bloc.add(new StartCreateNewEvent());
    bloc.add(new CreateNewEvent_Send(input));
    await flush();
    expect(bloc.state).toBeInstanceOf(CreateNew_ErrorState);
    check((bloc.state as CreateNew_ErrorState).failure);
  });
});
