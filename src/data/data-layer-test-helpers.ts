import { BoxStore } from '../platform/storage/box-store';
import { openModelCacheBox, registerCacheAdapter } from './data_source/model-cache-box';
import { AppServiceClientImpl } from './network/app-service-client-impl';
import { HttpClientFactory } from './network/http-client-factory';

/**
 * The service client as the app builds it, over the app's own HTTP stack, aimed at `baseUrl`
 * (a loopback test server). The factory reads no preference, so none is given.
 */
export async function serviceClientFor(
  baseUrl: string,
  timeoutMs: number,
): Promise<AppServiceClientImpl> {
  const http = await new HttpClientFactory(null as never, { baseUrl, timeoutMs }).getDio();
  return new AppServiceClientImpl(http);
}

/** A store under `prefix` with the cache record adapter registered and the cache box open. */
export async function openCacheStore(prefix: string): Promise<BoxStore> {
  const store = new BoxStore(prefix);
  await registerCacheAdapter(store);
  await openModelCacheBox(store);
  return store;
}
