/*
 * Publishes the orders in progress, by a full load or by a refresh. Both paths fetch through the
 * shared `OrderListLoads`, which also receives `keepUnchangedOrders`. A full load publishes its
 * result as a loaded or an error state, with the start event supplying the loading state before
 * it. A refresh publishes only when `loads` allows it, and reports back to its sender through
 * `onDone`.
 */
import type { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { CurrentOrderInput } from '../../domain/usecase/get-current-order-data-use-case';
import type { BaseUseCase } from '../../domain/usecase/base-use-case';
import { Bloc } from '../../platform/bloc/bloc';
import { OrderListLoads } from './order-list-loads';
import { keepUnchangedOrders } from './unchanged-orders';
import {
  CurrentOrderEvent,
  RefreshCurrentOrderEvent,
  SendCurrentOrderEvent,
  StartCurrentOrderEvent,
} from './current-order-events';
import {
  CurrentOrderErrorState,
  CurrentOrderInitial,
  CurrentOrderLoadedState,
  CurrentOrderLoadingState,
  CurrentOrderRefreshedState,
  type CurrentOrderState,
} from './current-order-states';

/** The customer's orders still in progress; one instance for the whole run. */
export class CurrentOrderBloc extends Bloc<CurrentOrderEvent, CurrentOrderState> {
  private readonly loads: OrderListLoads<ModelCurrentOrder>;
  /**
   * Counts published refreshes. The number goes into the refreshed state, so the first one carries
   * 1 and the next 2.
   */
  private revision = 0;

  constructor(
    private readonly getCurrentOrderDataUseCase: BaseUseCase<CurrentOrderInput, ModelCurrentOrder>,
  ) {
    super(new CurrentOrderInitial());
    this.loads = new OrderListLoads(
      (token) => this.getCurrentOrderDataUseCase.execute(new CurrentOrderInput(token)),
      keepUnchangedOrders,
    );
    this.on(StartCurrentOrderEvent, (_event, emit) => emit(new CurrentOrderLoadingState()));
    this.on(SendCurrentOrderEvent, (event, emit) => this._onSend(event, emit));
    this.on(RefreshCurrentOrderEvent, (event, emit) => this._onRefresh(event, emit));
  }

  private async _onSend(
    event: SendCurrentOrderEvent,
    emit: (state: CurrentOrderState) => void,
  ): Promise<void> {
    const result = await this.loads.send(event.token);
    emit(
      result.isLeft
        ? new CurrentOrderErrorState(result.value)
        : new CurrentOrderLoadedState(result.value),
    );
  }

  /** A 401 still ends the session through the error state; other failures leave the list as it is. */
  private async _onRefresh(
    event: RefreshCurrentOrderEvent,
    emit: (state: CurrentOrderState) => void,
  ): Promise<void> {
    // `answer` is the outcome of the fetch and `publish` says whether it may become a state; the
    // two are looked at separately below.
    const { answer, publish } = await this.loads.refresh(event.token, event.fresh);
    if (publish) {
      // The counter moves only for a refresh that is published, so skipped and failed ones leave
      // no gap.
      if (answer.isRight) emit(new CurrentOrderRefreshedState(answer.value, ++this.revision));
      else if (answer.value.code === 401) emit(new CurrentOrderErrorState(answer.value));
    }
    // Runs whether or not a state was published, so a sender waiting for the end of the refresh
    // hears about it even after, say, a 500 that changed nothing on screen. `null` means success.
    event.onDone?.(answer.isLeft ? answer.value : null);
  }
}
