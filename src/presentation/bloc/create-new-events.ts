import type { CraeteNewUseCaseInput } from '../../domain/usecase/create-new-data-use-case';

/** Events of `CreateNewBloc`; same class means equal. */
export abstract class CreateNewEvent {}

export class StartCreateNewEvent extends CreateNewEvent {}

/** Places the order described by the input. */
export class CreateNewEvent_Send extends CreateNewEvent {
  constructor(readonly craeteNewUseCaseInput: CraeteNewUseCaseInput) {
    super();
  }
}
