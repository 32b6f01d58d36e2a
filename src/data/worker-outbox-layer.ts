// The outbox sender as the service worker builds it, with no page and no registry: the session
// read from the stored preferences, the service reached over fetch (multipart too, without
// progress: a worker has no XMLHttpRequest).
import { AppPreferences } from '../app/app-preferences';
import { AttachmentDataUseCase } from '../domain/usecase/attachment-data-use-case';
import { CreateNewDataUseCase } from '../domain/usecase/create-new-data-use-case';
import type { OutboxSender, OutboxSenderParts } from '../domain/usecase/outbox-sender';
import { OpfsFileStore } from '../platform/media/opfs-file-store';
import { BrowserReachabilityChecker } from '../platform/reachability/browser-reachability-checker';
import { boxStore } from '../platform/storage/box-store';
import { SharedPreferences } from '../platform/storage/shared-preferences';
import { LocalDataSourceImplementer } from './data_source/local-data-source-implementer';
import { RemoteDataSourceImplementer } from './data_source/remote-data-source-implementer';
import { AppServiceClientImpl } from './network/app-service-client-impl';
import { HttpClientFactory } from './network/http-client-factory';
import { NetworkInfoImpl } from './network/network-info-impl';
import { orderOutboxLayer, outboxSessionOf } from './order-outbox-layer';
import { RepositoryImpl } from './repository/repository-impl';

export async function workerOutboxSender(
  tell: OutboxSenderParts['tell'],
  changed: OutboxSenderParts['changed'],
): Promise<OutboxSender> {
  // Read afresh at each wake: a page may have signed in or out since.
  const preferences = new AppPreferences(await SharedPreferences.getInstance());
  const http = await new HttpClientFactory(preferences).getDio();
  const repository = new RepositoryImpl(
    new RemoteDataSourceImplementer(new AppServiceClientImpl(http, undefined, undefined, true)),
    new NetworkInfoImpl(new BrowserReachabilityChecker()),
    new LocalDataSourceImplementer(boxStore),
  );
  return orderOutboxLayer({
    files: new OpfsFileStore(),
    attachment: new AttachmentDataUseCase(repository),
    createNew: new CreateNewDataUseCase(repository),
    ...outboxSessionOf(preferences),
    tell,
    changed,
    queued: () => undefined,
    // Told at the page's next opening, where the customer sees the returned order.
    stopsOverdue: false,
  }).sender;
}
