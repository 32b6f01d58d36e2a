/*
 * Turns start, send and refresh events into states of the finished-orders list. Sends and
 * refreshes share one OrderListLoads, which joins requests of the same token and decides whether a
 * refresh may publish its answer. A send publishes success and failure alike, while a refresh
 * publishes only a list and reports everything else through its callback.
 */
import type { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { PreviouOrderInput } from '../../domain/usecase/get-previous-order-data-use-case';
import type { BaseUseCase } from '../../domain/usecase/base-use-case';
import { Bloc } from '../../platform/bloc/bloc';
import { OrderListLoads } from './order-list-loads';
import { keepUnchangedOrders } from './unchanged-orders';
import {
  PreviousOrdersEvent,
  RefreshPreviousOrderEvent,
  SendPreviousOrderEvent,
  StartPreviousOrderEvent,
} from './previous-orders-events';
import {
  PreviousOrdersErrorState,
  PreviousOrdersInitial,
  PreviousOrdersLoadedState,
  PreviousOrdersLoadingState,
  PreviousOrdersRefreshedState,
  type PreviousOrdersState,
} from './previous-orders-states';

/** The customer's finished orders; one instance for the whole run. */
export class PreviousOrdersBloc extends Bloc<PreviousOrdersEvent, PreviousOrdersState> {
  private readonly loads: OrderListLoads<ModelCurrentOrder>;
  /**
   * Raised for each published refresh, so that two refreshed states in a row differ and the second
   * is not dropped as equal.
   */
  private revision = 0;

  constructor(
    private readonly getPreviousOrderDataUseCase: BaseUseCase<PreviouOrderInput, ModelCurrentOrder>,
  ) {
    super(new PreviousOrdersInitial());
    this.loads = new OrderListLoads(
      (token) => this.getPreviousOrderDataUseCase.execute(new PreviouOrderInput(token)),
      keepUnchangedOrders,
    );
    this.on(StartPreviousOrderEvent, (_event, emit) => emit(new PreviousOrdersLoadingState()));
    this.on(SendPreviousOrderEvent, (event, emit) => this._onSend(event, emit));
    this.on(RefreshPreviousOrderEvent, (event, emit) => this._onRefresh(event, emit));
  }

  private async _onSend(
    event: SendPreviousOrderEvent,
    emit: (state: PreviousOrdersState) => void,
  ): Promise<void> {
    // Needs no catch: whatever the use case throws comes back as a failure with code -2.
    const result = await this.loads.send(event.token);
    emit(
      result.isLeft
        ? new PreviousOrdersErrorState(result.value)
        : new PreviousOrdersLoadedState(result.value),
    );
  }

  private async _onRefresh(
    event: RefreshPreviousOrderEvent,
    emit: (state: PreviousOrdersState) => void,
  ): Promise<void> {
    const { answer, publish } = await this.loads.refresh(event.token);
    if (publish && answer.isRight)
      emit(new PreviousOrdersRefreshedState(answer.value, ++this.revision));
    // Runs after the state is published, and also for failures and for answers another load
    // publishes, so a waiting caller is told in each case.
    event.onDone?.(answer);
  }
}
