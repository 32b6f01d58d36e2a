import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { startChild, type Child } from './child-process';
import { freePort } from './free-port';

export const DEMO_PROJECT_ID = 'demo-delivery';

export interface AuthEmulator {
  /** e.g. http://127.0.0.1:9099 */
  readonly url: string;
  /** host:port, the form FIREBASE_AUTH_EMULATOR_HOST takes */
  readonly host: string;
  readonly projectId: string;
  stop(): Promise<void>;
}

export interface AuthEmulatorOptions {
  /** Fixed port; a free one when absent. */
  port?: number;
  /** Folder for the generated emulator config and its debug log. */
  workDir: string;
  projectId?: string;
}

/**
 * Starts the Firebase Auth emulator (a Node program of firebase-tools; no Java, no login, no
 * network needed for a demo-* project). Every run gets its own config file so that parallel runs
 * (tests, the local run) do not fight over the emulator hub and logging ports.
 */
export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  // The helper ports are free when picked, but on a busy machine another process (any outgoing
  // connection) may take one before the emulator binds it; a fresh set is picked then.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(options);
    } catch (error) {
      const portTaken = error instanceof Error && /port taken|EADDRINUSE/i.test(error.message);
      if (!portTaken || attempt === 3) throw error;
    }
  }
}

async function startOnce(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const projectId = options.projectId ?? DEMO_PROJECT_ID;
  const port = options.port ?? (await freePort());
  const [hubPort, loggingPort, eventarcPort, tasksPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  mkdirSync(options.workDir, { recursive: true });
  const configPath = join(options.workDir, 'firebase.json');
  writeFileSync(
    configPath,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        eventarc: { host: '127.0.0.1', port: eventarcPort },
        tasks: { host: '127.0.0.1', port: tasksPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const cli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const child: Child = startChild(
    process.execPath,
    [cli, '--config', configPath, '--project', projectId, 'emulators:start', '--only', 'auth'],
    {
      cwd: options.workDir,
      env: {
        ...process.env,
        // offline and quiet: no update check, no usage reporting prompts
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        CI: process.env.CI ?? 'true',
        FORCE_COLOR: '0',
      },
    },
  );
  try {
    await child.waitFor(/All emulators ready/, 60_000);
  } catch (error) {
    await child.stop();
    throw error;
  }
  const host = `127.0.0.1:${port}`;
  return { url: `http://${host}`, host, projectId, stop: () => child.stop() };
}
