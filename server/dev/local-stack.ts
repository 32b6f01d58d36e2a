import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { startAuthEmulator, DEMO_PROJECT_ID, type AuthEmulator } from './auth-emulator';
import { startChild, type Child } from './child-process';
import { freePort } from './free-port';
import { waitForHttp } from './wait-for-http';

export interface LocalStackOptions {
  /** Fixed ports; free ones where absent. */
  appPort?: number;
  servicePort?: number;
  emulatorPort?: number;
  /** Scratch folder for the emulator config and the built app. */
  workDir: string;
  /** Where the service keeps its SQLite file and uploads. */
  serviceDataDir: string;
  /** Request time-out built into the app. */
  httpTimeoutMs?: number;
  /** Settings of the service (its SERVICE_… variables) beyond those the stack sets itself. */
  serviceEnv?: Record<string, string>;
  /** Map tile template built into the app (the app's default host where absent). */
  mapTileUrl?: string;
  /** Output of the service and preview processes goes to the parent's output. */
  verbose?: boolean;
  /**
   * Puts the app and the service behind a link (the benchmarks' slow one): given the port a
   * process listens on, the port that leads there. The app is built for, and reached at, those.
   */
  link?: (port: number) => Promise<number>;
}

export interface LocalStack {
  appUrl: string;
  serviceUrl: string;
  emulatorUrl: string;
  projectId: string;
  /** The service's development controls want this in their X-Dev-Secret header; new every run. */
  devSecret: string;
  stop(): Promise<void>;
}

const root = process.cwd();
const requireHere = createRequire(import.meta.url);

function viteCli(): string {
  return join(requireHere.resolve('vite/package.json'), '..', 'bin', 'vite.js');
}

function build(env: NodeJS.ProcessEnv, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [viteCli(), 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${code}):\n${log.slice(-6000)}`)),
    );
  });
}

/**
 * Brings up, on loopback, the Auth emulator, the reference service (with its development controls)
 * and the built app served by `vite preview`. Everything started is stopped again when a step fails.
 */
export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  mkdirSync(options.workDir, { recursive: true });
  const [appPort, servicePort] = await Promise.all([
    options.appPort ?? freePort(),
    options.servicePort ?? freePort(),
  ]);
  const reach = options.link ?? (async (port: number) => port);
  const appUrl = `http://127.0.0.1:${await reach(appPort)}`;
  const serviceUrl = `http://127.0.0.1:${await reach(servicePort)}`;
  const devSecret = randomBytes(16).toString('hex');
  const started: { stop(): Promise<void> }[] = [];
  const stopAll = async () => {
    await Promise.all(started.splice(0).reverse().map((part) => part.stop().catch(() => undefined)));
  };

  try {
    const emulatorPromise = startAuthEmulator({
      port: options.emulatorPort,
      workDir: join(options.workDir, 'emulator'),
    }).then((emulator) => {
      started.push(emulator);
      return emulator;
    });
    // the app's build does not need the emulator's port unless it is chosen here, so wait for it first
    const emulator: AuthEmulator = await emulatorPromise;

    const service: Child = startChild(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        SERVICE_HOST: '127.0.0.1',
        SERVICE_PORT: String(servicePort),
        SERVICE_DATA_DIR: options.serviceDataDir,
        SERVICE_DEV_CONTROLS: '1',
        SERVICE_DEV_SECRET: devSecret,
        ...options.serviceEnv,
        SERVICE_CORS_ORIGINS: [appUrl, appUrl.replace('127.0.0.1', 'localhost')].join(','),
        FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
        FIREBASE_PROJECT_ID: emulator.projectId,
      },
    });
    started.push(service);
    if (options.verbose) {
      service.process.stdout?.pipe(process.stdout);
      service.process.stderr?.pipe(process.stderr);
    }

    const outDir = join(options.workDir, 'app');
    await Promise.all([
      service.waitFor(/listening on/, 30_000),
      build(
        {
          ...process.env,
          VITE_SERVICE_BASE_URL: serviceUrl,
          VITE_AUTH_EMULATOR_URL: emulator.url,
          VITE_FIREBASE_PROJECT_ID: DEMO_PROJECT_ID,
          VITE_REACHABILITY_URL: `${serviceUrl}/health`,
          VITE_HTTP_TIMEOUT_MS: String(options.httpTimeoutMs ?? 60_000),
          ...(options.mapTileUrl ? { VITE_MAP_TILE_URL: options.mapTileUrl } : {}),
          // the reference service wants the phone sign-in's ID token with Login and Register
          VITE_SEND_ID_TOKEN: '1',
          // the reference service takes an Idempotency-Key on creates, uploads and re-orders
          VITE_SEND_IDEMPOTENCY_KEY: '1',
        },
        outDir,
      ),
    ]);

    const preview: Child = startChild(
      process.execPath,
      [viteCli(), 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--outDir', outDir, '--bypass-lock'],
      { cwd: root, env: process.env },
    );
    started.push(preview);
    if (options.verbose) preview.process.stderr?.pipe(process.stderr);
    let ready = false;
    await Promise.race([
      waitForHttp(appUrl, 30_000).then(() => {
        ready = true;
      }),
      preview.exited.then((code) => {
        if (!ready) throw new Error(`vite preview exited (${code}):\n${preview.output().slice(-4000)}`);
      }),
    ]);

    return { appUrl, serviceUrl, emulatorUrl: emulator.url, projectId: emulator.projectId, devSecret, stop: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
