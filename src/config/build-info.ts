/**
 * The app's name (as its manifest gives it) and version, written into the code by the build.
 * Outside a build (plain Node tools) they are empty.
 */
export const buildInfo = {
  appName: typeof __APP_NAME__ === 'string' ? __APP_NAME__ : '',
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
} as const;
