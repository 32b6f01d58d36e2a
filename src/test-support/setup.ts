import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { WAIT_MS } from './wait';

// findBy… and waitFor wait on the page's state; give them the same ceiling as every other wait.
configure({ asyncUtilTimeout: WAIT_MS });

// jsdom's Blob lacks the reading methods browsers have; these read it the way browsers do.
function readBlob<T extends 'arrayBuffer' | 'text'>(blob: Blob, as: T): Promise<T extends 'text' ? string : ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as T extends 'text' ? string : ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    if (as === 'text') reader.readAsText(blob);
    else reader.readAsArrayBuffer(blob);
  });
}
if (typeof Blob !== 'undefined' && !Blob.prototype.arrayBuffer) {
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
    return readBlob(this, 'arrayBuffer');
  };
  Blob.prototype.text = function text(this: Blob) {
    return readBlob(this, 'text');
  };
}

// Nor does it make blob: addresses; each blob gets one of its own, as in a browser.
if (typeof URL.createObjectURL !== 'function') {
  let made = 0;
  URL.createObjectURL = () => `blob:jsdom/${(made += 1)}`;
  URL.revokeObjectURL = () => undefined;
}
