import {
  downscalePhoto,
  offscreenSurface,
  pageCanvasSurface,
  type DownscaleOptions,
} from './photo-downscale';
import type { DownscaleReply, DownscaleRequest } from './photo-downscale-worker';

/** Makes picked photos light for sending, one at a time. */
export interface PhotoDownscaler {
  /** The JPEG to keep in place of `file`, or null to keep the file as picked; never rejects. */
  downscale(file: Blob): Promise<Blob | null>;
}

/** A worker of ours, or null where the browser cannot start one. */
export type StartWorker = () => Worker | null;

const startDownscaleWorker: StartWorker = () =>
  typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined'
    ? new Worker(new URL('./photo-downscale-worker.ts', import.meta.url), { type: 'module', name: 'photo-downscale' })
    : null;

/**
 * The browser's downscaler: in a worker of its own file where the browser has workers and
 * OffscreenCanvas, otherwise on the page, one photo per task. Photos wait in line, so only one
 * is ever decoded at a time. The worker is ended once the line is empty, so its memory goes too.
 */
export function browserPhotoDownscaler(options: DownscaleOptions, startWorker: StartWorker = startDownscaleWorker): PhotoDownscaler {
  let line: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  let worker: Worker | null = null;
  let nextId = 0;

  const inWorker = (file: Blob): Promise<Blob | null> | null => {
    try {
      worker ??= startWorker();
    } catch {
      worker = null;
    }
    const running = worker;
    if (!running) return null;
    const id = (nextId += 1);
    return new Promise((resolve, reject) => {
      const done = () => {
        running.removeEventListener('message', onMessage);
        running.removeEventListener('error', onError);
      };
      const onMessage = ({ data }: MessageEvent<DownscaleReply>) => {
        if (data.id !== id) return;
        done();
        resolve(data.blob);
      };
      const onError = (event: Event) => {
        // The worker's file did not load or it broke: this photo and later ones go on the page.
        event.preventDefault();
        done();
        running.terminate();
        if (worker === running) worker = null;
        reject(new Error('The downscale worker failed.'));
      };
      running.addEventListener('message', onMessage);
      running.addEventListener('error', onError);
      running.postMessage({ id, file, options } satisfies DownscaleRequest);
    });
  };

  const onPage = async (file: Blob): Promise<Blob | null> => {
    // A task of its own for each photo, so the page can draw between them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const surface = typeof OffscreenCanvas !== 'undefined' ? offscreenSurface : pageCanvasSurface;
    return downscalePhoto(file, options, surface).catch(() => null);
  };

  const one = async (file: Blob): Promise<Blob | null> => {
    try {
      const fromWorker = inWorker(file);
      if (fromWorker) return await fromWorker;
    } catch {
      // falls through to the page
    }
    return onPage(file);
  };

  return {
    downscale(file) {
      if (options.maxEdge <= 0) return Promise.resolve(null);
      waiting += 1;
      const result = line.then(() => one(file));
      line = result.then(ignore, ignore).finally(() => {
        waiting -= 1;
        if (waiting === 0 && worker) {
          worker.terminate();
          worker = null;
        }
      });
      return result;
    },
  };
}

const ignore = () => undefined;
