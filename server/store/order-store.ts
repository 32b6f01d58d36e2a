import type { Db } from '../db/database';

export interface OrderMedia {
  id: number;
  url: string;
  type: number;
}

/** The fields an order is created with and read back with, one column each. */
interface OrderFields {
  orderAddressId: number;
  customerName: string;
  deliveryAddressId: number;
  customerPhone: string;
  orderDescription: string;
  orderStatus: number;
  orderCost: number | null;
}

export interface Order extends OrderFields {
  id: number;
  orderMedias: OrderMedia[];
}

export interface NewOrder extends OrderFields {
  medias: { url: string; type: number }[];
  /** The request body as received, kept for inspection in development. */
  body: unknown;
}

interface OrderRow {
  id: number;
  order_address_id: number;
  customer_name: string;
  delivery_address_id: number;
  customer_phone: string;
  description: string;
  status: number;
  cost: number | null;
  body: string;
}

export class OrderStore {
  constructor(private readonly db: Db) {}

  create(accountId: string, order: NewOrder): number {
    const insert = this.db.transaction(() => {
      const result = this.db
        .prepare(
          `INSERT INTO orders (account_id, order_address_id, customer_name, delivery_address_id,
             customer_phone, description, status, cost, body, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          accountId,
          order.orderAddressId,
          order.customerName,
          order.deliveryAddressId,
          order.customerPhone,
          order.orderDescription,
          order.orderStatus,
          order.orderCost,
          JSON.stringify(order.body ?? null),
          Date.now(),
        );
      const id = Number(result.lastInsertRowid);
      const media = this.db.prepare('INSERT INTO order_medias (order_id, url, type) VALUES (?, ?, ?)');
      for (const item of order.medias) media.run(id, item.url, item.type);
      return id;
    });
    return insert();
  }

  /** The account's order with this id; another account's order is treated as unknown. */
  find(accountId: string, id: number): Order | undefined {
    const row = this.db
      .prepare('SELECT * FROM orders WHERE id = ? AND account_id = ?')
      .get(id, accountId) as OrderRow | undefined;
    return row && this.withMedias(row);
  }

  /** Newest first. */
  listByStatus(accountId: string, statuses: readonly number[], limit = 1000, offset = 0): Order[] {
    const marks = statuses.map(() => '?').join(', ');
    const rows = this.db
      .prepare(
        `SELECT * FROM orders WHERE account_id = ? AND status IN (${marks})
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(accountId, ...statuses, limit, offset) as OrderRow[];
    return rows.map((row) => this.withMedias(row));
  }

  setStatus(id: number, status: number, cost?: number | null): boolean {
    const result =
      cost === undefined
        ? this.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, id)
        : this.db.prepare('UPDATE orders SET status = ?, cost = ? WHERE id = ?').run(status, cost, id);
    return result.changes === 1;
  }

  /** Changes the status only while it is one of `from`; false when it was not. */
  setStatusIf(accountId: string, id: number, from: readonly number[], status: number): boolean {
    const marks = from.map(() => '?').join(', ');
    const result = this.db
      .prepare(`UPDATE orders SET status = ? WHERE id = ? AND account_id = ? AND status IN (${marks})`)
      .run(status, id, accountId, ...from);
    return result.changes === 1;
  }

  /** Orders with the bodies they were created from, oldest first. */
  received(accountId: string): { id: number; orderStatus: number; body: unknown }[] {
    const rows = this.db
      .prepare('SELECT id, status, body FROM orders WHERE account_id = ? ORDER BY id')
      .all(accountId) as { id: number; status: number; body: string }[];
    return rows.map((row) => ({ id: row.id, orderStatus: row.status, body: JSON.parse(row.body) }));
  }

  private withMedias(row: OrderRow): Order {
    const medias = this.db
      .prepare('SELECT id, url, type FROM order_medias WHERE order_id = ? ORDER BY id')
      .all(row.id) as OrderMedia[];
    return {
      id: row.id,
      orderAddressId: row.order_address_id,
      customerName: row.customer_name,
      deliveryAddressId: row.delivery_address_id,
      customerPhone: row.customer_phone,
      orderDescription: row.description,
      orderStatus: row.status,
      orderCost: row.cost,
      orderMedias: medias,
    };
  }
}
