/*
 * Loads an account record for a token and publishes the outcome as a state. The start event only
 * publishes loading; the send event calls the use case and ends in a loaded or an error state.
 * Callers that want a repeated load to be noticed add the start event first, as two loaded states
 * in a row count as equal.
 */
import type { Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import type { AddressesModel } from '../../domain/model/addresses-model';
import { GetInfoInput } from '../../domain/usecase/get-info-data-use-case';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { AddressesEvent, SendAddressesEvent, StartAddressesEvent } from './addresses-events';
import {
  AddressesErrorState,
  AddressesInitial,
  AddressesLoadedState,
  AddressesLoadingState,
  type AddressesState,
} from './addresses-states';

interface GetInfoDataUseCase {
  execute(input: GetInfoInput): Promise<Either<Failure, AddressesModel>>;
}

/** Loads the signed-in customer's account record with its addresses; one instance for the whole run. */
export class AddressesBloc extends Bloc<AddressesEvent, AddressesState> {
  constructor(private readonly getInfoDataUseCase: GetInfoDataUseCase) {
    super(new AddressesInitial());
    // One handler takes both event classes through their base class and tells them apart with
    // `instanceof`; another subclass would publish nothing.
    this.on(AddressesEvent, (event, emit) => this._onEvent(event, emit));
  }

  private async _onEvent(event: AddressesEvent, emit: Emitter<AddressesState>): Promise<void> {
    if (event instanceof StartAddressesEvent) {
      emit(new AddressesLoadingState());
    } else if (event instanceof SendAddressesEvent) {
      try {
        const result = await this.getInfoDataUseCase.execute(new GetInfoInput(event.token));
        // The token comes from the event that caused this load, so model and token belong together
        // even when several loads overlap.
        emit(result.isLeft ? new AddressesErrorState(result.value) : new AddressesLoadedState(result.value, event.token));
      } catch (error) {
        // The use case already turns service errors into failures; this is a fault of our own.
        emit(new AddressesErrorState(new Failure(-2, error instanceof Error ? error.message : String(error))));
      }
    }
  }
}
