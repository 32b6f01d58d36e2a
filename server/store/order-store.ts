/*
 * Stores orders with their media in SQLite and reads them back as nested objects. Writes go
 * through prepared statements and then report the account through the `changed` callback, which is
 * how kept lists learn that they are stale. Reads fetch order rows and media rows separately and
 * join them in memory. Statements whose text depends on a number of statuses are prepared when
 * first needed and kept in maps.
 */
import type Database from 'better-sqlite3';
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
}

/**
 * Used by the single read and the list read alike. The names must match OrderRow, because rows are
 * cast to it unchecked.
 */
const ORDER_COLUMNS =
  'id, order_address_id, customer_name, delivery_address_id, customer_phone, description, status, cost';

type Statement = Database.Statement<unknown[]>;

export class OrderStore {
  private readonly insertOrder: Statement;
  private readonly insertMedia: Statement;
  private readonly insert: (accountId: string, order: NewOrder, now: number) => number;
  private readonly selectOne: Statement;
  private readonly selectMediasOf: Statement;
  private readonly updateStatus: Statement;
  private readonly updateStatusAndCost: Statement;
  private readonly selectReceived: Statement;
  /** The two statements of a list, per set of statuses, prepared on first use. */
  private readonly lists = new Map<string, { orders: Statement; medias: Statement }>();
  private readonly guardedUpdates = new Map<string, Statement>();

  /** `changed` hears of every change to an account's orders (kept list replies go stale). */
  constructor(
    private readonly db: Db,
    private readonly changed: (accountId: string) => void = () => {},
  ) {
    this.insertOrder = db.prepare(
      `INSERT INTO orders (account_id, order_address_id, customer_name, delivery_address_id,
         customer_phone, description, status, cost, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertMedia = db.prepare('INSERT INTO order_medias (order_id, url, type) VALUES (?, ?, ?)');
    // One transaction covers the order and its media: if a media insert throws, the order row is
    // rolled back as well.
    this.insert = db.transaction((accountId: string, order: NewOrder, now: number) => {
      // A missing body is stored as the text null, because JSON.stringify(undefined) gives no
      // string and `received` has to parse this column later.
      const result = this.insertOrder.run(
        accountId,
        order.orderAddressId,
        order.customerName,
        order.deliveryAddressId,
        order.customerPhone,
        order.orderDescription,
        order.orderStatus,
        order.orderCost,
        JSON.stringify(order.body ?? null),
        now,
      );
      // The driver types the row id as number or bigint, while the rest of the code works with
      // plain numbers.
      const id = Number(result.lastInsertRowid);
      for (const item of order.medias) this.insertMedia.run(id, item.url, item.type);
      return id;
    });
    this.selectOne = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND account_id = ?`);
    this.selectMediasOf = db.prepare('SELECT id, url, type FROM order_medias WHERE order_id = ? ORDER BY id');
    // RETURNING yields the owner of the order, which the caller does not supply but `changed`
    // needs. An unknown id returns no row.
    this.updateStatus = db.prepare('UPDATE orders SET status = ? WHERE id = ? RETURNING account_id AS accountId');
    this.updateStatusAndCost = db.prepare(
      'UPDATE orders SET status = ?, cost = ? WHERE id = ? RETURNING account_id AS accountId',
    );
    this.selectReceived = db.prepare('SELECT id, status, body FROM orders WHERE account_id = ? ORDER BY id');
  }

  create(accountId: string, order: NewOrder): number {
    const id = this.insert(accountId, order, Date.now());
    // Reported after the transaction has committed, so a list rebuilt in response already contains
    // the order. A failed insert throws before this point and reports nothing.
    this.changed(accountId);
    return id;
  }

  /** The account's order with this id; another account's order is treated as unknown. */
  find(accountId: string, id: number): Order | undefined {
    const row = this.selectOne.get(id, accountId) as OrderRow | undefined;
    return row && toOrder(row, this.selectMediasOf.all(row.id) as OrderMedia[]);
  }

  /** Newest first; the orders and all their media in two reads. */
  listByStatus(accountId: string, statuses: readonly number[], limit = 1000, offset = 0): Order[] {
    // Without a limit argument a list stops at 1000 orders, which leaves out the oldest ones
    // because the newest come first.
    const { orders, medias } = this.listStatements(statuses);
    const rows = orders.all(accountId, ...statuses, limit, offset) as OrderRow[];
    if (rows.length === 0) return [];
    const byOrder = new Map<number, OrderMedia[]>();
    // Takes exactly the same parameters as the order query, so its subquery picks the same page of
    // orders.
    for (const media of medias.all(accountId, ...statuses, limit, offset) as (OrderMedia & { orderId: number })[]) {
      // Media rows arrive sorted by order and id, so each order's list keeps the sequence in which
      // its media were inserted.
      const list = byOrder.get(media.orderId) ?? [];
      list.push({ id: media.id, url: media.url, type: media.type });
      byOrder.set(media.orderId, list);
    }
    // The order rows decide the sequence of the result; an order without media gets an empty list.
    return rows.map((row) => toOrder(row, byOrder.get(row.id) ?? []));
  }

  /** An operator's change, by order id alone. */
  setStatus(id: number, status: number, cost?: number | null): boolean {
    // Leaving out `cost` keeps the stored cost, whereas passing null clears it. That is why the
    // test is for undefined and not for a falsy value, which would also catch a cost of 0.
    const row = (
      cost === undefined ? this.updateStatus.get(status, id) : this.updateStatusAndCost.get(status, cost, id)
    ) as { accountId: string } | undefined;
    if (row) this.changed(row.accountId);
    return row !== undefined;
  }

  /** Changes the status only while it is one of `from`; false when it was not. */
  setStatusIf(accountId: string, id: number, from: readonly number[], status: number): boolean {
    // Statements are kept per list of statuses: [1, 2] gives the key "1,2", and [2, 1] would
    // merely prepare an equivalent second one.
    const key = from.join(',');
    let update = this.guardedUpdates.get(key);
    if (!update) {
      update = this.db.prepare(
        `UPDATE orders SET status = ? WHERE id = ? AND account_id = ? AND status IN (${marks(from)})`,
      );
      this.guardedUpdates.set(key, update);
    }
    // Check and write happen in a single statement, so no other change can slip in between. An
    // unknown id or another account's order also gives 0 changes and thus false.
    const done = update.run(status, id, accountId, ...from).changes === 1;
    if (done) this.changed(accountId);
    return done;
  }

  /** Orders with the bodies they were created from, oldest first. */
  received(accountId: string): { id: number; orderStatus: number; body: unknown }[] {
    // Despite the method's name there is no filter on status: cancelled and delivered orders are
    // returned too.
    const rows = this.selectReceived.all(accountId) as { id: number; status: number; body: string }[];
    return rows.map((row) => ({ id: row.id, orderStatus: row.status, body: JSON.parse(row.body) }));
  }

  private listStatements(statuses: readonly number[]) {
    const key = statuses.join(',');
    let statements = this.lists.get(key);
    if (!statements) {
      // Repeats the filter, sorting and paging of the order query below. If the two drifted apart,
      // orders would come back with media missing.
      const page = `SELECT id FROM orders WHERE account_id = ? AND status IN (${marks(statuses)})
                    ORDER BY id DESC LIMIT ? OFFSET ?`;
      statements = {
        orders: this.db.prepare(
          `SELECT ${ORDER_COLUMNS} FROM orders WHERE account_id = ? AND status IN (${marks(statuses)})
           ORDER BY id DESC LIMIT ? OFFSET ?`,
        ),
        medias: this.db.prepare(
          `SELECT order_id AS orderId, id, url, type FROM order_medias
           WHERE order_id IN (${page}) ORDER BY order_id, id`,
        ),
      };
      this.lists.set(key, statements);
    }
    return statements;
  }
}

/**
 * Builds one placeholder per value, so three statuses give "?, ?, ?". The values themselves are
 * bound at run time, and their number must equal the number of marks.
 */
function marks(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

/**
 * Translates column names into the field names of Order; `medias` is attached as given, not
 * copied.
 */
function toOrder(row: OrderRow, medias: OrderMedia[]): Order {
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
