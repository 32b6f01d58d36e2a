/** States of `LoginCubit`: plain classes, so every new state object is published. */
export abstract class LoginState {}

export class LoginInitial extends LoginState {}

/** A code was sent and `verificationId` holds its id. */
export class LoginStateGetId extends LoginState {}
