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
  /** CheckPhoneNumber requests allowed per client address and minute. */
  checkPhonePerMinute: number;
}

function integer(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`not a whole number: ${value}`);
  return parsed;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    host: env.SERVICE_HOST || '127.0.0.1',
    port: integer(env.SERVICE_PORT, 8787),
    dataDir: resolve(env.SERVICE_DATA_DIR || '.data/service'),
    corsOrigins: (env.SERVICE_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    devControls: env.SERVICE_DEV_CONTROLS === '1',
    devSecret: env.SERVICE_DEV_SECRET ?? '',
    firebaseProjectId: env.FIREBASE_PROJECT_ID || env.GCLOUD_PROJECT || 'demo-delivery',
    verifyWindowMs: integer(env.SERVICE_VERIFY_WINDOW_MS, 15 * 60_000),
    maxUploadBytes: integer(env.SERVICE_MAX_UPLOAD_BYTES, 10 * 1024 * 1024),
    tokenLifetimeMs: integer(env.SERVICE_TOKEN_LIFETIME_MS, 30 * 24 * 3600_000),
    idleTimeoutMs: integer(env.SERVICE_IDLE_TIMEOUT_MS, 60_000),
    requestTimeoutMs: integer(env.SERVICE_REQUEST_TIMEOUT_MS, 15 * 60_000),
    checkPhonePerMinute: integer(env.SERVICE_CHECK_PHONE_PER_MINUTE, 30),
  };
}
