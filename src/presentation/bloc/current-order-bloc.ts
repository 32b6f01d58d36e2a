import type { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { CurrentOrderInput } from '../../domain/usecase/get-current-order-data-use-case';
import type { BaseUseCase } from '../../domain/usecase/base-use-case';
import { Bloc } from '../../platform/bloc/bloc';
import { unexpectedFailure } from './unexpected-failure';
import {
  CurrentOrderEvent,
  SendCurrentOrderEvent,
  StartCurrentOrderEvent,
} from './current-order-events';
import {
  CurrentOrderErrorState,
  CurrentOrderInitial,
  CurrentOrderLoadedState,
  CurrentOrderLoadingState,
  type CurrentOrderState,
} from './current-order-states';

/** The customer's orders still in progress; one instance for the whole run. */
export class CurrentOrderBloc extends Bloc<CurrentOrderEvent, CurrentOrderState> {
  constructor(
    private readonly getCurrentOrderDataUseCase: BaseUseCase<CurrentOrderInput, ModelCurrentOrder>,
  ) {
    super(new CurrentOrderInitial());
    this.on(StartCurrentOrderEvent, (_event, emit) => emit(new CurrentOrderLoadingState()));
    this.on(SendCurrentOrderEvent, (event, emit) => this._onSend(event, emit));
  }

  private async _onSend(
    event: SendCurrentOrderEvent,
    emit: (state: CurrentOrderState) => void,
  ): Promise<void> {
    try {
      const result = await this.getCurrentOrderDataUseCase.execute(
        new CurrentOrderInput(event.token),
      );
      emit(
        result.isLeft
          ? new CurrentOrderErrorState(result.value)
          : new CurrentOrderLoadedState(result.value),
      );
    } catch (error) {
      emit(new CurrentOrderErrorState(unexpectedFailure(error)));
    }
  }
}
