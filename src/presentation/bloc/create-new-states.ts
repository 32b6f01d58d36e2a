/** States of `CreateNewBloc`; same class means equal, so every order begins with the start event. */
export abstract class CreateNewState {}

export class CreateNewInitial extends CreateNewState {}

export class CreateNew_LoadingState extends CreateNewInitial {}

export class CreateNew_Loaded_State extends CreateNewInitial {}

/** The order was not placed; the reason is not kept. */
export class CreateNew_ErrorState extends CreateNewInitial {}
