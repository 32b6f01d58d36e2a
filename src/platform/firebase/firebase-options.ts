import { settings } from '../../config/settings';

/** The web app's Firebase options, all from the build settings. */
export function firebaseOptions() {
  return {
    apiKey: settings.firebaseApiKey,
    authDomain: settings.firebaseAuthDomain,
    projectId: settings.firebaseProjectId,
    appId: settings.firebaseAppId,
    messagingSenderId: settings.firebaseMessagingSenderId,
  };
}
