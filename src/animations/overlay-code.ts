import { codeOnDemand } from '../platform/code/code-on-demand';
import type { Loader } from './loader';

const code = codeOnDemand(() => import('./loader').then((module) => module.Loader));

/**
 * The progress overlay's code, for the root state machines that open it: fetched at the first
 * idle moment after start (see main) or at the first use, so the first download does not carry
 * it. Resolves with undefined when it cannot be fetched; a later call tries again.
 */
export function overlayCode(): Promise<typeof Loader | undefined> {
  return code.get().catch(() => undefined);
}

/** The overlay's code if it is already here, so an overlay opens in the same step as the press. */
export function loadedOverlay(): typeof Loader | undefined {
  return code.loaded();
}
