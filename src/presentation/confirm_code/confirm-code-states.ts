import type { Failure } from '../../data/network/failure';

/** States of `ConfirmCodeCubit`: plain classes, so every new state object is published. */
export abstract class ConfirmCodeState {}

export class ConfirmCodeInitial extends ConfirmCodeState {}

export class ConfirmCodeStateStartTimer extends ConfirmCodeState {}

/** The countdown reached its end. */
export class ConfirmCodeStateCancelTimer extends ConfirmCodeState {}

/** A confirmation failed; `failure` is what the customer was told. */
export class ConfirmCodeErrorState extends ConfirmCodeState {
  constructor(readonly failure: Failure) {
    super();
  }
}
