import type { MicrophonePermission, PermissionStatus } from './microphone-permission';

/**
 * Test double: answers what it was told and counts the requests. With `prompting` set, a request
 * waits, as the browser's prompt does, until `decide` gives the customer's answer.
 */
export class MemoryMicrophonePermission implements MicrophonePermission {
  requests = 0;
  prompting = false;
  private readonly waiting: ((answer: PermissionStatus) => void)[] = [];

  constructor(
    private current: PermissionStatus,
    private answer: PermissionStatus = current,
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    if (this.prompting) this.answer = await new Promise<PermissionStatus>((resolve) => this.waiting.push(resolve));
    this.current = this.answer;
    return this.answer;
  }

  /** The customer answers the prompt; later requests get the same answer. */
  decide(answer: PermissionStatus): void {
    this.prompting = false;
    for (const resolve of this.waiting.splice(0)) resolve(answer);
    this.answer = answer;
  }
}
