import type { ServiceConfig } from './config';
import type { PhoneVerifier } from './auth/phone-verifier';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { OrderListCache } from './http/order-list-cache';
import type { UploadFiles } from './media/upload-files';
import type { AccountStore } from './store/account-store';
import type { AddressStore } from './store/address-store';
import type { IdempotencyStore } from './store/idempotency-store';
import type { OrderStore } from './store/order-store';
import type { TokenStore } from './store/token-store';
import type { UploadStore } from './store/upload-store';
import type { VerificationStore } from './store/verification-store';

/** What the route handlers share. */
export interface ServiceContext {
  config: ServiceConfig;
  accounts: AccountStore;
  tokens: TokenStore;
  verifications: VerificationStore;
  addresses: AddressStore;
  uploads: UploadStore;
  orders: OrderStore;
  /** onRequest hook (after the bearer check) of every read: its account's turns, shared by all reads. */
  readGate: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  /** Serialised order lists, kept until the account's orders change. */
  orderLists: OrderListCache;
  idempotency: IdempotencyStore;
  files: UploadFiles;
  verifier: PhoneVerifier;
  /** Runs `work` in one database transaction; it must not wait. */
  transaction<T>(work: () => T): T;
}
