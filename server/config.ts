import { resolve } from 'node:path';

/** Settings of the reference service, from environment variables (see the README). */
export interface ServiceConfig {
  host: string;
  port: number;
  /** SQLite file and uploads live here. */
  dataDir: string;
  /** Origins allowed by CORS; empty means any loopback origin (development default). */
  corsOrigins: string[];
  /** Enables the /dev control endpoints (status changes, test fixtures). Never in production. */
  devControls: boolean;
  /** What the /dev controls want in their X-Dev-Secret header; empty makes a random one per run. */
  devSecret: string;
  firebaseProjectId: string;
  /** How recent the phone sign-in behind a Login or Register must be. */
  verifyWindowMs: number;
  maxUploadBytes: number;
  tokenLifetimeMs: number;
  /** A request or upload that sends no byte for this long is closed. */
  idleTimeoutMs: number;
  /** Longest a whole request may take, generous for a slow upload that keeps moving. */
  requestTimeoutMs: number;
  /** Longest the whole body of a JSON request may take to arrive (uploads keep the two above). */
  bodyTimeoutMs: number;
  /** Open connections allowed from one client address, and in all; more are closed at once. */
  maxConnectionsPerAddress: number;
  maxConnections: number;
  /**
   * Proxies whose X-Forwarded-For is believed (addresses, CIDR ranges or proxy-addr's names such
   * as "loopback"); empty means the client address is the socket's.
   */
  trustProxy: string[];
  /** CheckPhoneNumber requests allowed per client address and minute. */
  checkPhonePerMinute: number;
  /** Login and Register requests allowed per client address and minute. */
  signInPerMinute: number;
  /** Bytes one account may upload in any 24 hours. */
  uploadBytesPerDay: number;
  /** Read requests of one account served at a time. */
  accountConcurrency: number;
}

function integer(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`not a whole number: ${value}`);
  return parsed;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    host: env.SERVICE_HOST || '127.0.0.1',
    port: integer(env.SERVICE_PORT, 8787),
    dataDir: resolve(env.SERVICE_DATA_DIR || '.data/service'),
    corsOrigins: list(env.SERVICE_CORS_ORIGINS),
    devControls: env.SERVICE_DEV_CONTROLS === '1',
    devSecret: env.SERVICE_DEV_SECRET ?? '',
    firebaseProjectId: env.FIREBASE_PROJECT_ID || env.GCLOUD_PROJECT || 'demo-delivery',
    verifyWindowMs: integer(env.SERVICE_VERIFY_WINDOW_MS, 15 * 60_000),
    maxUploadBytes: integer(env.SERVICE_MAX_UPLOAD_BYTES, 10 * 1024 * 1024),
    tokenLifetimeMs: integer(env.SERVICE_TOKEN_LIFETIME_MS, 30 * 24 * 3600_000),
    idleTimeoutMs: integer(env.SERVICE_IDLE_TIMEOUT_MS, 60_000),
    requestTimeoutMs: integer(env.SERVICE_REQUEST_TIMEOUT_MS, 15 * 60_000),
    bodyTimeoutMs: integer(env.SERVICE_BODY_TIMEOUT_MS, 10_000),
    maxConnectionsPerAddress: integer(env.SERVICE_MAX_CONNECTIONS_PER_ADDRESS, 256),
    maxConnections: integer(env.SERVICE_MAX_CONNECTIONS, 4096),
    trustProxy: list(env.SERVICE_TRUST_PROXY),
    checkPhonePerMinute: integer(env.SERVICE_CHECK_PHONE_PER_MINUTE, 30),
    signInPerMinute: integer(env.SERVICE_SIGN_IN_PER_MINUTE, 30),
    uploadBytesPerDay: integer(env.SERVICE_UPLOAD_BYTES_PER_DAY, 200 * 1024 * 1024),
    accountConcurrency: Math.max(1, integer(env.SERVICE_ACCOUNT_CONCURRENCY, 8)),
  };
}
