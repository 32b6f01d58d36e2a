import { createContext, useContext } from 'react';
import { BrowserPushMessaging, type PushMessaging } from './push-messaging';

/** Screens reach notification permission and the push token through this; tests give their own. */
export const PushMessagingContext = createContext<PushMessaging>(new BrowserPushMessaging());

export function usePushMessaging(): PushMessaging {
  return useContext(PushMessagingContext);
}
