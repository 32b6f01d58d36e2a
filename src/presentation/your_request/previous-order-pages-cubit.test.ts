/*
 * Runs PreviousOrderPagesCubit against a scripted use case, with no repository or network behind
 * it. Each test gives PagedUseCase a function from page number to answer, calls loadMore with the
 * ids taken as on screen, then checks the failure it resolves with, the cubit's state or the pages
 * asked for. The cubit asks for the number of later pages it holds plus 2, so earlier outcomes
 * decide which answer a call gets.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { CurrentOrder } from '../../domain/model/current-order';
import { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { PreviousOrderPagesCubit } from './previous-order-pages-cubit';

type Answer = Either<Failure, ModelCurrentOrder>;

/** Answers each page by its number and keeps what it was asked. */
class PagedUseCase {
  readonly asked: [string, number][] = [];
  constructor(private readonly answer: (page: number) => Answer | Error) {}
  async execute(input: { token: string; page: number }): Promise<Answer> {
    this.asked.push([input.token, input.page]);
    const answer = this.answer(input.page);
    // Thrown inside an async method, so the cubit meets a rejected promise rather than a left
    // answer.
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

const page = (...ids: number[]) =>
  right(
    new ModelCurrentOrder(
      'ok',
      ids.map((id) => new CurrentOrder(id, 'طلب', 4, [])),
    ),
  );

describe('PreviousOrderPagesCubit', () => {
  it('loads page after page with the token; a failed page is told and tried again as the same page', async () => {
    const answers: Record<number, Answer[]> = {
      2: [left(new Failure(-7, 'please check your internet connect')), page(3, 4)],
      3: [page(4)],
    };
    // shift() uses up a page's answers in order: page 2 fails first, then brings orders 3 and 4.
    const useCase = new PagedUseCase((n) => answers[n]!.shift()!);
    const pages = new PreviousOrderPagesCubit(useCase, 'Bearer t');
    const shown = new Set([1, 2]);
    expect((await pages.loadMore(shown))?.code).toBe(-7);
    // The failure added no page, so the next call asks for 0 + 2 = 2 again.
    expect(pages.state).toEqual({ later: [], lastAdded: false, loading: false });
    expect(await pages.loadMore(shown)).toBeNull();
    expect(pages.state.lastAdded).toBe(true);
    // Page 3 brings only an order page 2 brought already: nothing new, so no more.
    expect(await pages.loadMore(new Set([1, 2, 3, 4]))).toBeNull();
    expect(pages.state.later.map((orders) => orders.map((o) => o.id))).toEqual([[3, 4], [4]]);
    expect(pages.state.lastAdded).toBe(false);
    expect(useCase.asked).toEqual([
      ['Bearer t', 2],
      ['Bearer t', 2],
      ['Bearer t', 3],
    ]);
  });

  it('one load at a time: a second tap while one runs asks for nothing', async () => {
    const useCase = new PagedUseCase(() => page(9));
    const pages = new PreviousOrderPagesCubit(useCase, 'Bearer t');
    const states: boolean[] = [];
    pages.subscribe((state) => states.push(state.loading));
    // Both calls start before either settles. The first emits loading: true ahead of its await, so
    // the second finds it set and returns null without reaching the use case.
    await Promise.all([pages.loadMore(new Set()), pages.loadMore(new Set())]);
    expect(useCase.asked).toHaveLength(1);
    expect(states).toEqual([true, false]);
  });

  it('a use case that throws comes back as a -2 failure with its text', async () => {
    const pages = new PreviousOrderPagesCubit(
      new PagedUseCase(() => new Error('boom')),
      'Bearer t',
    );
    const failure = await pages.loadMore(new Set());
    expect([failure?.code, failure?.message]).toEqual([-2, 'boom']);
    expect(pages.state.loading).toBe(false);
  });
});
