import { firebaseOptions } from './firebase-options';

/**
 * Start-up initialisation. The SDK itself is loaded when sign-in or the push token first needs
 * it; here the options are only checked so that a build without a project fails at start.
 */
export const Firebase = {
  async initializeApp(): Promise<void> {
    const options = firebaseOptions();
    if (!options.apiKey || !options.projectId || !options.appId) {
      throw new Error('Firebase settings are incomplete: api key, project id and app id are required.');
    }
  },
};
