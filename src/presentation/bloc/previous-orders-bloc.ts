import type { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { PreviouOrderInput } from '../../domain/usecase/get-previous-order-data-use-case';
import type { BaseUseCase } from '../../domain/usecase/base-use-case';
import { Bloc } from '../../platform/bloc/bloc';
import { unexpectedFailure } from './unexpected-failure';
import {
  PreviousOrdersEvent,
  SendPreviousOrderEvent,
  StartPreviousOrderEvent,
} from './previous-orders-events';
import {
  PreviousOrdersErrorState,
  PreviousOrdersInitial,
  PreviousOrdersLoadedState,
  PreviousOrdersLoadingState,
  type PreviousOrdersState,
} from './previous-orders-states';

/** The customer's finished orders; one instance for the whole run. */
export class PreviousOrdersBloc extends Bloc<PreviousOrdersEvent, PreviousOrdersState> {
  constructor(
    private readonly getPreviousOrderDataUseCase: BaseUseCase<PreviouOrderInput, ModelCurrentOrder>,
  ) {
    super(new PreviousOrdersInitial());
    this.on(StartPreviousOrderEvent, (_event, emit) => emit(new PreviousOrdersLoadingState()));
    this.on(SendPreviousOrderEvent, (event, emit) => this._onSend(event, emit));
  }

  private async _onSend(
    event: SendPreviousOrderEvent,
    emit: (state: PreviousOrdersState) => void,
  ): Promise<void> {
    try {
      const result = await this.getPreviousOrderDataUseCase.execute(
        new PreviouOrderInput(event.token),
      );
      emit(
        result.isLeft
          ? new PreviousOrdersErrorState(result.value)
          : new PreviousOrdersLoadedState(result.value),
      );
    } catch (error) {
      emit(new PreviousOrdersErrorState(unexpectedFailure(error)));
    }
  }
}
