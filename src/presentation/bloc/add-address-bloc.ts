/*
 * Turns address events into states: the start event publishes the loading state, and the send
 * event calls the use case once and publishes a loaded or an error state. Sending does not publish
 * loading by itself, so callers add the start event first. That step also matters for repeats,
 * since a second loaded state straight after a first counts as equal and would not be seen.
 */
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Attachment } from '../../domain/model/attachment';
import { AddAdressInput } from '../../domain/usecase/add-adress-data-use-case';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { unexpectedFailure } from './unexpected-failure';
import { AddAddress_Send, AddAddressEvent, StartAddAddressEvent } from './add-address-events';
import {
  AddAddress_ErrorState,
  AddAddressInitial,
  AddAddressLoaded_State,
  AddAdress_LoadingState,
  type AddAddressState,
} from './add-address-states';

interface AddAdressDataUseCase {
  execute(input: AddAdressInput): Promise<Either<Failure, Attachment>>;
}

/** Sends one new delivery address; one instance for the whole run. */
export class AddAddressBloc extends Bloc<AddAddressEvent, AddAddressState> {
  constructor(private readonly addAdressDataUseCase: AddAdressDataUseCase) {
    super(new AddAddressInitial());
    this.on(AddAddressEvent, (event, emit) => this._onEvent(event, emit));
  }

  private async _onEvent(event: AddAddressEvent, emit: Emitter<AddAddressState>): Promise<void> {
    if (event instanceof StartAddAddressEvent) {
      emit(new AddAdress_LoadingState());
    } else if (event instanceof AddAddress_Send) {
      try {
        const result = await this.addAdressDataUseCase.execute(
          new AddAdressInput(event.token, event.Titel, event.ShortDescription, event.latitude, event.longitude),
        );
        // Returning here leaves only the accepted reply for the lines below. The failure is passed
        // on as it came, so a 400 stays a 400.
        if (result.isLeft) {
          emit(new AddAddress_ErrorState(result.value));
          return;
        }
        console.debug(`data bloc : ${result.value.status}`);
        emit(new AddAddressLoaded_State(result.value));
      } catch (error) {
        // Reached when the use case rejects or throws: `new Error('boom')` becomes a failure with
        // code -2 and the message "boom".
        emit(new AddAddress_ErrorState(unexpectedFailure(error)));
      }
    }
  }
}
