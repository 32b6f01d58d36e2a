import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { join } from 'node:path';
import type { ServiceConfig } from './config';
import { FirebasePhoneVerifier } from './auth/firebase-phone-verifier';
import type { PhoneVerifier } from './auth/phone-verifier';
import { openDatabase } from './db/database';
import { envelope } from './http/envelope';
import { contentTypeOfStored } from './media/media-kind';
import { UploadFiles } from './media/upload-files';
import { accountRoutes } from './routes/account-routes';
import { attachmentRoutes, UPLOAD_PREFIX } from './routes/attachment-routes';
import { devRoutes } from './routes/dev-routes';
import { orderRoutes } from './routes/order-routes';
import { userRoutes } from './routes/user-routes';
import type { ServiceContext } from './service-context';
import { AccountStore } from './store/account-store';
import { AddressStore } from './store/address-store';
import { OrderStore } from './store/order-store';
import { TokenStore } from './store/token-store';
import { UploadStore } from './store/upload-store';

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export interface Service {
  app: FastifyInstance;
  close(): Promise<void>;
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
    : new FirebasePhoneVerifier(config.firebaseProjectId, config.verifyWindowMs);
  const ctx: ServiceContext = {
    config,
    accounts: new AccountStore(db),
    tokens: new TokenStore(db, config.tokenLifetimeMs),
    addresses: new AddressStore(db),
    uploads: new UploadStore(db),
    orders: new OrderStore(db),
    files: new UploadFiles(join(config.dataDir, 'uploads')),
    verifier: options.verifier ?? firebase!,
  };

  const app = Fastify({
    logger: options.logger
      ? { level: 'info', redact: ['req.headers.authorization'] }
      : false,
    bodyLimit: 256 * 1024,
    // wrong-kind values must be refused, not quietly converted ("17" is not an order id)
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
    // errors met before routing (a path that is not valid percent-encoding, for one)
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      void reply.code(status).send(envelope(status, error.message));
    },
  });

  app.decorateRequest('accountId', '');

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

  const allowed = (origin: string) =>
    config.corsOrigins.length > 0 ? config.corsOrigins.includes(origin) : LOOPBACK_ORIGIN.test(origin);
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      // the development controls are for scripts and tests, never for pages in a browser
      const devPath = (request.url ?? '').startsWith('/dev/');
      callback(null, {
        origin: !devPath && typeof origin === 'string' && allowed(origin) ? origin : false,
        methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
        maxAge: 600,
      });
    },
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
    },
  });

  // reachability probe of the app
  app.get('/health', async () => envelope(200, 'ok'));

  accountRoutes(app, ctx);
  userRoutes(app, ctx);
  orderRoutes(app, ctx);
  attachmentRoutes(app, ctx);
  if (config.devControls) await app.register(async (dev) => devRoutes(dev, ctx));

  return {
    app,
    async close() {
      await app.close();
      await firebase?.close();
      db.close();
    },
  };
}
