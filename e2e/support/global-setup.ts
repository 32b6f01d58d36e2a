import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startLocalStack } from '../../server/dev/local-stack';
import { STACK_FILE, SUPPORT_PHONE, SUPPORT_WHATSAPP, type StackAddresses } from './stack-file';
import { startTileServer } from './tile-server';

/**
 * Starts, once for the whole run, the Auth emulator, the reference service with a fresh database
 * and the built app, each on a free loopback port. The app is built with a short request time-out
 * so the fault tests do not wait a minute. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = mkdtempSync(join(tmpdir(), 'delivery-e2e-'));
  // the test build carries the toolkit's sample page ("/toolkit-sample"); production builds do not
  process.env.VITE_TOOLKIT_SAMPLE = '1';
  // a help desk to reach, so its sheet and links can be checked (the tests' own sample numbers)
  process.env.VITE_SUPPORT_PHONE = SUPPORT_PHONE;
  process.env.VITE_SUPPORT_WHATSAPP = SUPPORT_WHATSAPP;
  // no internet here: the map's tiles come from a loopback host
  const tiles = await startTileServer();
  const stack = await startLocalStack({
    workDir,
    serviceDataDir: join(workDir, 'service'),
    httpTimeoutMs: 8000,
    // every test signs numbers in and connects from this one address; the limits have service tests
    serviceEnv: {
      SERVICE_CHECK_PHONE_PER_MINUTE: '100000',
      SERVICE_SIGN_IN_PER_MINUTE: '100000',
      SERVICE_MAX_CONNECTIONS_PER_ADDRESS: '4096',
    },
    mapTileUrl: tiles.tileUrl,
  }).catch(async (error: unknown) => {
    await tiles.close();
    throw error;
  });
  const addresses: StackAddresses = {
    appUrl: stack.appUrl,
    serviceUrl: stack.serviceUrl,
    emulatorUrl: stack.emulatorUrl,
    projectId: stack.projectId,
    devSecret: stack.devSecret,
    tileServerUrl: tiles.origin,
  };
  mkdirSync(dirname(STACK_FILE), { recursive: true });
  const written = JSON.stringify(addresses, null, 2);
  writeFileSync(STACK_FILE, written);
  // workers inherit the environment of the runner
  process.env.E2E_APP_URL = addresses.appUrl;
  process.env.E2E_SERVICE_URL = addresses.serviceUrl;
  process.env.E2E_EMULATOR_URL = addresses.emulatorUrl;
  process.env.E2E_PROJECT_ID = addresses.projectId;
  process.env.E2E_DEV_SECRET = addresses.devSecret;
  process.env.E2E_TILE_SERVER_URL = addresses.tileServerUrl;

  return async () => {
    await stack.stop();
    await tiles.close();
    // another run may have written its own addresses meanwhile; leave those
    if (existsSync(STACK_FILE) && readFileSync(STACK_FILE, 'utf8') === written) rmSync(STACK_FILE, { force: true });
    rmSync(workDir, { recursive: true, force: true });
  };
}
