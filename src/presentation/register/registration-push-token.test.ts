/*
 * Runs registrationPushToken against a scripted browser and a settings stub, checking the token
 * returned, the questions put to the browser and the tokens saved. The table goes through the
 * permission states. Two further cases cover timing: the prompt is requested synchronously, and a
 * token that never comes is given up at the wait limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppSettings } from '../../domain/model/app-settings';
import type { NotificationPermissionState, PushMessaging } from '../../platform/firebase/push-messaging';
import { PUSH_TOKEN_WAIT_MS, registrationPushToken } from './registration-push-token';

/** A browser's notification permission and token service, answering as the case says. */
class ScriptedPush implements PushMessaging {
  /**
   * Kept in call order, so a token asked for before the permission would fail the comparison.
   * Reading permission() is not recorded, as it prompts nobody.
   */
  readonly asked: string[] = [];
  /**
   * `state` is the permission before the prompt and `answer` what the prompt turns it into.
   * `token` is a promise, so a case can pass one that never settles.
   */
  constructor(
    readonly canAsk: boolean,
    private state: NotificationPermissionState,
    private readonly answer: NotificationPermissionState,
    private readonly token: Promise<string | null>,
  ) {}
  permission() {
    return this.state;
  }
  async requestPermission() {
    // Runs during the call itself even though the method is async; the case about the tap relies
    // on that.
    this.asked.push('permission');
    this.state = this.answer;
    return this.answer;
  }
  getToken() {
    this.asked.push('token');
    return this.token;
  }
}

/**
 * Saving only records the token and leaves appSetting as it was. The cast is enough because
 * registrationPushToken reads no other setting.
 */
function settingsWith(fireBaseToken: string) {
  const saved: string[] = [];
  return {
    saved,
    appSetting: { fireBaseToken } as AppSettings,
    saveFireBaseToken: (token: string) => void saved.push(token),
  };
}

afterEach(() => vi.useRealTimers());

describe('registrationPushToken', () => {
  // After the name and the browser come the stored token, the expected result, the expected
  // questions and the expected saves. In the fifth row the stored 'old' wins although getToken
  // would give 'fcm-2'; in the fourth 'old' is not sent, because permission was denied.
  it.each<[string, ScriptedPush, string, string, string[], string[]]>([
    ['no web-push key: the stored token, nothing asked', new ScriptedPush(false, 'default', 'granted', Promise.resolve('new')), 'old', 'old', [], []],
    ['undecided, then allowed: the new token, kept', new ScriptedPush(true, 'default', 'granted', Promise.resolve('fcm-1')), '', 'fcm-1', ['permission', 'token'], ['fcm-1']],
    ['undecided, then refused: ""', new ScriptedPush(true, 'default', 'denied', Promise.resolve('fcm-1')), '', '', ['permission'], []],
    ['refused before: "", no prompt', new ScriptedPush(true, 'denied', 'denied', Promise.resolve('fcm-1')), 'old', '', [], []],
    ['allowed before with a token: that token', new ScriptedPush(true, 'granted', 'granted', Promise.resolve('fcm-2')), 'old', 'old', [], []],
    ['allowed but no token given: ""', new ScriptedPush(true, 'default', 'granted', Promise.resolve(null)), '', '', ['permission', 'token'], []],
  ])('%s', async (_name, push, stored, sent, asked, saved) => {
    const settings = settingsWith(stored);
    expect(await registrationPushToken(push, settings)).toBe(sent);
    expect(push.asked).toEqual(asked);
    expect(settings.saved).toEqual(saved);
  });

  it('asks for permission within the tap, before anything is awaited', () => {
    const push = new ScriptedPush(true, 'default', 'granted', new Promise(() => {}));
    void registrationPushToken(push, settingsWith(''));
    // Read without awaiting, so it holds what happened before the first await. 'token' is absent
    // because it is asked for only after the permission answer.
    expect(push.asked).toEqual(['permission']);
  });

  it(`gives up on a token that does not come within ${PUSH_TOKEN_WAIT_MS / 1000} s`, async () => {
    // Must come before the call, which sets its timer at once; a real timer would not follow the
    // advances below.
    vi.useFakeTimers();
    const push = new ScriptedPush(true, 'granted', 'granted', new Promise(() => {}));
    let sent: string | undefined;
    void registrationPushToken(push, settingsWith('')).then((token) => (sent = token));
    // At 9,999 ms nothing has resolved; one more millisecond fires the timer. The async form also
    // lets promise callbacks run, which is how `sent` gets its value.
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS - 1);
    expect(sent).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toBe('');
  });
});
