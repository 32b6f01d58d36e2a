// The reference service alone in its own process (no emulator, no app) for the service
// benchmarks, so that the load they make and the service do not share an event loop.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChild } from '../../server/dev/child-process';
import { freePort } from '../../server/dev/free-port';

export interface ServiceProcess {
  url: string;
  port: number;
  /** What its development controls want in X-Dev-Secret. */
  devSecret: string;
  stop(): Promise<void>;
}

/** Starts the service with its development controls on a fresh data folder; `env` adds settings. */
export async function startServiceProcess(env: Record<string, string> = {}): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'delivery-bench-service-'));
  const port = await freePort();
  const devSecret = randomBytes(16).toString('hex');
  const child = startChild(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: process.cwd(),
    env: {
      ...process.env,
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: String(port),
      SERVICE_DATA_DIR: dataDir,
      SERVICE_DEV_CONTROLS: '1',
      SERVICE_DEV_SECRET: devSecret,
      SERVICE_LOG: '0',
      ...env,
    },
  });
  const stop = async () => {
    await child.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await child.waitFor(/listening on/, 30_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://127.0.0.1:${port}`, port, devSecret, stop };
}
