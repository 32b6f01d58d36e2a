// The local stack for the browser benchmarks: started once per benchmark run and shared, because
// the browser-test helpers read the stack's addresses once, when they are first imported.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalStack } from '../../server/dev/local-stack';
import { ThrottledLink } from './throttled-link';

export interface BenchStack {
  /** The scratch folder of the shared stack. */
  workDir: string;
  /** The folder of the built app it serves. */
  appDir: string;
  /**
   * What the browser reaches the app and the service through: straight through unless a
   * benchmark sets its conditions (and sets them back to null when done).
   */
  link: ThrottledLink;
  /** Hands the stack back; the run stops it once, after the last benchmark. */
  stop(): Promise<void>;
}

type Running = { workDir: string; link: ThrottledLink; stop(): Promise<void> };
let shared: Promise<Running> | undefined;

/**
 * Starts emulator, service and built app on first use and sets the E2E_* addresses so that the
 * browser-test helpers, imported after this resolves, find this stack.
 */
export async function startBenchStack(): Promise<BenchStack> {
  shared ??= (async () => {
    const workDir = mkdtempSync(join(tmpdir(), 'delivery-bench-'));
    const link = new ThrottledLink();
    const stack = await startLocalStack({
      link: (port) => link.forward(port),
      workDir,
      serviceDataDir: join(workDir, 'service'),
      // the benchmarks sign numbers in from one address as the browser tests do
      serviceEnv: {
        SERVICE_CHECK_PHONE_PER_MINUTE: '100000',
        SERVICE_SIGN_IN_PER_MINUTE: '100000',
        SERVICE_MAX_CONNECTIONS_PER_ADDRESS: '4096',
      },
    }).catch(async (error: unknown) => {
      await link.close();
      throw error;
    });
    process.env.E2E_APP_URL = stack.appUrl;
    process.env.E2E_SERVICE_URL = stack.serviceUrl;
    process.env.E2E_EMULATOR_URL = stack.emulatorUrl;
    process.env.E2E_PROJECT_ID = stack.projectId;
    process.env.E2E_DEV_SECRET = stack.devSecret;
    return {
      workDir,
      link,
      async stop() {
        await link.close();
        await stack.stop();
        rmSync(workDir, { recursive: true, force: true });
      },
    };
  })();
  // A stack that could not start (a port taken meanwhile) is tried afresh by the next run.
  shared.catch(() => (shared = undefined));
  const { workDir, link } = await shared;
  link.set(null);
  return { workDir, appDir: join(workDir, 'app'), link, stop: async () => link.set(null) };
}

/** Stops the shared stack, if a benchmark started one. */
export async function stopBenchStack(): Promise<void> {
  if (!shared) return;
  const running = await shared.catch(() => undefined);
  shared = undefined;
  await running?.stop();
}
