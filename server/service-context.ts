import type { ServiceConfig } from './config';
import type { PhoneVerifier } from './auth/phone-verifier';
import type { UploadFiles } from './media/upload-files';
import type { AccountStore } from './store/account-store';
import type { AddressStore } from './store/address-store';
import type { OrderStore } from './store/order-store';
import type { TokenStore } from './store/token-store';
import type { UploadStore } from './store/upload-store';

/** What the route handlers share. */
export interface ServiceContext {
  config: ServiceConfig;
  accounts: AccountStore;
  tokens: TokenStore;
  addresses: AddressStore;
  uploads: UploadStore;
  orders: OrderStore;
  files: UploadFiles;
  verifier: PhoneVerifier;
}
