import type { Failure } from '../../data/network/failure';

/** States of `CreateNewBloc`; same class means equal, so every order begins with the start event. */
export abstract class CreateNewState {}

export class CreateNewInitial extends CreateNewState {}

export class CreateNew_LoadingState extends CreateNewInitial {}

export class CreateNew_Loaded_State extends CreateNewInitial {}

/** The order was not placed; `failure` says why, for the customer's toast. */
export class CreateNew_ErrorState extends CreateNewInitial {
  constructor(readonly failure: Failure) {
    super();
  }
}
