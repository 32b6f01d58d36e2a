import { readFileSync } from 'node:fs';
import { STACK_FILE, type StackAddresses } from './stack-file';

function addresses(): StackAddresses {
  const fromEnv = {
    appUrl: process.env.E2E_APP_URL,
    serviceUrl: process.env.E2E_SERVICE_URL,
    emulatorUrl: process.env.E2E_EMULATOR_URL,
    projectId: process.env.E2E_PROJECT_ID ?? 'demo-delivery',
    devSecret: process.env.E2E_DEV_SECRET,
    // stacks without one (the benchmarks') leave the map on the default host
    tileServerUrl: process.env.E2E_TILE_SERVER_URL ?? '',
  };
  if (fromEnv.appUrl && fromEnv.serviceUrl && fromEnv.emulatorUrl && fromEnv.devSecret) return fromEnv as StackAddresses;
  try {
    return JSON.parse(readFileSync(STACK_FILE, 'utf8')) as StackAddresses;
  } catch {
    throw new Error('The test stack is not running: run the browser tests through playwright (global setup).');
  }
}

const stack = addresses();

/** The built app served by vite preview. */
export const appUrl = stack.appUrl;
/** The reference service (also the app's service base URL). */
export const serviceUrl = stack.serviceUrl;
/** The Firebase Auth emulator. */
export const emulatorUrl = stack.emulatorUrl;
export const projectId = stack.projectId;
const devSecret = stack.devSecret;
/** The loopback map tile host (see tile-server.ts). */
export const tileServerUrl = stack.tileServerUrl;

/** Order status codes of the reference service, taken from the service itself. */
export { OrderStatus as ORDER_STATUS } from '../../server/order-status';

async function sleep(ms: number) {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The newest SMS code the emulator issued for a local phone number (the app sends it as "+2" +
 * phone). Waits up to `timeoutMs` for one to appear; `after` skips codes already seen.
 */
export async function readSmsCode(
  phone: string,
  { timeoutMs = 15_000, after }: { timeoutMs?: number; after?: string } = {},
): Promise<string> {
  const international = `+2${phone}`;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
    if (!response.ok) throw new Error(`emulator answered ${response.status}`);
    const { verificationCodes = [] } = (await response.json()) as {
      verificationCodes?: { phoneNumber: string; code: string; sessionInfo: string }[];
    };
    const mine = verificationCodes.filter((entry) => entry.phoneNumber === international);
    const newest = mine.at(-1);
    if (newest && (after === undefined || newest.sessionInfo !== after)) return newest.code;
    if (Date.now() > deadline) throw new Error(`no SMS code for ${international} within ${timeoutMs} ms`);
    await sleep(250);
  }
}

/** A request to the service's development controls, with this run's secret. */
async function dev<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { 'x-dev-secret': devSecret };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${serviceUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** Moves an order to a status (0 received … 3 arrived, 4 delivered, 5 cancelled), optionally with a cost. */
export async function advanceOrder(orderId: number, status: number, orderCost?: number | null): Promise<void> {
  await dev('POST', `/dev/orders/${orderId}/status`, orderCost === undefined ? { status } : { status, orderCost });
}

/**
 * The service stores the account of `phone`'s next `times` successful writes to `path` (e.g.
 * '/api/Orders/CreateNew') and then closes the connection instead of replying, as a weak link
 * would; other accounts' requests are answered as usual.
 */
export async function closeAfterCommit(phone: string, path: string, times = 1): Promise<void> {
  await dev('POST', '/dev/faults/close-after-commit', { phone, path, times });
}

export interface ReceivedByService {
  account: { id: string; phone: string; name: string };
  addresses: { titel: string; shortDescription: string; latitude: string; longitude: string }[];
  /** In arrival order. */
  uploads: { path: string; mediaType: number; clientFileName: string; contentType: string; size: number }[];
  /** Oldest first, with the request body each was created from. */
  orders: { id: number; orderStatus: number; body: unknown }[];
}

/** What the service received from the account of a local phone number. */
export function receivedFrom(phone: string): Promise<ReceivedByService> {
  return dev('GET', `/dev/accounts/${encodeURIComponent(phone)}/received`);
}

/** Creates (or finds) the account of a phone directly and gives a fresh token for it (no "Bearer "). */
export async function createAccount(phone: string, name?: string): Promise<{ token: string; id: string }> {
  const reply = await dev<{ response: { token: string; id: string } }>('POST', '/dev/accounts', { phone, name });
  return reply.response;
}

export interface DevOrder {
  orderDescription?: string;
  orderStatus?: number;
  orderCost?: number | null;
  /** A media item without url gets a small generated file (PNG for 0, WAV for 1). */
  orderMedias?: { type: 0 | 1; url?: string }[];
}

/** Creates orders for an existing account directly; gives their ids in order. */
export async function createOrders(phone: string, orders: DevOrder[]): Promise<number[]> {
  const reply = await dev<{ response: number[] }>('POST', `/dev/accounts/${encodeURIComponent(phone)}/orders`, {
    orders,
  });
  return reply.response;
}

let counter = 0;

/**
 * An Egyptian mobile number ("010" and eight digits), different for every call in a run: the
 * worker index and the process id keep workers apart, a counter keeps the calls of one worker apart.
 */
export function uniquePhone(): string {
  counter += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 100;
  const pid = process.pid % 100;
  const serial = (Date.now() / 1000) % 10 | 0;
  const digits = `${String(worker).padStart(2, '0')}${String(pid).padStart(2, '0')}${serial}${String(counter % 1000).padStart(3, '0')}`;
  return `010${digits}`;
}

/** Saves addresses for an account through the service, with the account's own token (no "Bearer "). */
export async function addAddresses(token: string, titles: string[]): Promise<void> {
  for (const title of titles) {
    const response = await fetch(`${serviceUrl}/admin/api/User/AddAddress`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ Titel: title, ShortDescription: `${title} , زرزوره`, latitude: '30.5912', longitude: '30.8991' }),
    });
    if (!response.ok) throw new Error(`AddAddress answered ${response.status}`);
  }
}

/** An account with one saved address, as a customer who can place a purchase has. */
export async function createCustomer(phone: string, name: string): Promise<{ token: string; id: string }> {
  const account = await createAccount(phone, name);
  await addAddresses(account.token, ['البيت']);
  return account;
}
