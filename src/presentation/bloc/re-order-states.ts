import type { Failure } from '../../data/network/failure';
import type { Attachment } from '../../domain/model/attachment';

/**
 * States of `ReOrderBloc`; same class means equal, which is why screens send the start event
 * before every re-order: a second success in a row would not be published.
 */
export abstract class ReOrderState {}

export class ReOrderInitial extends ReOrderState {}

export class ReOrder_LoadingState extends ReOrderInitial {}

/** The service placed the order again; its reply's `message` is shown to the customer. */
export class ReOrder_State extends ReOrderInitial {
  constructor(readonly model: Attachment) {
    super();
  }
}

/** The re-order failed or was refused; `failure` says why (its equality still ignores it). */
export class ReOrder_ErrorState extends ReOrderInitial {
  constructor(readonly failure: Failure) {
    super();
  }
}
