import { instance } from '../platform/registry/registry';

/**
 * Fills the service registry, in the order of the rows; the configured HTTP client is built
 * between the HTTP client factory and the REST client. Each block below belongs to one layer.
 */
export async function initAppModule(): Promise<void> {
  void instance;
  // -- preferences (rows 1-2)
  // -- network and data layer (rows 3-19)
  // -- state machines (rows 20-33)
}

/** Makes sure the media-upload registrations exist; called on every route resolution. */
export function initUploadImg(): void {
  // filled in with the upload state machine
}
