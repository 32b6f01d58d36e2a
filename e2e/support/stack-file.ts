import { join } from 'node:path';

/** Where the global setup leaves the addresses of the running stack for the test workers. */
export const STACK_FILE = join(process.cwd(), '.data', 'e2e', 'stack.json');

export interface StackAddresses {
  appUrl: string;
  serviceUrl: string;
  emulatorUrl: string;
  projectId: string;
  /** The X-Dev-Secret of the running service's development controls. */
  devSecret: string;
  /** The loopback map tile host the test build loads tiles from. */
  tileServerUrl: string;
}

/** The help-desk numbers the test build is made with. */
export const SUPPORT_PHONE = '0225551234';
export const SUPPORT_WHATSAPP = '201012345678';
