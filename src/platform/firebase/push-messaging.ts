import { settings } from '../../config/settings';
import { firebaseMessagingCode } from './firebase-messaging-code';

export type NotificationPermissionState = 'default' | 'granted' | 'denied';

/**
 * Notification permission and the push token, as the register screen asks for them. The token
 * itself comes from Firebase Cloud Messaging, loaded only when it is asked for.
 */
export interface PushMessaging {
  /** False without a web-push key or where the browser has no notifications: nothing to ask. */
  readonly canAsk: boolean;
  permission(): NotificationPermissionState;
  /** Must be called while the page handles a customer's tap; browsers refuse it otherwise. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** This device's token, or null when there is none; never rejects. */
  getToken(): Promise<string | null>;
}

export class BrowserPushMessaging implements PushMessaging {
  get canAsk(): boolean {
    return settings.fcmVapidKey !== '' && typeof Notification !== 'undefined' && 'serviceWorker' in navigator;
  }

  permission(): NotificationPermissionState {
    return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    try {
      return await Notification.requestPermission();
    } catch {
      return 'denied';
    }
  }

  async getToken(): Promise<string | null> {
    try {
      const { getMessagingToken } = await firebaseMessagingCode.get();
      return await getMessagingToken();
    } catch {
      return null;
    }
  }
}
