import type { Failure } from '../../data/network/failure';
import type { Attachment } from '../../domain/model/attachment';

/**
 * States of `CancelOrderBloc`; same class means equal, which is why screens send the start event
 * before every cancellation: a second success in a row would not be published.
 */
export abstract class CancelOrderState {}

export class CancelOrderInitial extends CancelOrderState {}

export class CancelOrder_LoadingState extends CancelOrderInitial {}

/** The service accepted the cancellation; its reply's `message` is shown to the customer. */
export class CancelOrder_State extends CancelOrderInitial {
  constructor(readonly model: Attachment) {
    super();
  }
}

/** The cancellation failed or was refused; `failure` says why (its equality still ignores it). */
export class CancelOrder_ErrorState extends CancelOrderInitial {
  constructor(readonly failure: Failure) {
    super();
  }
}
