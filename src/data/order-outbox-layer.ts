// The code behind the outbox, for the page and the service worker alike: its store, the drafts
// an entry returns to, and the one lock across tabs and the worker. Fetched apart from the first
// download.
import type { AppPreferences } from '../app/app-preferences';
import { OrderOutbox, type OrderOutboxParts } from '../domain/usecase/order-outbox';
import { OUTBOX_LOCK, OutboxSender, type OutboxSenderParts } from '../domain/usecase/outbox-sender';
import { webLock } from '../platform/locks/exclusive-lock';
import { IndexedDbDraftRepository } from './data_source/indexed-db-draft-repository';
import { IndexedDbOutboxRepository } from './data_source/indexed-db-outbox-repository';

export type OutboxLayerParts = Omit<OutboxSenderParts, 'entries' | 'drafts' | 'lock'> &
  Pick<OrderOutboxParts, 'account' | 'queued'>;

/** Whose orders may go now: the account of the response cache while its logged-in flag is set. */
export function outboxSessionOf(preferences: AppPreferences): Pick<OutboxLayerParts, 'session' | 'account'> {
  const account = () => preferences.getCachePhone();
  return {
    account,
    session: async () => {
      const [loggedIn, phone, token] = await Promise.all([preferences.isUserLoggedIn(), account(), preferences.getToken()]);
      return loggedIn && phone && token ? { account: phone, token } : null;
    },
  };
}

export function orderOutboxLayer(parts: OutboxLayerParts): { outbox: OrderOutbox; sender: OutboxSender } {
  const entries = new IndexedDbOutboxRepository();
  const lock = webLock(OUTBOX_LOCK);
  const sender = new OutboxSender({ ...parts, entries, drafts: new IndexedDbDraftRepository(), lock });
  const outbox = new OrderOutbox({
    entries,
    files: parts.files,
    lock,
    account: parts.account,
    sender,
    changed: parts.changed,
    queued: parts.queued,
    ...(parts.now ? { now: parts.now } : {}),
  });
  return { outbox, sender };
}
