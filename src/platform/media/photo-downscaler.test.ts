import { describe, expect, it } from 'vitest';
import { browserPhotoDownscaler } from './photo-downscaler';
import type { DownscaleReply, DownscaleRequest } from './photo-downscale-worker';

/** A worker of ours in the test: it answers each photo when told, or fails to start. */
class FakeWorker extends EventTarget {
  readonly received: DownscaleRequest[] = [];
  terminated = false;
  postMessage(request: DownscaleRequest): void {
    this.received.push(request);
  }
  answer(blob: Blob | null): void {
    const { id } = this.received.at(-1)!;
    this.dispatchEvent(Object.assign(new Event('message'), { data: { id, blob } satisfies DownscaleReply }));
  }
  fail(): void {
    this.dispatchEvent(new Event('error', { cancelable: true }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const options = { maxEdge: 1600, quality: 0.8 };

describe('browserPhotoDownscaler', () => {
  it('hands the worker one photo at a time, and ends it once none is waiting', async () => {
    const workers: FakeWorker[] = [];
    const downscaler = browserPhotoDownscaler(options, () => {
      workers.push(new FakeWorker());
      return workers.at(-1) as unknown as Worker;
    });
    const small = new Blob(['small']);
    const first = downscaler.downscale(new Blob(['one']));
    const second = downscaler.downscale(new Blob(['two']));
    await tick();
    const [worker] = workers;
    expect(worker!.received.map((r) => r.options)).toEqual([options]);
    worker!.answer(small);
    expect(await first).toBe(small);
    await tick();
    expect(worker!.received).toHaveLength(2);
    worker!.answer(null);
    expect(await second).toBeNull();
    await tick();
    expect(worker!.terminated).toBe(true);
    expect(workers).toHaveLength(1);
  });

  it.each<[string, () => Worker | null, ((w: FakeWorker) => void) | null]>([
    ['without workers', () => null, null],
    ['whose worker breaks', () => new FakeWorker() as unknown as Worker, (w) => w.fail()],
  ])('on a browser %s the photo is done on the page (kept as picked where nothing can draw it)', async (_name, start, breakIt) => {
    let made: FakeWorker | undefined;
    const downscaler = browserPhotoDownscaler(options, () => {
      const worker = start();
      made = (worker as unknown as FakeWorker) ?? undefined;
      return worker;
    });
    const result = downscaler.downscale(new Blob(['photo']));
    await tick();
    if (breakIt) breakIt(made!);
    // jsdom can decode no picture: the page's attempt keeps the photo as picked
    expect(await result).toBeNull();
    if (breakIt) expect(made!.terminated).toBe(true);
  });

  it('with downscaling off keeps every photo as picked without starting a worker', async () => {
    let started = 0;
    const downscaler = browserPhotoDownscaler({ maxEdge: 0, quality: 0.8 }, () => {
      started += 1;
      return null;
    });
    expect(await downscaler.downscale(new Blob(['photo']))).toBeNull();
    expect(started).toBe(0);
  });
});
