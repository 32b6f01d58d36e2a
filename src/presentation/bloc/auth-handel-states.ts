/**
 * States of the sign-in gate. None lists equality properties, so two states of the same class are
 * equal whatever they hold: a second token state in a row is not published and observers keep
 * the first one's token.
 */
export abstract class AuthHandelState {}

/** Before the start screen has sent its first event. */
export class AuthHandelInitial extends AuthHandelState {}

/** A signed-in session; `token` is the stored "Authorization" value ("Bearer …"), maybe empty. */
export class AuthHande_IsToken extends AuthHandelInitial {
  constructor(readonly token: string) {
    super();
  }
}

export class AuthHande_Is_Guest extends AuthHandelInitial {}

/** Reading the stored session failed. */
export class AuthHande_ErrorState extends AuthHandelInitial {
  constructor(readonly message: string) {
    super();
  }
}
