// Builds the app once per benchmark run and serves it on a free loopback port.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../server/dev/free-port';

const built = new Map<string, string>();

/** The folder of a fresh production build with these settings (made on the first call for them). */
export function buildApp(env: Record<string, string> = {}): string {
  const key = JSON.stringify(Object.entries(env).sort());
  const done = built.get(key);
  if (done) return done;
  const outDir = mkdtempSync(join(tmpdir(), 'app-build-'));
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`vite build failed: ${result.stderr || result.stdout}`);
  built.set(key, outDir);
  return outDir;
}

/** The two runtimes the app can be built on: preact/compat (shipped) and React itself. */
export type AppRuntime = 'preact' | 'react';

export function buildAppOn(runtime: AppRuntime): string {
  return buildApp(runtime === 'react' ? { APP_RUNTIME: 'react' } : {});
}

export interface ServedApp {
  url: string;
  stop(): void;
}

/** Serves a build with `vite preview`; resolves when it answers. */
export async function serveApp(outDir: string): Promise<ServedApp> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      stopGroup(child);
      throw new Error('vite preview did not start');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { url, stop: () => stopGroup(child) };
}

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
