// The photo downscaler's worker: one picked photo per message, drawn on an OffscreenCanvas, so
// that decoding and encoding a camera photo never holds up the page.
import { downscalePhoto, offscreenSurface, type DownscaleOptions } from './photo-downscale';

/** What the page sends: a photo to downscale. */
export interface DownscaleRequest {
  readonly id: number;
  readonly file: Blob;
  readonly options: DownscaleOptions;
}

/** What the worker answers: the JPEG, or null to keep the photo as picked. */
export interface DownscaleReply {
  readonly id: number;
  readonly blob: Blob | null;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<DownscaleRequest>) => void) | null;
  postMessage(message: DownscaleReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, file, options } }) => {
  void downscalePhoto(file, options, offscreenSurface).then(
    (blob) => scope.postMessage({ id, blob }),
    () => scope.postMessage({ id, blob: null }),
  );
};
