/*
 * Checks `requestPushToken` on both sides of its gate, with the settings and the messaging module
 * replaced by hoisted fakes. Each case writes a key into the shared `setting` object and stubs the
 * global `Notification`, so the real checks run on those values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above ordinary code, so the objects its factories return must be hoisted
 * as well.
 */
const setting = vi.hoisted(() => ({ fcmVapidKey: '' }));
const messaging = vi.hoisted(() => ({ getMessagingToken: vi.fn(async () => 'device-token') }));
vi.mock('../config/settings', () => ({ settings: setting }));
vi.mock('../platform/firebase/firebase-messaging', () => messaging);

const { requestPushToken } = await import('./firebase-start');

function permission(value: NotificationPermission | undefined) {
  vi.stubGlobal('Notification', value === undefined ? undefined : { permission: value });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // `mockClear` forgets the calls but keeps the resolved 'device-token', which a later case still
  // expects.
  messaging.getMessagingToken.mockClear();
});

describe('the push token at start-up', () => {
  it.each<[string, string, NotificationPermission | undefined]>([
    ['no web-push key is set', '', 'granted'],
    ['notifications are not decided yet', 'key', 'default'],
    ['notifications are refused', 'key', 'denied'],
    ['the browser has no notifications', 'key', undefined],
  ])('asks for nothing and fetches no messaging code when %s', async (_case, key, state) => {
    setting.fcmVapidKey = key;
    permission(state);
    await expect(requestPushToken()).resolves.toBeNull();
    expect(messaging.getMessagingToken).not.toHaveBeenCalled();
  });

  it('asks when a key is set and notifications are already allowed', async () => {
    setting.fcmVapidKey = 'key';
    permission('granted');
    await expect(requestPushToken()).resolves.toBe('device-token');
  });

  it('gives no token, and does not reject, when the messaging layer fails', async () => {
    setting.fcmVapidKey = 'key';
    permission('granted');
    // The rejection is used up by one call; afterwards the fake resolves again.
    messaging.getMessagingToken.mockRejectedValueOnce(new Error('no service worker'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(requestPushToken()).resolves.toBeNull();
  });
});
