// Offline read of a cached GetCurrentOrder reply of 1,000 orders with 3 media each: from
// Repository.GetCurrentOrder (offline) to the mapped ModelCurrentOrder, as a ratio to a plain
// JSON.parse of the same text in the same run; and the size of one encoded cache record against
// the JSON text it holds. The app modules are bundled by Vite first, as the app ships them, so
// build-time settings resolve and module boundaries cost what they cost in the browser.
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { BenchResult } from './bench-result';
import { median } from './support/median';
import type * as BoxStoreModule from '../src/platform/storage/box-store';
import type * as CacheBoxModule from '../src/data/data_source/model-cache-box';
import type * as LocalModule from '../src/data/data_source/local-data-source-implementer';
import type * as CacheModule from '../src/data/cache_model/model-cache';
import type * as RepositoryModule from '../src/data/repository/repository-impl';
import type * as NetworkModule from '../src/data/network/fixed-network-info';
import type { RemoteDataSource } from '../src/data/data_source/remote-data-source';

const ORDERS = 1000;
const MEDIA = 3;
/**
 * Counts recorded rounds only; the loop runs five more before these that are thrown away.
 */
const ROUNDS = 30;

/**
 * Builds the reply as text by hand, so details that JSON.stringify would drop, such as the ".0" of
 * a whole cost, stay in it. Media ids run on across orders: order 2 gets 6, 7 and 8, and the last
 * of each three is the aac file with type 1.
 */
function replyText(): string {
  const orders = Array.from({ length: ORDERS }, (_, i) => {
    const medias = Array.from(
      { length: MEDIA },
      (_, m) =>
        `{"id":${i * MEDIA + m},"url":"/uploads/orders/${i}/media-${m}.${m === 2 ? 'aac' : 'jpg'}","type":${m === 2 ? 1 : 0}}`,
    );
    // Fields vary with the index so that the records are not all alike: order 13 has address 6,
    // status 1 and cost 28.5 (25 + 3, odd index).
    return (
      `{"id":${i},"orderAddressId":0,"customerName":"محمد عبد الله","deliveryAddressId":${i % 7},` +
      `"customerPhone":"0101234${String(i).padStart(4, '0')}","orderDescription":"كيلو طماطم وعيش بلدي ونص كيلو جبنة رقم ${i}",` +
      `"orderStatus":${i % 4},"orderCost":${25 + (i % 10)}.${i % 2 === 0 ? '0' : '5'},"orderMedias":[${medias.join(',')}]}`
    );
  });
  return `{"message":"تم","status":200,"response":[${orders.join(',')}]}`;
}

export default async function cacheRead(): Promise<BenchResult[]> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const work = mkdtempSync(join(tmpdir(), 'cache-read-'));
  const entry = join(work, 'entry.ts');
  // Each key must be the exact export name in its file, since it becomes a re-export of the entry
  // and is destructured from the bundle below.
  const modules = {
    BoxStore: 'src/platform/storage/box-store.ts',
    registerCacheAdapter: 'src/data/data_source/model-cache-box.ts',
    openModelCacheBox: 'src/data/data_source/model-cache-box.ts',
    LocalDataSourceImplementer: 'src/data/data_source/local-data-source-implementer.ts',
    Model_Cache: 'src/data/cache_model/model-cache.ts',
    RepositoryImpl: 'src/data/repository/repository-impl.ts',
    FixedNetworkInfo: 'src/data/network/fixed-network-info.ts',
  };
  // JSON.stringify quotes the path and escapes backslashes, so the import also holds for Windows
  // paths.
  writeFileSync(
    entry,
    Object.entries(modules)
      .map(([name, path]) => `export { ${name} } from ${JSON.stringify(join(root, path))};`)
      .join('\n'),
  );
  try {
    // With configFile off, the project's own Vite config is not loaded. The ES library format
    // keeps the entry's names as exports, which the dynamic import below relies on.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir: join(work, 'out'),
        emptyOutDir: true,
        minify: true,
        lib: { entry, formats: ['es'], fileName: 'subject' },
      },
    });
    // These are types only and load nothing at run time; the code measured comes from the bundle
    // alone.
    type Subject = typeof BoxStoreModule &
      typeof CacheBoxModule &
      typeof LocalModule &
      typeof CacheModule &
      typeof RepositoryModule &
      typeof NetworkModule;
    const {
      BoxStore,
      registerCacheAdapter,
      openModelCacheBox,
      LocalDataSourceImplementer,
      Model_Cache,
      RepositoryImpl,
      FixedNetworkInfo,
    } = (await import(pathToFileURL(join(work, 'out', 'subject.js')).href)) as Subject;

    const text = replyText();
    // The time in the name gives each run a store of its own.
    const store = new BoxStore(`bench-${Date.now()}`);
    await registerCacheAdapter(store);
    await openModelCacheBox(store);
    const local = new LocalDataSourceImplementer(store);
    const record = new Model_Cache('GetCurrentOrder', text);
    await local.AddCache(record);
    // Whatever property is read gives a function that rejects, so no method of the service has to
    // be listed here.
    const unused = new Proxy({} as RemoteDataSource, {
      get: () => () => Promise.reject(new Error('offline: the service must not be called')),
    });
    const repository = new RepositoryImpl(
      unused,
      new FixedNetworkInfo(false),
      local,
      'http://127.0.0.1:8787',
    );

    const readTimes: number[] = [];
    const parseTimes: number[] = [];
    let orders = 0;
    // 35 rounds in all: the first five warm up the engine and are not recorded. Read and parse
    // take turns within a round, so a slow spell of the machine falls on both sides of the ratio.
    for (let round = 0; round < ROUNDS + 5; round++) {
      let started = performance.now();
      const result = await repository.GetCurrentOrder('Bearer bench');
      const read = performance.now() - started;
      // Checked after the clock has stopped, so it adds nothing to the figure.
      if (result.isLeft)
        throw new Error(`offline read failed: ${result.value.code} ${result.value.message}`);
      orders = result.value.currentOrder.length;
      started = performance.now();
      const parsed = JSON.parse(text) as { response: unknown[] };
      const parse = performance.now() - started;
      if (parsed.response.length !== ORDERS) throw new Error('the reply text is wrong');
      if (round >= 5) {
        readTimes.push(read);
        parseTimes.push(parse);
      }
    }
    // Without this, a read that mapped too few orders would pass as a fast one.
    if (orders !== ORDERS) throw new Error(`mapped ${orders} orders instead of ${ORDERS}`);

    // The ratio of the two medians, so a single slow round hardly moves it. The target is checked
    // before rounding: 3.004 is shown as 3 but fails.
    const ratio = median(readTimes) / median(parseTimes);
    const encoded = store.encode(record).length;
    // Counted in UTF-8 bytes, because text.length would count an Arabic letter as one where it
    // takes two bytes, and the overhead would come out too high.
    const jsonBytes = new TextEncoder().encode(text).length;
    const overhead = ((encoded - jsonBytes) / jsonBytes) * 100;
    await store.close();
    return [
      {
        name: 'offline GetCurrentOrder, 1,000 orders x 3 media (median)',
        value: round(median(readTimes)),
        unit: 'ms',
      },
      {
        name: 'JSON.parse of the same text (median)',
        value: round(median(parseTimes)),
        unit: 'ms',
      },
      {
        name: 'offline read / JSON.parse',
        value: round(ratio),
        unit: 'x',
        target: '<= 3x',
        ok: ratio <= 3,
      },
      { name: 'encoded Model_Cache record', value: encoded, unit: 'bytes' },
      { name: 'JSON text it holds (UTF-8)', value: jsonBytes, unit: 'bytes' },
      {
        name: 'record overhead',
        value: Number(overhead.toFixed(4)),
        unit: '%',
        target: '< 1%',
        ok: overhead < 1,
      },
    ];
  } finally {
    // Runs after a failed build or read too. The bundle is already loaded by the time a successful
    // run gets here, so its files are no longer needed.
    rmSync(work, { recursive: true, force: true });
  }
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}
