import type { CurrentOrder } from './current-order';

/** The outcome of GetCurrentOrder and of GetPreviousOrder. */
export class ModelCurrentOrder {
  constructor(
    readonly message: string,
    readonly currentOrder: CurrentOrder[],
  ) {}
}
