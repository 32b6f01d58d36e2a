/** The platform's answer about the microphone: only 'granted' lets the app record. */
export type PermissionStatus = 'granted' | 'denied';

export interface MicrophonePermission {
  /** Whether the app may record now, without asking the customer. */
  status(): Promise<PermissionStatus>;
  /** Asks the customer (or the browser's stored choice); never throws. */
  request(): Promise<PermissionStatus>;
}
