// What a phone downloads before it can show the start route, gzip-compressed as it travels, and
// the size of every chunk that is fetched later. Builds the app afresh into a temporary folder.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { BenchResult } from './bench-result';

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
const TARGET_KB = 100;

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

/** A chunk with everything it imports statically: what must arrive before it runs. */
function closure(manifest: Manifest, key: string, into: Set<string>): void {
  if (into.has(key) || !manifest[key]) return;
  into.add(key);
  for (const imported of manifest[key].imports ?? []) closure(manifest, imported, into);
}

export default async function firstDownload(): Promise<BenchResult[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-download-'));
  try {
    await build({
      root,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;

    const first = new Set<string>();
    closure(manifest, 'index.html', first);
    // The start route's screen is its own chunk, fetched as soon as the app starts.
    if (manifest[START_SCREEN]) closure(manifest, START_SCREEN, first);
    const files = new Set<string>(['index.html']);
    for (const key of first) {
      const chunk = manifest[key]!;
      if (key !== 'index.html') files.add(chunk.file);
      else files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
    }
    const total = [...files].reduce((sum, file) => sum + gz(file), 0);
    const lottieFirst = [...first].some((key) => key.includes('lottie'));

    const results: BenchResult[] = [
      {
        name: 'first download, HTML + CSS + JS of the start route (gzip)',
        value: kb(total),
        unit: 'KB',
        target: `<= ${TARGET_KB} KB`,
        ok: kb(total) <= TARGET_KB,
      },
      { name: 'Lottie player in the first download', value: lottieFirst ? 1 : 0, unit: 'yes=1', target: '0', ok: !lottieFirst },
    ];
    const later = Object.entries(manifest)
      .filter(([key, chunk]) => !first.has(key) && chunk.file.endsWith('.js'))
      .map(([key, chunk]) => ({ name: `lazy chunk ${chunk.src ?? key} (gzip)`, value: kb(gz(chunk.file)), unit: 'KB' }))
      .sort((a, b) => b.value - a.value);
    return [...results, ...later];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
