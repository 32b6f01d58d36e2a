import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { buildService } from '../app';
import { configFromEnv, type ServiceConfig } from '../config';
import { startAuthEmulator, type AuthEmulator } from '../dev/auth-emulator';

/** The /dev secret of every test service in this process; `call` sends it on /dev paths. */
export const TEST_DEV_SECRET = randomBytes(16).toString('hex');

export interface TestService {
  url: string;
  emulatorUrl: string;
  config: ServiceConfig;
  dataDir: string;
}

/**
 * Per test file: a real Auth emulator, and the service on a free loopback port over a fresh
 * temporary SQLite file, with the development controls on. Read the returned object inside tests.
 */
export function withTestService(overrides: Partial<ServiceConfig> = {}): TestService {
  const current = {} as TestService;
  let emulator: AuthEmulator | undefined;
  let close: (() => Promise<void>) | undefined;
  let root = '';

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'delivery-service-test-'));
    emulator = await startAuthEmulator({ workDir: join(root, 'emulator') });
    // firebase-admin finds the emulator through this variable
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
    const config: ServiceConfig = {
      ...configFromEnv({}),
      port: 0,
      dataDir: join(root, 'service'),
      devControls: true,
      devSecret: TEST_DEV_SECRET,
      // test files sign many numbers in from one address; the limit has its own test
      checkPhonePerMinute: 1_000_000,
      signInPerMinute: 1_000_000,
      ...overrides,
    };
    const service = await buildService(config);
    close = service.close;
    const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
    Object.assign(current, { url: address, emulatorUrl: emulator.url, config, dataDir: config.dataDir });
  });

  afterAll(async () => {
    await close?.();
    await emulator?.stop();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  return current;
}

let serial = 0;

/** A local phone number not used before in this process. */
export function freshPhone(): string {
  serial += 1;
  return `01${String(process.pid % 10_000).padStart(4, '0')}${String(serial).padStart(5, '0')}`;
}

export interface Json {
  status: number;
  body: Record<string, unknown>;
  text: string;
}

/**
 * Sends a JSON request (or none) and reads the reply, whatever its status. /dev paths get the
 * development secret unless `headers` names one.
 */
export async function call(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  {
    token,
    body,
    raw,
    headers: extra = {},
  }: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Json> {
  const headers: Record<string, string> = path.startsWith('/dev/') ? { 'x-dev-secret': TEST_DEV_SECRET } : {};
  Object.assign(headers, extra);
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (body !== undefined || raw !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${base}${path}`, {
    method,
    headers,
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await response.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // left empty: the assertion on the status tells the story
  }
  return { status: response.status, body: parsed, text };
}

/** An account with a live token, made through the development controls. */
export async function devAccount(base: string, phone = freshPhone(), name = 'عميل'): Promise<{ phone: string; token: string }> {
  const reply = await call(base, 'POST', '/dev/accounts', { body: { phone, name } });
  return { phone, token: (reply.body.response as { token: string }).token };
}

export async function upload(
  base: string,
  token: string | undefined,
  content: Uint8Array,
  {
    mediaType = '0',
    fileName = 'photo.jpg',
    headers = {},
  }: { mediaType?: string; fileName?: string; headers?: Record<string, string> } = {},
): Promise<Json> {
  const form = new FormData();
  form.append('MediaType', mediaType);
  form.append('files', new Blob([Buffer.from(content)], { type: 'application/octet-stream' }), fileName);
  const response = await fetch(`${base}/api/Orders/Attachment/AddNew`, {
    method: 'POST',
    headers: token === undefined ? headers : { ...headers, authorization: `Bearer ${token}` },
    body: form,
  });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as Record<string, unknown>, text };
}
