/*
 * Registers the HTTP endpoints that list, create, cancel and repeat orders. Requests pass the
 * bearer check first, and the handlers hand the resulting account id to the store. Reads ask the
 * kept-list cache, giving it a loader that queries the store, while creating and repeating run
 * inside the idempotency wrapper. Cancelling has no such wrapper: it reads the order to choose a
 * precise refusal, then relies on a status-guarded update.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAuth } from '../http/bearer-auth';
import { envelope, fail, refuse } from '../http/envelope';
import { canonicalJson, fingerprintOf, idempotent } from '../http/idempotency';
import { orderListJson } from '../http/order-json';
import { sendKeptList } from '../http/order-list-cache';
import type { Order } from '../store/order-store';
import { CURRENT_STATUSES, OrderStatus, PREVIOUS_STATUSES, isCancellable } from '../order-status';
import type { ServiceContext } from '../service-context';
import { ID_SCHEMA, parseId } from '../http/strict-input';

/**
 * Page size of the previous orders: page 3 skips (3 - 1) * 50 = 100 orders and returns at most the
 * next 50.
 */
const PAGE_SIZE = 50;

// unknown fields are dropped (the validator removes what additionalProperties forbids), so the
// body kept with an order holds only what an order is made of
const createBody = {
  type: 'object',
  additionalProperties: false,
  required: ['OrderAddressId', 'CustomerName', 'DeliveryAddressId', 'CustomerPhone', 'orderDescription', 'OrderMedias'],
  properties: {
    OrderAddressId: ID_SCHEMA,
    CustomerName: { type: 'string', maxLength: 200 },
    DeliveryAddressId: ID_SCHEMA,
    CustomerPhone: { type: 'string', maxLength: 20 },
    orderDescription: { type: 'string', maxLength: 10_000 },
    OrderMedias: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['Url', 'Type'],
        properties: {
          Url: { type: 'string', minLength: 1, maxLength: 300 },
          Type: { type: 'integer', enum: [0, 1] },
        },
      },
    },
  },
} as const;

/**
 * Shared by CancelOrder and ReOrder. Extra fields are not forbidden here, so they stay in the body
 * and, for ReOrder, become part of the fingerprint.
 */
const orderIdBody = {
  type: 'object',
  required: ['OrderID'],
  properties: { OrderID: ID_SCHEMA },
} as const;

interface CreateBody {
  OrderAddressId: number;
  CustomerName: string;
  DeliveryAddressId: number;
  CustomerPhone: string;
  orderDescription: string;
  OrderMedias: { Url: string; Type: number }[];
}

const NOT_FOUND = 'الطلب ده مش موجود';

/** The order endpoints; each sees only the orders of the token's account. */
export function orderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const auth = bearerAuth(ctx.tokens);
  const once = idempotent(ctx);

  // Order matters: the gate works with the turns of an account, so the bearer check has to run
  // before it.
  const read = [auth, ctx.readGate];
  // `load` is handed over as a function, so the database is read only if the cache calls it.
  // `name` keeps the different lists of one account apart.
  const list = (accountId: string, name: string, load: () => Order[]) =>
    ctx.orderLists.get(accountId, name, () => orderListJson('تمام', load()));

  app.get('/api/Orders/GetCurrentOrder', { onRequest: read }, async (request, reply) => {
    const kept = list(request.accountId, 'current', () => ctx.orders.listByStatus(request.accountId, CURRENT_STATUSES));
    return sendKeptList(request, reply, kept);
  });

  app.get<{ Params: { page: string } }>(
    '/api/Orders/GetPreviousOrder/:page',
    { onRequest: read },
    async (request, reply) => {
      const page = parseId(request.params.page);
      // The bounds keep the offset between 0 and 49,999,950; page 0 would otherwise ask for offset
      // -50.
      if (page === undefined || page < 1 || page > 1_000_000) return fail(reply, 400, 'رقم الصفحة غلط');
      // The page number is part of the name, otherwise page 2 could be answered with the kept text
      // of page 1.
      const kept = list(request.accountId, `previous ${page}`, () =>
        ctx.orders.listByStatus(request.accountId, PREVIOUS_STATUSES, PAGE_SIZE, (page - 1) * PAGE_SIZE),
      );
      return sendKeptList(request, reply, kept);
    },
  );

  app.post<{ Body: CreateBody }>(
    '/api/Orders/CreateNew',
    { onRequest: auth, schema: { body: createBody } },
    async (request, reply) => {
      const body = request.body;
      // The endpoint's name goes into the fingerprint, so equal bodies sent to two endpoints do
      // not pass for the same request. The schema has already run, so dropped fields do not
      // influence it.
      return once(request, reply, fingerprintOf('CreateNew', canonicalJson(body)), () => {
        const urls = body.OrderMedias.map((media) => media.Url);
        // Tested before the order is written, so a refusal leaves no row behind. One failing url
        // refuses the whole order, not just that attachment.
        if (!ctx.uploads.ownsAll(request.accountId, urls)) {
          return fail(reply, 400, 'في ملف في الطلب مش مرفوع من حسابك');
        }
        const id = ctx.orders.create(request.accountId, {
          orderAddressId: body.OrderAddressId,
          customerName: body.CustomerName,
          deliveryAddressId: body.DeliveryAddressId,
          customerPhone: body.CustomerPhone,
          orderDescription: body.orderDescription,
          orderStatus: OrderStatus.RECEIVED,
          orderCost: null,
          medias: body.OrderMedias.map((media) => ({ url: media.Url, type: media.Type })),
          body,
        });
        return envelope(200, 'تم إضافة الطلب بنجاح', [String(id)]);
      });
    },
  );

  app.post<{ Body: { OrderID: number } }>(
    '/api/Orders/CancelOrder',
    { onRequest: auth, schema: { body: orderIdBody } },
    async (request, reply) => {
      const order = ctx.orders.find(request.accountId, request.body.OrderID);
      if (!order) return refuse(reply, 404, NOT_FOUND);
      // Tested ahead of `isCancellable` so that cancelling twice gets its own message instead of
      // the one about delivery.
      if (order.orderStatus === OrderStatus.CANCELLED) return refuse(reply, 409, 'الطلب ده اتلغى قبل كده');
      if (!isCancellable(order.orderStatus)) {
        return refuse(reply, 409, 'مينفعش نلغي الطلب بعد ما خرج للتوصيل');
      }
      // guarded update: a status change that lands meanwhile wins over the cancellation
      const cancelled = ctx.orders.setStatusIf(
        request.accountId,
        order.id,
        [OrderStatus.RECEIVED, OrderStatus.ACCEPTED],
        OrderStatus.CANCELLED,
      );
      // False means the row was no longer RECEIVED or ACCEPTED when the update ran, even though
      // the checks above passed.
      if (!cancelled) return refuse(reply, 409, 'مينفعش نلغي الطلب بعد ما خرج للتوصيل');
      return envelope(200, 'تم إلغاء الطلب');
    },
  );

  app.post<{ Body: { OrderID: number } }>(
    '/api/Orders/ReOrder',
    { onRequest: auth, schema: { body: orderIdBody } },
    async (request, reply) => {
      return once(request, reply, fingerprintOf('ReOrder', canonicalJson(request.body)), () => {
        const order = ctx.orders.find(request.accountId, request.body.OrderID);
        if (!order) return refuse(reply, 404, NOT_FOUND);
        // The copy starts over as RECEIVED with no cost, whatever the state of the source, so a
        // cancelled order can be repeated too. Media rows are created anew from url and type, and
        // the kept body holds just the id of the source order.
        const id = ctx.orders.create(request.accountId, {
          orderAddressId: order.orderAddressId,
          customerName: order.customerName,
          deliveryAddressId: order.deliveryAddressId,
          customerPhone: order.customerPhone,
          orderDescription: order.orderDescription,
          orderStatus: OrderStatus.RECEIVED,
          orderCost: null,
          medias: order.orderMedias.map((media) => ({ url: media.url, type: media.type })),
          body: { reOrderOf: order.id },
        });
        return envelope(200, 'تم إعادة الطلب بنجاح', [String(id)]);
      });
    },
  );
}
