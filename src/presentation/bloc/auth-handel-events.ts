/** Events of the sign-in gate; same class means equal. */
export abstract class AuthHandelEvent {}

/** Read the stored session and publish what it is. */
export class StartAuthHandel_Event extends AuthHandelEvent {}

/** End the session. Every sender passes false and "" and the gate does not look at them. */
export class ChangeAuthHandel_Event extends AuthHandelEvent {
  constructor(
    readonly isLogin: boolean,
    readonly token: string,
  ) {
    super();
  }
}
