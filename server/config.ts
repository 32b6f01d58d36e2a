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
  firebaseProjectId: string;
  /** How recent a phone's sign-in with the phone-auth service must be for Login and Register. */
  verifyWindowMs: number;
  maxUploadBytes: number;
  tokenLifetimeMs: number;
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
    firebaseProjectId: env.FIREBASE_PROJECT_ID || env.GCLOUD_PROJECT || 'demo-delivery',
    verifyWindowMs: integer(env.SERVICE_VERIFY_WINDOW_MS, 5 * 60_000),
    maxUploadBytes: integer(env.SERVICE_MAX_UPLOAD_BYTES, 10 * 1024 * 1024),
    tokenLifetimeMs: integer(env.SERVICE_TOKEN_LIFETIME_MS, 30 * 24 * 3600_000),
  };
}
