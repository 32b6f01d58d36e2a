import type { MicrophonePermission, PermissionStatus } from './microphone-permission';

/** Test double: answers what it was told and counts the requests. */
export class MemoryMicrophonePermission implements MicrophonePermission {
  requests = 0;

  constructor(
    private current: PermissionStatus,
    private readonly answer: PermissionStatus = current,
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    this.current = this.answer;
    return this.answer;
  }
}
