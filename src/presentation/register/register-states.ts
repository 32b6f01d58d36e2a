/** The only state of `RegisterCubit`; it never changes. */
export abstract class RegisterState {}

export class RegisterInitial extends RegisterState {}
