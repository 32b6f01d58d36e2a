import { describe, expect, it } from 'vitest';
import { FirebasePhoneVerifier } from '../auth/firebase-phone-verifier';
import { signInAtEmulator } from '../testing/emulator-sign-in';
import { call, freshPhone, withTestService } from '../testing/test-service';

const service = withTestService();

const register = (phone: string, name = 'منى حسن') =>
  call(service.url, 'POST', '/admin/api/Account/Register', { body: { phone, name, firebaseToken: '' } });
const login = (phone: string) =>
  call(service.url, 'POST', '/admin/api/Account/Login', {
    body: { userName: phone, password: phone, confirmationCode: '123456' },
  });

describe('sign-in endpoints', () => {
  it('refuses Register and Login for a number the phone-auth service has not verified', async () => {
    const phone = freshPhone();
    expect((await register(phone)).body).toMatchObject({ status: 403, response: null });
    expect((await call(service.url, 'GET', `/admin/api/Account/CheckPhoneNumber/${phone}`)).body.status).toBe(404);

    // an account exists now, but its number was never signed in at the phone-auth service
    await call(service.url, 'POST', '/dev/accounts', { body: { phone } });
    const refused = await login(phone);
    expect(refused.body.status).toBe(403);
    expect(refused.body.response).toBeNull();
  });

  it('registers once after verification, then logs in with a working token', async () => {
    const phone = freshPhone();
    expect((await call(service.url, 'GET', `/admin/api/Account/CheckPhoneNumber/${phone}`)).body).toMatchObject({
      status: 404,
      message: expect.any(String),
    });
    await signInAtEmulator(service.emulatorUrl, phone);

    const registered = await register(phone, 'منى حسن');
    expect(registered.body).toMatchObject({ status: 200, response: { userName: 'منى حسن' } });
    expect((await register(phone)).body.status).toBe(409);
    expect((await call(service.url, 'GET', `/admin/api/Account/CheckPhoneNumber/${phone}`)).body.status).toBe(200);

    const loggedIn = await login(phone);
    const data = loggedIn.body.response as { token: string; userName: string; expiredTime: string };
    expect(loggedIn.body.status).toBe(200);
    expect(data.userName).toBe('منى حسن');
    expect(Number.isNaN(Date.parse(data.expiredTime))).toBe(false);
    expect(data.token).not.toBe((registered.body.response as { token: string }).token);

    const info = await call(service.url, 'GET', '/admin/api/User/GetInfo', { token: data.token });
    expect(info.body).toMatchObject({ status: 200, response: { fullName: 'منى حسن', phoneNumber: phone, address: [] } });
  });

  it('answers Login for an unknown number with a refusal, not a token', async () => {
    expect((await login(freshPhone())).body).toMatchObject({ status: 404, response: null });
  });

  it('treats a sign-in older than the window as unverified', async () => {
    const phone = freshPhone();
    await signInAtEmulator(service.emulatorUrl, phone);
    const fresh = new FirebasePhoneVerifier('demo-delivery', 5 * 60_000);
    const later = new FirebasePhoneVerifier('demo-delivery', 5 * 60_000, () => Date.now() + 6 * 60_000);
    try {
      expect(await fresh.check(phone)).toBe('verified');
      expect(await later.check(phone)).toBe('not-verified');
      expect(await fresh.check('not-a-phone')).toBe('not-verified');
    } finally {
      await fresh.close();
      await later.close();
    }
  });

  it.each([
    ['a number where text is due', { userName: 1012345678, password: 'x', confirmationCode: '1' }],
    ['a missing key', { userName: '01012345678', password: '01012345678' }],
    ['an array', [1, 2]],
  ])('answers a Login body with %s by 400 in the envelope', async (_case, body) => {
    const reply = await call(service.url, 'POST', '/admin/api/Account/Login', { body });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: 400, message: expect.any(String) });
  });
});
