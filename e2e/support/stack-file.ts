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
