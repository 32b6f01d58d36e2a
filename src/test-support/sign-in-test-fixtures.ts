import { IDBFactory } from 'fake-indexeddb';
import { AppPreferences } from '../app/app-preferences';
import { HydratedStorageScope } from '../platform/bloc/hydrated-cubit';
import { InMemoryPhoneAuth } from '../platform/firebase/in-memory-phone-auth';
import type { BuildContext } from '../platform/navigator/build-context';
import { NavigatorStack } from '../platform/navigator/navigator-stack';
import { instance } from '../platform/registry/registry';
import { HydratedStore } from '../platform/storage/hydrated-store';
import { SharedPreferences } from '../platform/storage/shared-preferences';
import { SettingsHiveCubit } from '../presentation/bloc/settings-hive-cubit';
import { SettingsProvider } from '../presentation/bloc/settings-provider';
import { LoginCubit } from '../presentation/login/login-cubit';

/**
 * A real navigator whose pages draw their own route name, so a test reads the stack as names;
 * dialogs (the progress overlay) read as "overlay".
 */
export function routeStack(initialRoute: string) {
  const stack = new NavigatorStack((settings) => ({ build: () => settings.name, transition: 'slide' }), initialRoute);
  const names = () => stack.live().map((entry) => (entry.kind === 'page' ? String(entry.build(stack.contextOf(entry.id))) : 'overlay'));
  /** The handle of the route on top now, as the screen on top would hold it. */
  const topContext = (): BuildContext => stack.contextOf(stack.top()!.id);
  return { stack, names, topContext };
}

export interface SignInWorld {
  auth: InMemoryPhoneAuth;
  preferences: AppPreferences;
  settings: SettingsHiveCubit;
  loginCubit: LoginCubit;
}

/**
 * A fresh device: empty stores, the in-memory phone-auth service and the registry rows the
 * sign-in machines read. The settings holder is the one `SettingsProvider` keeps for the run, so
 * its record is emptied instead of replaced.
 */
export async function freshSignInWorld(code = '123456'): Promise<SignInWorld> {
  globalThis.indexedDB = new IDBFactory();
  HydratedStorageScope.set(await HydratedStore.build('test'));
  const preferences = new AppPreferences(await SharedPreferences.getInstance());
  instance.reset();
  instance.registerLazySingleton('AppPreferences', () => preferences);
  instance.registerLazySingleton('SettingsProvider', () => instance.get('SettingsHiveCubit'));
  instance.registerLazySingleton('SettingsHiveCubit', () => new SettingsHiveCubit());
  const auth = new InMemoryPhoneAuth(code);
  instance.registerLazySingleton('PhoneAuth', () => auth);
  instance.registerLazySingleton('LoginCubit', () => new LoginCubit(instance.get('PhoneAuth')));
  const settings = SettingsProvider.current;
  Object.assign(settings.appSetting, { fireBaseToken: '', firstName: '', lastName: '', smsCode: '', phone: '', token: '' });
  return { auth, preferences, settings, loginCubit: instance.get('LoginCubit') };
}

export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/** The text of the toast on screen, if any. */
export const toastText = () => document.querySelector('[role="status"]')?.textContent ?? null;
