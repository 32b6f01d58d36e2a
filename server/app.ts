import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { basename, join } from 'node:path';
import type { ServiceConfig } from './config';
import { FirebaseIdTokenVerifier } from './auth/firebase-id-token-verifier';
import type { PhoneVerifier } from './auth/phone-verifier';
import { openDatabase } from './db/database';
import { envelope } from './http/envelope';
import { accountGate } from './http/account-gate';
import { capConnections } from './http/connection-caps';
import { IDEMPOTENCY_HEADER } from './http/idempotency';
import { OrderListCache } from './http/order-list-cache';
import { requestBodyRules } from './http/request-bodies';
import { strictJsonBodies } from './http/json-body';
import { contentTypeOfStored } from './media/media-kind';
import { UploadFiles } from './media/upload-files';
import { sweepUnattachedUploads } from './media/upload-sweeper';
import { accountRoutes, ID_TOKEN_HEADER } from './routes/account-routes';
import { attachmentRoutes, UPLOAD_PREFIX, UPLOAD_ROUTE } from './routes/attachment-routes';
import { devRoutes } from './routes/dev-routes';
import { LostReplies } from './http/lost-replies';
import { orderRoutes } from './routes/order-routes';
import { userRoutes } from './routes/user-routes';
import type { ServiceContext } from './service-context';
import { AccountStore } from './store/account-store';
import { AddressStore } from './store/address-store';
import { IdempotencyStore } from './store/idempotency-store';
import { OrderStore } from './store/order-store';
import { TokenStore } from './store/token-store';
import { UploadStore } from './store/upload-store';
import { VerificationStore } from './store/verification-store';

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

const HOURLY = 3600_000;

export interface Service {
  app: FastifyInstance;
  /** The secret the /dev controls want in their header (when they are on). */
  devSecret: string;
  close(): Promise<void>;
}

/** A stored name is ours (hex and an extension); anything else is cut to characters that are safe in a header. */
function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

function decodedPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Whether a request is for the development controls, judged as the router sees it: by the route
 * it matched, and for a preflight (routed to the catch-all OPTIONS route) by its decoded path.
 */
function forDevControls(request: FastifyRequest): boolean {
  if ((request.routeOptions.url ?? '').startsWith('/dev/')) return true;
  return /^\/+dev(\/|$)/i.test(decodedPath(request.url ?? ''));
}

export interface ServiceOptions {
  /** Stands in for the phone-auth lookup; the Firebase one when absent. */
  verifier?: PhoneVerifier;
  logger?: boolean;
}

/** Builds the reference service over the SQLite file and upload folder under `config.dataDir`. */
export async function buildService(config: ServiceConfig, options: ServiceOptions = {}): Promise<Service> {
  const db = openDatabase(join(config.dataDir, 'service.sqlite'));
  const firebase = options.verifier
    ? undefined
    : new FirebaseIdTokenVerifier(config.firebaseProjectId, config.verifyWindowMs);
  const orderLists = new OrderListCache();
  const ctx: ServiceContext = {
    config,
    accounts: new AccountStore(db),
    tokens: new TokenStore(db, config.tokenLifetimeMs),
    verifications: new VerificationStore(db, config.verifyWindowMs),
    addresses: new AddressStore(db),
    uploads: new UploadStore(db),
    orders: new OrderStore(db, (accountId) => orderLists.forget(accountId)),
    orderLists,
    readGate: accountGate(config.accountConcurrency),
    idempotency: new IdempotencyStore(db),
    files: new UploadFiles(join(config.dataDir, 'uploads')),
    verifier: options.verifier ?? firebase!,
    transaction: (work) => db.transaction(work)(),
  };
  const devSecret = config.devSecret || randomBytes(24).toString('base64url');

  // Leftovers: partial files of uploads a crash cut off, and uploads no order took up.
  await ctx.files.removePartials();
  await sweepUnattachedUploads(ctx);
  const sweeper = setInterval(() => {
    sweepUnattachedUploads(ctx).catch((error: Error) => console.error('upload sweep failed:', error.message));
  }, HOURLY);
  sweeper.unref();

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          redact: ['req.headers.authorization', 'req.headers["x-firebase-id-token"]', 'req.headers["x-dev-secret"]'],
        }
      : false,
    bodyLimit: 256 * 1024,
    // a request or upload that stops sending is closed; one that keeps moving may take long
    connectionTimeout: config.idleTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // wrong-kind values must be refused, not quietly converted ("17" is not an order id)
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
    // errors met before routing (a path that is not valid percent-encoding, for one)
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      void reply.code(status).send(envelope(status, error.message));
    },
  });

  app.decorateRequest('accountId', '');
  capConnections(app.server, {
    perAddress: config.maxConnectionsPerAddress,
    total: config.maxConnections,
    trustedProxies: config.trustProxy,
  });
  requestBodyRules(app, {
    bodyTimeoutMs: config.bodyTimeoutMs,
    untimedRoutes: [UPLOAD_ROUTE],
    drainBytes: config.maxUploadBytes + 64 * 1024,
    drainMs: config.bodyTimeoutMs,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ ...envelope(400, `بيانات غلط: ${error.message}`), modelError: error.validation });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(envelope(status, error.message));
    request.log.error({ err: error }, 'request failed');
    console.error('request failed:', request.method, request.routeOptions.url ?? '', error.message);
    return reply.code(500).send(envelope(500, 'some thing wrong , try again later'));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(envelope(404, 'مش موجود')));

  strictJsonBodies(app);

  const allowed = (origin: string) =>
    config.corsOrigins.length > 0 ? config.corsOrigins.includes(origin) : LOOPBACK_ORIGIN.test(origin);
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      // the development controls are for scripts and tests, never for pages in a browser
      const devPath = forDevControls(request);
      callback(null, {
        origin: !devPath && typeof origin === 'string' && allowed(origin) ? origin : false,
        methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept', ID_TOKEN_HEADER, IDEMPOTENCY_HEADER],
        // Browsers keep the answer that long (Chromium 7200 s at most), so a read is one round trip.
        maxAge: 7200,
      });
    },
  });

  // JSON replies only: stored photos and voice notes are compressed already (and served in ranges)
  await app.register(compress, {
    encodings: ['gzip'],
    customTypes: /^application\/json/,
    globalDecompression: false,
  });

  await app.register(multipart, {
    limits: { fileSize: config.maxUploadBytes, files: 2, fields: 5, parts: 8, fieldSize: 1024 },
  });

  await app.register(fastifyStatic, {
    root: ctx.files.root,
    prefix: UPLOAD_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (reply, path) => {
      reply.header('Content-Type', contentTypeOfStored(path));
      reply.header('X-Content-Type-Options', 'nosniff');
      // shown, never run: a stored file opened on its own gets no script, form or origin of ours
      reply.header('Content-Disposition', `inline; filename="${safeFileName(basename(path))}"`);
      reply.header('Content-Security-Policy', 'sandbox');
    },
  });

  // reachability probe of the app
  app.get('/health', async () => envelope(200, 'ok'));

  const lostReplies = new LostReplies();
  if (config.devControls) lostReplies.install(app);

  accountRoutes(app, ctx);
  userRoutes(app, ctx);
  orderRoutes(app, ctx);
  attachmentRoutes(app, ctx);
  if (config.devControls) await app.register(async (dev) => devRoutes(dev, ctx, devSecret, lostReplies));

  return {
    app,
    devSecret,
    async close() {
      clearInterval(sweeper);
      await app.close();
      await firebase?.close();
      db.close();
    },
  };
}
