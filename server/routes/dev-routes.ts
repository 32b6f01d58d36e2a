/*
 * Adds the /dev endpoints that create accounts and orders, change an order's status, arm lost
 * replies and report what an account sent. One onRequest hook guards them all, checking the
 * caller's address, the Host name and the secret before a body is parsed. After it, the schemas
 * bound the body, and the handlers look up the account or order and work on the stores in the
 * service context. Generated sample files go through the same file and upload stores as real
 * uploads, so they show up in the account's report.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { Readable } from 'node:stream';
import { envelope, fail } from '../http/envelope';
import { parseId } from '../http/strict-input';
import { SAMPLE_PNG, silentOggOpus } from '../media/sample-media';
import { isKnownStatus } from '../order-status';
import type { ServiceContext } from '../service-context';
import { UPLOAD_PREFIX } from './attachment-routes';
import type { LostReplies } from '../http/lost-replies';

/**
 * Values outside 0 to 5 are refused with the schema, before the handler. The cost may be left out
 * or be null, and the handler passes either on as it came.
 */
const statusBody = {
  type: 'object',
  required: ['status'],
  properties: {
    status: { type: 'integer', minimum: 0, maximum: 5 },
    orderCost: { type: ['number', 'null'], minimum: 0 },
  },
} as const;

const accountBody = {
  type: 'object',
  required: ['phone'],
  properties: {
    phone: { type: 'string', pattern: '^[0-9]{6,15}$' },
    name: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

/**
 * One call takes at most 50 orders with 20 media items each, so larger fixtures need several
 * calls.
 */
const ordersBody = {
  type: 'object',
  required: ['orders'],
  properties: {
    orders: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        properties: {
          orderDescription: { type: 'string', maxLength: 10_000 },
          orderStatus: { type: 'integer', minimum: 0, maximum: 5 },
          orderCost: { type: ['number', 'null'], minimum: 0 },
          customerName: { type: 'string', maxLength: 200 },
          customerPhone: { type: 'string', maxLength: 20 },
          // a media item without "url" gets a small generated file of its type
          orderMedias: {
            type: 'array',
            maxItems: 20,
            items: {
              type: 'object',
              required: ['type'],
              properties: {
                type: { type: 'integer', minimum: 0, maximum: 1 },
                url: { type: 'string', minLength: 1, maxLength: 300 },
              },
            },
          },
        },
      },
    },
  },
} as const;

/**
 * The phone is only bounded in length here, so a badly formed one ends as an unknown account with
 * 404. The path must start with /api/, which keeps faults off the controls themselves.
 */
const closeAfterCommitBody = {
  type: 'object',
  required: ['phone', 'path', 'times'],
  properties: {
    phone: { type: 'string', maxLength: 40 },
    path: { type: 'string', pattern: '^/api/', maxLength: 200 },
    times: { type: 'integer', minimum: 0, maximum: 20 },
  },
} as const;

interface NewDevOrder {
  orderDescription?: string;
  orderStatus?: number;
  orderCost?: number | null;
  customerName?: string;
  customerPhone?: string;
  orderMedias?: { type: number; url?: string }[];
}

/** The header that must carry the secret of this run for every /dev request. */
export const DEV_SECRET_HEADER = 'X-Dev-Secret';

/**
 * Reads the address of the socket itself, not one from a forwarding header. The third form is how
 * an IPv4 loopback caller appears on a socket that listens on IPv6.
 */
function fromLoopback(request: FastifyRequest): boolean {
  const ip = request.socket.remoteAddress ?? '';
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

/**
 * A missing or repeated header is not a string and fails at once. The lengths must be compared
 * first, because timingSafeEqual throws on buffers of different length.
 */
function sameSecret(given: unknown, expected: Buffer): boolean {
  if (typeof given !== 'string') return false;
  const bytes = Buffer.from(given);
  return bytes.length === expected.length && timingSafeEqual(bytes, expected);
}

/**
 * Development controls, registered only when enabled by a setting and answering only loopback
 * callers that show the run's secret: move an order through its statuses, inspect what an
 * account sent, set up fixtures.
 */
export function devRoutes(app: FastifyInstance, ctx: ServiceContext, secret: string, lostReplies: LostReplies): void {
  const expected = Buffer.from(secret);
  app.addHook('onRequest', async (request, reply) => {
    // the Host check keeps a web page that rebinds its own name to 127.0.0.1 out as well
    const host = request.hostname.replace(/:\d+$/, '');
    if (!fromLoopback(request) || !['127.0.0.1', 'localhost', '[::1]'].includes(host)) {
      return fail(reply, 403, 'development controls answer loopback only');
    }
    // any other program on this machine, or a page that found a way past CORS, lacks the secret
    if (!sameSecret(request.headers[DEV_SECRET_HEADER.toLowerCase()], expected)) {
      return fail(reply, 403, `development controls need the ${DEV_SECRET_HEADER} header of this run`);
    }
  });

  // Only looks the account up; despite the name it sends nothing, so each caller has to answer 404
  // itself when this gives no account.
  const accountOr404 = (phone: string) => ctx.accounts.byPhone(phone);

  app.post<{ Params: { id: string }; Body: { status: number; orderCost?: number | null } }>(
    '/dev/orders/:id/status',
    { schema: { body: statusBody } },
    async (request, reply) => {
      const id = parseId(request.params.id);
      // The schema has bounded the status already; this also holds it to the statuses the service
      // knows, and catches an id that parseId did not accept.
      if (id === undefined || !isKnownStatus(request.body.status)) return fail(reply, 400, 'bad order id or status');
      if (!ctx.orders.setStatus(id, request.body.status, request.body.orderCost)) return fail(reply, 404, 'no such order');
      return envelope(200, 'status changed');
    },
  );

  app.post<{ Body: { phone: string; name?: string } }>(
    '/dev/accounts',
    { schema: { body: accountBody } },
    async (request) => {
      const { phone, name = 'عميل تجريبي' } = request.body;
      // An existing account is reused and keeps its stored name; the name in the body counts only
      // for a new one. That makes the call repeatable for the same phone, with a token issued each
      // time.
      const account = ctx.accounts.byPhone(phone) ?? ctx.accounts.create(phone, name, '')!;
      const { token } = ctx.tokens.issue(account.id);
      return envelope(200, 'account ready', { token, userName: account.name, id: account.id });
    },
  );

  app.post<{ Params: { phone: string }; Body: { orders: NewDevOrder[] } }>(
    '/dev/accounts/:phone/orders',
    { schema: { body: ordersBody } },
    async (request, reply) => {
      const account = accountOr404(request.params.phone);
      if (!account) return fail(reply, 404, 'no such account');
      const ids: number[] = [];
      // Orders are created one after another, so the returned ids stand in the order of the
      // request. There is no rollback: if a later order fails, the earlier ones stay.
      for (const order of request.body.orders) {
        const medias: { url: string; type: number }[] = [];
        for (const media of order.orderMedias ?? []) {
          // A given url goes into the order as it is, without a file or an upload record. Tests
          // use this to build long lists cheaply.
          if (media.url) {
            medias.push({ url: media.url, type: media.type });
            continue;
          }
          // The schema allows only types 0 and 1, so anything but 0 here is voice.
          const content = media.type === 0 ? SAMPLE_PNG : silentOggOpus();
          const stored = await ctx.files.store(Readable.from([content]));
          const path = `${UPLOAD_PREFIX}${stored.fileName}`;
          // Records the same fields as a real upload, with the content type and size taken from
          // the stored file.
          ctx.uploads.add(account.id, {
            path,
            mediaType: media.type,
            clientFileName: `sample.${stored.kind.extension}`,
            contentType: stored.kind.contentType,
            size: stored.size,
          });
          medias.push({ url: path, type: media.type });
        }
        // Missing fields fall back to the account's own name and phone, status 0 and no cost. The
        // body marks the order as made here, as there is no client request to keep.
        ids.push(
          ctx.orders.create(account.id, {
            orderAddressId: 0,
            customerName: order.customerName ?? account.name,
            deliveryAddressId: 0,
            customerPhone: order.customerPhone ?? account.phone,
            orderDescription: order.orderDescription ?? '',
            orderStatus: order.orderStatus ?? 0,
            orderCost: order.orderCost ?? null,
            medias,
            body: { createdBy: 'dev' },
          }),
        );
      }
      return envelope(200, 'orders created', ids);
    },
  );

  app.post<{ Body: { phone: string; path: string; times: number } }>(
    '/dev/faults/close-after-commit',
    { schema: { body: closeAfterCommitBody } },
    async (request, reply) => {
      const account = accountOr404(request.body.phone);
      if (!account) return fail(reply, 404, 'no such account');
      // The fault is tied to the account id, so requests of other accounts to the same path are
      // answered as usual.
      lostReplies.arm(account.id, request.body.path, request.body.times);
      return envelope(200, 'armed');
    },
  );

  app.get<{ Params: { phone: string } }>('/dev/accounts/:phone/received', async (request, reply) => {
    const account = accountOr404(request.params.phone);
    if (!account) return fail(reply, 404, 'no such account');
    // This report is a plain object with its own fields, not the envelope the other handlers
    // return, so callers read uploads and orders at the top level.
    return {
      status: 200,
      account: { id: account.id, phone: account.phone, name: account.name },
      addresses: ctx.addresses.list(account.id),
      uploads: ctx.uploads.list(account.id),
      orders: ctx.orders.received(account.id),
    };
  });
}
