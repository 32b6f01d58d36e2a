import type { MicrophonePermission, PermissionStatus } from './microphone-permission';

/** Microphone permission through the Permissions API, asked for with a short getUserMedia call. */
export class BrowserMicrophonePermission implements MicrophonePermission {
  async status(): Promise<PermissionStatus> {
    try {
      const answer = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return answer.state === 'granted' ? 'granted' : 'denied';
    } catch {
      // Browsers that cannot be asked without a prompt: the request will tell.
      return 'denied';
    }
  }

  async request(): Promise<PermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }
}
