import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, fail, refuse } from '../http/envelope';
import { clientKey } from '../http/client-key';
import { PerMinuteLimit } from '../http/rate-limit';
import type { Account } from '../store/account-store';
import type { ServiceContext } from '../service-context';

/** The header that carries the Firebase ID token of the phone sign-in behind a Login or Register. */
export const ID_TOKEN_HEADER = 'X-Firebase-ID-Token';

const PHONE = { type: 'string', minLength: 1, maxLength: 20 } as const;

const loginBody = {
  type: 'object',
  required: ['userName', 'password', 'confirmationCode'],
  properties: {
    userName: PHONE,
    password: { type: 'string', maxLength: 100 },
    confirmationCode: { type: 'string', maxLength: 20 },
  },
} as const;

const registerBody = {
  type: 'object',
  required: ['phone', 'name', 'firebaseToken'],
  properties: {
    phone: PHONE,
    name: { type: 'string', minLength: 1, maxLength: 200 },
    firebaseToken: { type: 'string', maxLength: 4096 },
  },
} as const;

interface LoginBody {
  userName: string;
  password: string;
  confirmationCode: string;
}
interface RegisterBody {
  phone: string;
  name: string;
  firebaseToken: string;
}

/**
 * What a sign-in's transaction decided. A refusal is sent only after it: a reply object is
 * thenable, and the database refuses a transaction that returns one (the client then saw a 500).
 */
type Outcome = { refused: [status: number, message: string] } | { answer: ReturnType<typeof envelope> };

const NOT_VERIFIED = 'لازم تأكد رقمك بالكود الأول';
const UNAVAILABLE = 'مش قادرين نتأكد من الرقم دلوقتي، جرب تاني';

/**
 * Sends 429 when the caller's address has gone beyond `limit`; true when the request may go on.
 * (A proxy named in SERVICE_TRUST_PROXY makes request.ip the address it forwarded for.)
 */
function withinLimit(limit: PerMinuteLimit, request: FastifyRequest, reply: FastifyReply): boolean {
  const key = clientKey(request.ip);
  if (limit.take(key)) return true;
  void reply.header('Retry-After', String(limit.retryAfterSeconds(key)));
  fail(reply, 429, 'طلبات كتير، استنى دقيقة وجرب تاني');
  return false;
}

/**
 * CheckPhoneNumber, Login and Register: the three endpoints without a token. CheckPhoneNumber
 * tells anyone whether a number has an account, at its limit's pace; Login and Register tell
 * nothing about the number before the caller has shown a sign-in of it.
 */
export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const checkPhoneLimit = new PerMinuteLimit(ctx.config.checkPhonePerMinute);
  const signInLimit = new PerMinuteLimit(ctx.config.signInPerMinute);

  const signedIn = (account: Account, message: string) => {
    const { token, expiresAt } = ctx.tokens.issue(account.id);
    return envelope(200, message, {
      token,
      userName: account.name,
      validaty: new Date(expiresAt).toISOString(),
      refreshToken: null,
      id: account.id,
      emailId: null,
      guidId: account.guid,
      expiredTime: new Date(expiresAt).toISOString(),
    });
  };

  /**
   * The SMS code itself is checked by the phone-auth service; here the caller must show the ID
   * token of that sign-in, for this very number, made within the window, and not used before.
   * Resolves with the sign-in's claim, or sends the refusal and resolves undefined.
   */
  const proveSignIn = async (request: FastifyRequest, reply: FastifyReply, phone: string) => {
    const header = request.headers[ID_TOKEN_HEADER.toLowerCase()];
    const proof = await ctx.verifier.verify(typeof header === 'string' ? header : undefined, phone);
    if (proof.outcome === 'unavailable') {
      refuse(reply, 503, UNAVAILABLE);
      return undefined;
    }
    if (proof.outcome !== 'verified') {
      refuse(reply, 403, NOT_VERIFIED);
      return undefined;
    }
    return proof;
  };

  app.get<{ Params: { phone: string } }>(
    '/admin/api/Account/CheckPhoneNumber/:phone',
    async (request, reply) => {
      if (!withinLimit(checkPhoneLimit, request, reply)) return reply;
      const account = ctx.accounts.byPhone(request.params.phone);
      if (!account) return refuse(reply, 404, 'الرقم ده مش متسجل عندنا');
      return envelope(200, 'الرقم متسجل');
    },
  );

  app.post<{ Body: LoginBody }>(
    '/admin/api/Account/Login',
    { schema: { body: loginBody } },
    async (request, reply) => {
      if (!withinLimit(signInLimit, request, reply)) return reply;
      const phone = request.body.userName;
      const proof = await proveSignIn(request, reply, phone);
      if (!proof) return reply;
      const outcome = ctx.transaction((): Outcome => {
        const account = ctx.accounts.byPhone(phone);
        if (!account) return { refused: [404, 'الرقم ده مش متسجل عندنا'] };
        if (!ctx.verifications.claim(proof.uid, proof.authTime)) return { refused: [403, NOT_VERIFIED] };
        return { answer: signedIn(account, 'تم تسجيل الدخول') };
      });
      return 'refused' in outcome ? refuse(reply, ...outcome.refused) : outcome.answer;
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/admin/api/Account/Register',
    { schema: { body: registerBody } },
    async (request, reply) => {
      if (!withinLimit(signInLimit, request, reply)) return reply;
      const { phone, name, firebaseToken } = request.body;
      if (!/^\d{6,15}$/.test(phone)) return refuse(reply, 400, 'رقم الهاتف خطأ');
      const proof = await proveSignIn(request, reply, phone);
      if (!proof) return reply;
      const outcome = ctx.transaction((): Outcome => {
        if (ctx.accounts.byPhone(phone)) return { refused: [409, 'الرقم ده عنده حساب بالفعل'] };
        if (!ctx.verifications.claim(proof.uid, proof.authTime)) return { refused: [403, NOT_VERIFIED] };
        const account = ctx.accounts.create(phone, name, firebaseToken)!;
        return { answer: signedIn(account, 'تم إنشاء الحساب بنجاح') };
      });
      return 'refused' in outcome ? refuse(reply, ...outcome.refused) : outcome.answer;
    },
  );
}
