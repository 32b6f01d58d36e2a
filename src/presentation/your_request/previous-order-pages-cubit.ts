import { left, type Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { CurrentOrder } from '../../domain/model/current-order';
import type { ModelCurrentOrder } from '../../domain/model/model-current-order';
import type { BaseUseCase } from '../../domain/usecase/base-use-case';
import { PreviousOrderPageInput } from '../../domain/usecase/get-previous-order-page-use-case';
import { Cubit } from '../../platform/bloc/cubit';
import { unexpectedFailure } from '../bloc/unexpected-failure';

export interface PreviousOrderPagesState {
  /** Pages 2, 3, … as they came. */
  readonly later: readonly (readonly CurrentOrder[])[];
  /** Whether the last of them brought an order not shown before. */
  readonly lastAdded: boolean;
  readonly loading: boolean;
}

const NONE: PreviousOrderPagesState = { later: [], lastAdded: false, loading: false };

/**
 * The previous orders after page 1, for one list of one account. They are the list's own: the
 * list machine keeps page 1, and would not publish a second loaded state in a row.
 */
export class PreviousOrderPagesCubit extends Cubit<PreviousOrderPagesState> {
  constructor(
    private readonly getPreviousOrderPageUseCase: BaseUseCase<
      PreviousOrderPageInput,
      ModelCurrentOrder
    >,
    private readonly token: string,
  ) {
    super(NONE);
  }

  /**
   * Loads the page after the last one and appends it; `shown` are the orders on screen, to tell
   * whether it brought any new. Resolves with the failure, if it failed; one at a time.
   */
  async loadMore(shown: ReadonlySet<number>): Promise<Failure | null> {
    if (this.state.loading) return null;
    const page = this.state.later.length + 2;
    this.emit({ ...this.state, loading: true });
    let answer: Either<Failure, ModelCurrentOrder>;
    try {
      answer = await this.getPreviousOrderPageUseCase.execute(
        new PreviousOrderPageInput(this.token, page),
      );
    } catch (error) {
      answer = left(unexpectedFailure(error));
    }
    if (answer.isLeft) {
      this.emit({ ...this.state, loading: false });
      return answer.value;
    }
    const brought = answer.value.currentOrder;
    this.emit({
      later: [...this.state.later, brought],
      lastAdded: brought.some((order) => !shown.has(order.id)),
      loading: false,
    });
    return null;
  }
}
