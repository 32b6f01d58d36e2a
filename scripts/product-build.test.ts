// The shipped build carries product code only: no test support, no test files, no test libraries.
// Read from the build's own source maps, so whatever reaches the bundles (a dynamic import too)
// is seen, the service worker included.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = process.cwd();
const outDir = mkdtempSync(join(tmpdir(), 'product-build-'));

function build(): Promise<void> {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  // the build runs as it does outside the test runner
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && !key.startsWith('VITEST')),
  );
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--sourcemap', '--bypass-lock'],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build failed:\n${log}`))));
  });
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' }).map((name) => join(folder, name));
}

/** Every source file that went into the build, relative to the project. */
function bundledSources(): string[] {
  const sources = new Set<string>();
  for (const map of filesUnder(outDir).filter((file) => file.endsWith('.js.map'))) {
    const parsed = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[]; sourceRoot?: string };
    for (const source of parsed.sources) {
      sources.add(relative(root, resolve(dirname(map), parsed.sourceRoot ?? '', source)));
    }
  }
  return [...sources];
}

describe('the product build', () => {
  beforeAll(build, 180_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('has a source map for every script, so nothing escapes the check', () => {
    // The bundler's own helper chunk (shared by the lazy chunks of CommonJS libraries) holds no
    // source file, so it has nothing to map.
    const scripts = filesUnder(outDir).filter((file) => file.endsWith('.js') && !/[\\/]rolldown-runtime-[^\\/]+\.js$/.test(file));
    expect(scripts.length).toBeGreaterThan(1);
    expect(scripts.filter((file) => !existsSync(`${file}.map`))).toEqual([]);
    // the maps name the project's files as they lie, the start-up and the worker among them
    expect(bundledSources()).toEqual(expect.arrayContaining(['src/main.tsx', 'src/sw.ts']));
  });

  it('leaves out test support, test files and test libraries', () => {
    const testOnly = bundledSources().filter(
      (source) =>
        source.startsWith('src/test-support/') ||
        /\.(test|e2e)\.tsx?$/.test(source) ||
        /node_modules\/(@testing-library|vitest|@vitest|fake-indexeddb)\//.test(source),
    );
    expect(testOnly).toEqual([]);
  });
});
