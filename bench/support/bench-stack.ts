// The local stack for a browser benchmark, in its own scratch folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalStack } from '../../server/dev/local-stack';

export interface BenchStack {
  /** The scratch folder; removed by `stop`. */
  workDir: string;
  /** Stops the stack, then removes the scratch folder. */
  stop(): Promise<void>;
}

/**
 * Starts emulator, service and built app, and sets the E2E_* addresses so that the browser-test
 * helpers, imported after this resolves, find this stack.
 */
export async function startBenchStack(): Promise<BenchStack> {
  const workDir = mkdtempSync(join(tmpdir(), 'delivery-bench-'));
  const stack = await startLocalStack({ workDir, serviceDataDir: join(workDir, 'service') });
  process.env.E2E_APP_URL = stack.appUrl;
  process.env.E2E_SERVICE_URL = stack.serviceUrl;
  process.env.E2E_EMULATOR_URL = stack.emulatorUrl;
  process.env.E2E_PROJECT_ID = stack.projectId;
  return {
    workDir,
    async stop() {
      await stack.stop();
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}
