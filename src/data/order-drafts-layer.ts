// The code behind the drafts of the order screens; fetched when an order screen first needs it
// or the start-up sweep runs, apart from the first download.
import { OrderDrafts } from '../domain/usecase/order-drafts';
import { IndexedDbDraftRepository } from './data_source/indexed-db-draft-repository';

export const orderDraftsLayer = {
  orderDrafts: (account: () => Promise<string>) => new OrderDrafts(new IndexedDbDraftRepository(), account),
};
