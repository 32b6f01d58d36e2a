/*
 * Cancels an order through the use case and publishes how it went. Start and send each have their
 * own handler: start publishes loading at once, send awaits the use case and publishes success or
 * error. Add them in that order, since send publishes no loading state.
 */
import type { Attachment } from '../../domain/model/attachment';
import { ModelCancelOrderInput } from '../../domain/usecase/cancel-order-data-use-case';
import type { BaseUseCase } from '../../domain/usecase/base-use-case';
import { Bloc } from '../../platform/bloc/bloc';
import { unexpectedFailure } from './unexpected-failure';
import { CancelOrder_Send, CancelOrderEvent, StartCancelOrderEvent } from './cancel-order-events';
import {
  CancelOrder_ErrorState,
  CancelOrder_LoadingState,
  CancelOrder_State,
  CancelOrderInitial,
  type CancelOrderState,
} from './cancel-order-states';

/** Cancels one order at a time; one instance for the whole run. */
export class CancelOrderBloc extends Bloc<CancelOrderEvent, CancelOrderState> {
  constructor(readonly cancelOrderDataUseCase: BaseUseCase<ModelCancelOrderInput, Attachment>) {
    super(new CancelOrderInitial());
    this.on(StartCancelOrderEvent, (_event, emit) => emit(new CancelOrder_LoadingState()));
    this.on(CancelOrder_Send, (event, emit) => this._onSend(event, emit));
  }

  private async _onSend(
    event: CancelOrder_Send,
    emit: (state: CancelOrderState) => void,
  ): Promise<void> {
    try {
      // `Math.trunc` cuts off a fraction, so 12.9 is sent as 12; `NaN` would stay `NaN`.
      const input = new ModelCancelOrderInput(Math.trunc(event.orderID), event.token);
      const result = await this.cancelOrderDataUseCase.execute(input);
      emit(
        result.isLeft
          ? new CancelOrder_ErrorState(result.value)
          : new CancelOrder_State(result.value),
      );
    } catch (error) {
      // Covers a use case that throws or rejects; a refusal it returns as a `Left` is handled
      // above and keeps its own failure.
      emit(new CancelOrder_ErrorState(unexpectedFailure(error)));
    }
  }
}
