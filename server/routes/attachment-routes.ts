/*
 * Registers the endpoint that takes one photo or voice file from a signed-in account. A request
 * passes the form, parallel-upload and daily-quota checks, then its parts are streamed in, judged
 * together, and the file is kept under its final name. Recording the upload happens inside the
 * idempotent wrapper, which is also handed a way to remove this copy when the request turns out to
 * be a repeat. The in-flight map is shared by all requests, so the finally block has to give back
 * the slot on each way out.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAuth } from '../http/bearer-auth';
import { envelope, fail } from '../http/envelope';
import { fingerprintOf, IDEMPOTENCY_HEADER, idempotent, isReply } from '../http/idempotency';
import type { Media } from '../media/media-kind';
import type { ReceivedFile } from '../media/upload-files';
import type { ServiceContext } from '../service-context';

export const UPLOAD_PREFIX = '/uploads/';
export const UPLOAD_ROUTE = '/api/Orders/Attachment/AddNew';

/** Uploads one account may have going at once; more are refused until one ends. */
export const UPLOADS_IN_FLIGHT_PER_ACCOUNT = 5;

const DAY_MS = 24 * 3600_000;
const MEDIA_OF_TYPE: Record<string, Media> = { '0': 'photo', '1': 'voice' };
const OVER_QUOTA = 'رفعت ملفات كتير النهارده، جرب تاني بكرة';

/** Attachment/AddNew: one file part "files" and one text part "MediaType" ("0" photo, "1" voice). */
export function attachmentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const auth = bearerAuth(ctx.tokens);
  const once = idempotent(ctx);
  const inFlight = new Map<string, number>();
  const quota = ctx.config.uploadBytesPerDay;
  const usedToday = (account: string) => ctx.uploads.bytesSince(account, Date.now() - DAY_MS);

  app.post(UPLOAD_ROUTE, { onRequest: auth }, async (request, reply) => {
    if (!request.isMultipart()) return fail(reply, 400, 'الطلب لازم يكون multipart');
    const account = request.accountId;
    // No await stands between this read and the set further down, so two requests of one account
    // cannot both act on the same count. With 4 running, a fifth gets in and stores 5; a sixth is
    // refused until one ends.
    const running = inFlight.get(account) ?? 0;
    if (running >= UPLOADS_IN_FLIGHT_PER_ACCOUNT) return fail(reply, 429, 'في ملفات كتير بتترفع دلوقتي، استنى شوية');
    // refused before a byte of the file is read, unless it is a repeat whose first reply is kept
    const key = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
    const repeat = typeof key === 'string' && ctx.idempotency.find(account, key) !== undefined;
    if (!repeat && usedToday(account) >= quota) return fail(reply, 429, OVER_QUOTA);
    inFlight.set(account, running + 1);
    try {
      let mediaType: string | undefined;
      let received: ReceivedFile | undefined;
      let clientFileName = '';
      let extraFiles = 0;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'files' || received) {
              // An extra file still has to be drained, because the form parser waits on an unread
              // file and would not reach the next part. It is only counted here; the refusal comes
              // once the whole form is read.
              extraFiles += 1;
              part.file.resume();
              continue;
            }
            clientFileName = part.filename.slice(0, 200);
            received = await ctx.files.receive(part.file);
          } else if (part.fieldname === 'MediaType') {
            mediaType = typeof part.value === 'string' ? part.value : undefined;
          }
        }
      } catch (error) {
        // The file may already be received when a later part breaks the form, so it is dropped
        // before any answer.
        if (received) await ctx.files.drop(received);
        // A torn or malformed form (a client cut off mid-upload) is the client's fault: 400, not 500.
        // Limits carry their own status; file-system errors (with a syscall) stay ours.
        const { statusCode, syscall } = error as { statusCode?: number; syscall?: string };
        if (statusCode === undefined && syscall === undefined) {
          return fail(reply, 400, 'الطلب ناقص أو مش مفهوم');
        }
        throw error;
      }
      const expected = mediaType === undefined ? undefined : MEDIA_OF_TYPE[mediaType];
      // The first failing check picks the message, so a form with neither type nor file is told
      // about the type. The last check compares the kind found for the file with the declared
      // type: a photo sent as "1" is refused.
      const refusal = !expected
        ? 'نوع الملف لازم يكون 0 أو 1'
        : !received
          ? 'مفيش ملف في الطلب'
          : extraFiles > 0
            ? 'ملف واحد بس في كل مرة'
            : received.size === 0
              ? 'الملف فاضي'
              : received.kind?.media !== expected
                ? 'نوع الملف ده مش مدعوم'
                : undefined;
      if (refusal) {
        if (received) await ctx.files.drop(received);
        return fail(reply, 400, refusal);
      }
      const file = received!;
      const kind = file.kind!;
      const fileName = await ctx.files.keep({ ...file, kind });
      const path = `${UPLOAD_PREFIX}${fileName}`;
      const forget = () => ctx.files.remove(fileName);
      let answer;
      try {
        answer = await once(
          request,
          reply,
          fingerprintOf('Attachment', mediaType!, file.sha256),
          () => {
            // The quota is checked again with the real size, since other uploads may have been
            // recorded while this one was read. With a quota of 100 and 90 used, a file of 10 fits
            // exactly and one of 11 gets 429.
            if (usedToday(account) + file.size > quota) return envelope(429, OVER_QUOTA);
            ctx.uploads.add(account, {
              path,
              mediaType: Number(mediaType),
              clientFileName,
              contentType: kind.contentType,
              size: file.size,
            });
            return envelope(200, 'تم رفع الملف', [path]);
          },
          // a repeat with the same key gets the address of the first copy; this one goes
          forget,
        );
      } catch (error) {
        // If recording fails, the kept file would be left with no upload record, so it is removed
        // first.
        await forget();
        throw error;
      }
      if (isReply(answer) || answer.status === 200) return answer;
      await forget();
      return fail(reply, answer.status, OVER_QUOTA);
    } finally {
      // The count is read afresh, as other uploads may have started or ended during the awaits. At
      // zero the entry is deleted, so the map holds only accounts with uploads running.
      const left = (inFlight.get(account) ?? 1) - 1;
      if (left > 0) inFlight.set(account, left);
      else inFlight.delete(account);
    }
  });
}
