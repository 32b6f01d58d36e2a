import type { CurrentOrder } from './current-order';

/**
 * The outcome of GetCurrentOrder and of GetPreviousOrder. `fetchedAt` is when the service gave
 * the list, for a list read from the offline copy (null when that is not known); a list that
 * came from the network has null.
 */
export class ModelCurrentOrder {
  constructor(
    readonly message: string,
    readonly currentOrder: CurrentOrder[],
    readonly fetchedAt: Date | null = null,
  ) {}
}
