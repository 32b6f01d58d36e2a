/*
 * Turns the request to place an order again into states a screen can draw. The start event
 * publishes loading, and the send event awaits the use case and publishes its reply or its
 * failure.
 */
import type { Attachment } from '../../domain/model/attachment';
import { ModelReOrderInput } from '../../domain/usecase/re-order-data-use-case';
import type { BaseUseCase } from '../../domain/usecase/base-use-case';
import { Bloc } from '../../platform/bloc/bloc';
import { unexpectedFailure } from './unexpected-failure';
import { ReOrder_Send, ReOrderEvent, StartReOrderEvent } from './re-order-events';
import {
  ReOrder_ErrorState,
  ReOrder_LoadingState,
  ReOrder_State,
  ReOrderInitial,
  type ReOrderState,
} from './re-order-states';

/** Places one order again; one instance for the whole run. */
export class ReOrderBloc extends Bloc<ReOrderEvent, ReOrderState> {
  constructor(readonly reOrderDataUseCase: BaseUseCase<ModelReOrderInput, Attachment>) {
    super(new ReOrderInitial());
    this.on(StartReOrderEvent, (_event, emit) => emit(new ReOrder_LoadingState()));
    this.on(ReOrder_Send, (event, emit) => this._onSend(event, emit));
  }

  private async _onSend(event: ReOrder_Send, emit: (state: ReOrderState) => void): Promise<void> {
    try {
      // Drops a fraction from the id, so 12.9 is sent as 12.
      const input = new ModelReOrderInput(Math.trunc(event.orderID), event.token);
      const result = await this.reOrderDataUseCase.execute(input);
      emit(result.isLeft ? new ReOrder_ErrorState(result.value) : new ReOrder_State(result.value));
    } catch (error) {
      // An error thrown by the use case, instead of returned as a left, also ends in an error
      // state, so the screen does not stay on loading.
      emit(new ReOrder_ErrorState(unexpectedFailure(error)));
    }
  }
}
