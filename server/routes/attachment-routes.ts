import type { FastifyInstance } from 'fastify';
import { bearerAuth } from '../http/bearer-auth';
import { envelope, fail } from '../http/envelope';
import { fingerprintOf, idempotent } from '../http/idempotency';
import type { StoredFile } from '../media/upload-files';
import type { ServiceContext } from '../service-context';

export const UPLOAD_PREFIX = '/uploads/';

/** Uploads one account may have going at once; more are refused until one ends. */
export const UPLOADS_IN_FLIGHT_PER_ACCOUNT = 5;

/** Attachment/AddNew: one file part "files" and one text part "MediaType" ("0" photo, "1" voice). */
export function attachmentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const auth = bearerAuth(ctx.tokens);
  const once = idempotent(ctx);
  const inFlight = new Map<string, number>();

  app.post('/api/Orders/Attachment/AddNew', { onRequest: auth }, async (request, reply) => {
    if (!request.isMultipart()) return fail(reply, 400, 'الطلب لازم يكون multipart');
    const account = request.accountId;
    const running = inFlight.get(account) ?? 0;
    if (running >= UPLOADS_IN_FLIGHT_PER_ACCOUNT) return fail(reply, 429, 'في ملفات كتير بتترفع دلوقتي، استنى شوية');
    inFlight.set(account, running + 1);
    try {
      let mediaType: string | undefined;
      let stored: StoredFile | undefined;
      let clientFileName = '';
      let extraFiles = 0;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'files' || stored) {
              extraFiles += 1;
              part.file.resume();
              continue;
            }
            clientFileName = part.filename.slice(0, 200);
            stored = await ctx.files.store(part.file);
          } else if (part.fieldname === 'MediaType') {
            mediaType = typeof part.value === 'string' ? part.value : undefined;
          }
        }
      } catch (error) {
        if (stored) await ctx.files.remove(stored.fileName);
        // A torn or malformed form (a client cut off mid-upload) is the client's fault: 400, not 500.
        // Limits carry their own status; file-system errors (with a syscall) stay ours.
        const { statusCode, syscall } = error as { statusCode?: number; syscall?: string };
        if (statusCode === undefined && syscall === undefined) {
          return fail(reply, 400, 'الطلب ناقص أو مش مفهوم');
        }
        throw error;
      }
      const refusal =
        mediaType !== '0' && mediaType !== '1'
          ? 'نوع الملف لازم يكون 0 أو 1'
          : !stored
            ? 'مفيش ملف في الطلب'
            : extraFiles > 0
              ? 'ملف واحد بس في كل مرة'
              : stored.size === 0
                ? 'الملف فاضي'
                : undefined;
      if (refusal) {
        if (stored) await ctx.files.remove(stored.fileName);
        return fail(reply, 400, refusal);
      }
      const file = stored!;
      // a repeat with the same key gets the address of the first copy; this one is not kept
      const discard = () => ctx.files.remove(file.fileName);
      return await once(request, reply, fingerprintOf('Attachment', mediaType!, file.sha256), () => {
        const path = `${UPLOAD_PREFIX}${file.fileName}`;
        ctx.uploads.add(account, {
          path,
          mediaType: Number(mediaType),
          clientFileName,
          contentType: file.kind.contentType,
          size: file.size,
        });
        return envelope(200, 'تم رفع الملف', [path]);
      }, discard);
    } finally {
      const left = (inFlight.get(account) ?? 1) - 1;
      if (left > 0) inFlight.set(account, left);
      else inFlight.delete(account);
    }
  });
}
