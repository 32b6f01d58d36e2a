// What a phone downloads before it can show the start route by the build manifest (the start-up
// benchmark measures the same in the browser), gzip-compressed as it travels, and
// the size of every chunk that is fetched later. Builds the app afresh into a temporary folder.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { BenchResult } from './bench-result';
import { FIRST_DOWNLOAD_KB } from './support/first-download-budget';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const START_SCREEN = 'src/presentation/splash/splash-screen.tsx';

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

/** A chunk with everything it imports statically: what must arrive before it runs. */
function closure(manifest: Manifest, key: string, into: Set<string>): void {
  if (into.has(key) || !manifest[key]) return;
  into.add(key);
  for (const imported of manifest[key].imports ?? []) closure(manifest, imported, into);
}

interface Measured {
  manifest: Manifest;
  first: Set<string>;
  totalKb: number;
  chunkKb(key: string): number;
}

/** Builds the app on the given runtime and measures what the start route needs. */
async function measure(runtime: 'preact' | 'react', outDir: string): Promise<Measured> {
  const previous = process.env.APP_RUNTIME;
  process.env.APP_RUNTIME = runtime;
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
  } finally {
    if (previous === undefined) delete process.env.APP_RUNTIME;
    else process.env.APP_RUNTIME = previous;
  }
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const first = new Set<string>();
  closure(manifest, 'index.html', first);
  // The start route's screen is its own chunk, fetched as soon as the app starts.
  if (manifest[START_SCREEN]) closure(manifest, START_SCREEN, first);
  const files = new Set<string>(['index.html']);
  for (const key of first) {
    const chunk = manifest[key]!;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  const total = [...files].reduce((sum, file) => sum + gz(file), 0);
  return { manifest, first, totalKb: kb(total), chunkKb: (key) => kb(gz(manifest[key]!.file)) };
}

export default async function firstDownload(): Promise<BenchResult[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-download-'));
  try {
    const react = await measure('react', outDir);
    const app = await measure('preact', outDir);
    const inFirst = (part: string) => ([...app.first].some((key) => key.includes(part)) ? 1 : 0);
    const results: BenchResult[] = [
      {
        name: 'first download, HTML + CSS + JS of the start route (gzip)',
        value: app.totalKb,
        unit: 'KB',
        target: `<= ${FIRST_DOWNLOAD_KB} KB`,
        ok: app.totalKb <= FIRST_DOWNLOAD_KB,
      },
      { name: 'the same first download built on React itself (gzip)', value: react.totalKb, unit: 'KB' },
      ...(['lottie', 'firebase', 'leaflet'] as const).map((part) => ({
        name: `${part} in the first download`,
        value: inFirst(part),
        unit: 'yes=1',
        target: '0',
        ok: inFirst(part) === 0,
      })),
    ];
    const later = Object.entries(app.manifest)
      .filter(([key, chunk]) => !app.first.has(key) && chunk.file.endsWith('.js'))
      .map(([key, chunk]) => ({ name: `lazy chunk ${chunk.src ?? key} (gzip)`, value: app.chunkKb(key), unit: 'KB' }))
      .sort((a, b) => b.value - a.value);
    return [...results, ...later];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
