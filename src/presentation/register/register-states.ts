import type { Failure } from '../../data/network/failure';

/** States of `RegisterCubit`: plain classes, so every new state object is published. */
export abstract class RegisterState {}

export class RegisterInitial extends RegisterState {}

/** A registration failed; `failure` is what the customer was told. */
export class RegisterErrorState extends RegisterState {
  constructor(readonly failure: Failure) {
    super();
  }
}
