const lastSignIn = new Map<string, number>();

const authTimeOf = (idToken: string) =>
  Number((JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString()) as { auth_time: number }).auth_time);

/**
 * Signs a phone in at the Auth emulator through its REST API, as the app's phone sign-in would,
 * and gives the ID token of that sign-in. `phone` is the local form; "+2" is put in front. Sign-in
 * times count in whole seconds and the service takes each sign-in once, so a second sign-in of a
 * number within the same second waits for the next one, as any real second sign-in would be.
 */
export async function signInAtEmulator(emulatorUrl: string, phone: string, projectId = 'demo-delivery'): Promise<string> {
  for (;;) {
    const idToken = await signInOnce(emulatorUrl, phone, projectId);
    const authTime = authTimeOf(idToken);
    if (authTime > (lastSignIn.get(phone) ?? 0)) {
      lastSignIn.set(phone, authTime);
      return idToken;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000) + 10));
  }
}

async function signInOnce(emulatorUrl: string, phone: string, projectId: string): Promise<string> {
  const api = `${emulatorUrl}/identitytoolkit.googleapis.com/v1`;
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${api}/${path}?key=demo-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = (await response.json()) as Record<string, unknown>;
    if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(json)}`);
    return json;
  };
  const phoneNumber = `+2${phone}`;
  const { sessionInfo } = (await post('accounts:sendVerificationCode', {
    phoneNumber,
    recaptchaToken: 'not-checked-by-the-emulator',
  })) as { sessionInfo: string };
  const codes = (await (
    await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`)
  ).json()) as { verificationCodes: { sessionInfo: string; code: string }[] };
  const code = codes.verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)?.code;
  if (!code) throw new Error(`the emulator issued no code for ${phoneNumber}`);
  const { idToken } = (await post('accounts:signInWithPhoneNumber', { sessionInfo, code })) as { idToken: string };
  return idToken;
}
