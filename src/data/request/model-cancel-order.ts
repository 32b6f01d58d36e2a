import type { JsonObject } from '../json/json-object';

/** Body of CancelOrder and of ReOrder. */
export class ModelCancelOrder {
  constructor(readonly OrderID: number) {}

  toJson(): JsonObject {
    return { OrderID: this.OrderID };
  }
}
