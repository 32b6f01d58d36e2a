import type { FastifyInstance } from 'fastify';
import { envelope, fail, refuse } from '../http/envelope';
import { PerMinuteLimit } from '../http/rate-limit';
import type { Account } from '../store/account-store';
import type { ServiceContext } from '../service-context';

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

const NOT_VERIFIED = 'لازم تأكد رقمك بالكود الأول';
const UNAVAILABLE = 'مش قادرين نتأكد من الرقم دلوقتي، جرب تاني';

/** CheckPhoneNumber, Login and Register: the three endpoints without a token. */
export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const checkPhoneLimit = new PerMinuteLimit(ctx.config.checkPhonePerMinute);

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

  app.get<{ Params: { phone: string } }>(
    '/admin/api/Account/CheckPhoneNumber/:phone',
    async (request, reply) => {
      if (!checkPhoneLimit.take(request.ip)) {
        void reply.header('Retry-After', String(checkPhoneLimit.retryAfterSeconds(request.ip)));
        return fail(reply, 429, 'طلبات كتير، استنى دقيقة وجرب تاني');
      }
      const account = ctx.accounts.byPhone(request.params.phone);
      if (!account) return refuse(reply, 404, 'الرقم ده مش متسجل عندنا');
      return envelope(200, 'الرقم متسجل');
    },
  );

  // The SMS code itself is checked by the phone-auth service; here the phone must have been
  // signed in there within the last few minutes, otherwise anybody could log in with a number.
  app.post<{ Body: LoginBody }>(
    '/admin/api/Account/Login',
    { schema: { body: loginBody } },
    async (request, reply) => {
      const phone = request.body.userName;
      const account = ctx.accounts.byPhone(phone);
      if (!account) return refuse(reply, 404, 'الرقم ده مش متسجل عندنا');
      const verified = await ctx.verifier.check(phone);
      if (verified === 'unavailable') return refuse(reply, 503, UNAVAILABLE);
      if (verified !== 'verified') return refuse(reply, 403, NOT_VERIFIED);
      return signedIn(account, 'تم تسجيل الدخول');
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/admin/api/Account/Register',
    { schema: { body: registerBody } },
    async (request, reply) => {
      const { phone, name, firebaseToken } = request.body;
      if (!/^\d{6,15}$/.test(phone)) return refuse(reply, 400, 'رقم الهاتف خطأ');
      if (ctx.accounts.byPhone(phone)) return refuse(reply, 409, 'الرقم ده عنده حساب بالفعل');
      const verified = await ctx.verifier.check(phone);
      if (verified === 'unavailable') return refuse(reply, 503, UNAVAILABLE);
      if (verified !== 'verified') return refuse(reply, 403, NOT_VERIFIED);
      const account = ctx.accounts.create(phone, name, firebaseToken);
      if (!account) return refuse(reply, 409, 'الرقم ده عنده حساب بالفعل');
      return signedIn(account, 'تم إنشاء الحساب بنجاح');
    },
  );
}
