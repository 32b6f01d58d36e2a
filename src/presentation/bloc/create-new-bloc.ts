/*
 * Places an order through the use case and publishes the result. The start event publishes
 * loading, the send event ends in a loaded or an error state. Start has to come before each send,
 * otherwise a second accepted order in a row would equal the first loaded state and go unnoticed.
 */
import type { CreateNewDataUseCase } from '../../domain/usecase/create-new-data-use-case';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { unexpectedFailure } from './unexpected-failure';
import { CreateNewEvent_Send, StartCreateNewEvent, type CreateNewEvent } from './create-new-events';
import {
  CreateNew_ErrorState,
  CreateNew_Loaded_State,
  CreateNew_LoadingState,
  CreateNewInitial,
  type CreateNewState,
} from './create-new-states';

/** Places one order with the media already uploaded; one instance for the whole run. */
export class CreateNewBloc extends Bloc<CreateNewEvent, CreateNewState> {
  constructor(readonly createNewDataUseCase: Pick<CreateNewDataUseCase, 'execute'>) {
    super(new CreateNewInitial());
    this.on(StartCreateNewEvent, (_event, emit) => emit(new CreateNew_LoadingState()));
    this.on(CreateNewEvent_Send, (event, emit) => this._onSend(event, emit));
  }

  private async _onSend(event: CreateNewEvent_Send, emit: Emitter<CreateNewState>): Promise<void> {
    try {
      // The input is passed on as the same object, neither copied nor checked here.
      const result = await this.createNewDataUseCase.execute(event.craeteNewUseCaseInput);
      // The loaded state has no fields, so the service's reply ends here; a failure is carried
      // along in full.
      emit(result.isLeft ? new CreateNew_ErrorState(result.value) : new CreateNew_Loaded_State());
    } catch (error) {
      emit(new CreateNew_ErrorState(unexpectedFailure(error)));
    }
  }
}
