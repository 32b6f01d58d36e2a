import type { PushMessaging } from '../../platform/firebase/push-messaging';
import type { SettingsHiveCubit } from '../bloc/settings-hive-cubit';

/** How long registration waits for a token once notifications are allowed. */
export const PUSH_TOKEN_WAIT_MS = 10_000;

/**
 * The device token Register sends. Register is the only way the token reaches the service, so a
 * customer still undecided is asked here, on the press of the button. Refused, or no token in
 * time: "" (such a customer gets no pushes; the service has no way to take a token later).
 */
export async function registrationPushToken(
  push: PushMessaging,
  settings: Pick<SettingsHiveCubit, 'appSetting' | 'saveFireBaseToken'>,
): Promise<string> {
  if (!push.canAsk) return settings.appSetting.fireBaseToken;
  // Asked before anything is awaited: the browser allows the prompt only within the tap.
  const permission = push.permission() === 'default' ? await push.requestPermission() : push.permission();
  if (permission !== 'granted') return '';
  if (settings.appSetting.fireBaseToken !== '') return settings.appSetting.fireBaseToken;
  const token = await withinWait(push.getToken());
  if (token) settings.saveFireBaseToken(token);
  return token ?? '';
}

function withinWait(token: Promise<string | null>): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), PUSH_TOKEN_WAIT_MS);
    void token.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}
