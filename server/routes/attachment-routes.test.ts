/*
 * Uploads photos and voice recordings to a test service and checks both the reply and what is left
 * on disk. Limits are set small, so that the size limit and the daily quota can be reached with
 * little data. Refusals are checked by comparing the upload directory before and after, by looking
 * for leftovers in the scratch directory, or by reading the account's recorded uploads. The last
 * group covers repeated uploads: the same key with the same content gets the first reply again,
 * and with other content a conflict.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SAMPLE_PNG, silentOggOpus } from '../media/sample-media';
import { call, devAccount, upload, withTestService } from '../testing/test-service';

/**
 * 102,400 bytes, above the 65,536 allowed for one file, so it takes several uploads to use up and
 * the size limit cannot be mistaken for the quota.
 */
const QUOTA = 100 * 1024;
const service = withTestService({ maxUploadBytes: 64 * 1024, uploadBytesPerDay: QUOTA });

/**
 * Reads the directory anew at each call, so a count taken before a request can be compared with
 * one taken after it.
 */
const storedNames = () => readdirSync(join(service.dataDir, 'uploads'));
/** A PNG signature followed by noise: a photo of about `size` bytes. */
const photoOf = (size: number) => Buffer.concat([SAMPLE_PNG.subarray(0, 8), Buffer.alloc(size - 8, 9)]);

describe('Attachment/AddNew', () => {
  it.each([
    ['a photo', SAMPLE_PNG, '0', 'image/png'],
    ['a voice recording', silentOggOpus(0.5), '1', 'audio/ogg'],
  ])('stores %s and serves it back under the returned path with its content type', async (_case, bytes, mediaType, type) => {
    const { token } = await devAccount(service.url);
    // The name `x.bin` says nothing of the format, so the content type checked below cannot have
    // come from it.
    const reply = await upload(service.url, token, bytes, { mediaType, fileName: 'x.bin' });
    expect(reply.body.status).toBe(200);
    const path = (reply.body.response as string[])[0];
    expect(path).toMatch(/^\/uploads\/[0-9a-f]{32}\.\w+$/);

    // Fetched without an Authorization header: the path alone is enough to read the file.
    const served = await fetch(`${service.url}${path}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    // Together these headers keep a browser from treating an upload as a page of this origin:
    // `nosniff` holds it to the declared type, and `sandbox` without allowances blocks scripts.
    // The file name offered is the stored one, not the client's.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-disposition')).toBe(`inline; filename="${path!.split('/').pop()}"`);
    expect(served.headers.get('content-security-policy')).toBe('sandbox');
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  // Two of these are valid files under the wrong MediaType, so the bytes have to agree with the
  // declared kind and not merely be a known format.
  it.each([
    ['a page of HTML sent as a photo', Buffer.from('<html><script>alert(1)</script>'), '0'],
    ['a photo sent as a voice note', SAMPLE_PNG, '1'],
    ['a voice note sent as a photo', silentOggOpus(0.2), '0'],
    ['a WAV file sent as a voice note', Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(64)]), '1'],
  ])('refuses %s with 400 and stores nothing', async (_case, bytes, mediaType) => {
    const { phone, token } = await devAccount(service.url);
    // A count to compare with, as the directory may already hold files from other uploads.
    const before = storedNames().length;
    const reply = await upload(service.url, token, bytes, { mediaType });
    expect(reply).toMatchObject({ status: 400, body: { status: 400, message: 'نوع الملف ده مش مدعوم' } });
    expect(storedNames().length).toBe(before);
    // Also rules out a partial copy left in the scratch directory, and the next check rules out a
    // record of the upload on the account.
    expect(readdirSync(join(service.dataDir, 'upload-scratch'))).toEqual([]);
    expect((await call(service.url, 'GET', `/dev/accounts/${phone}/received`)).body.uploads).toEqual([]);
  });

  it('takes an account\'s uploads up to its daily bytes, then refuses with 429 and keeps nothing more', async () => {
    const { token } = await devAccount(service.url);
    const other = await devAccount(service.url);
    const sizes = [40 * 1024, 40 * 1024];
    // Two uploads bring the account to 81,920 of its 102,400 bytes, leaving exactly 20 KB.
    for (const size of sizes) expect((await upload(service.url, token, photoOf(size))).body.status).toBe(200);
    const before = storedNames().length;
    // 20 KB more would pass the quota by 8 bytes: refused after reading, the file not kept
    const over = await upload(service.url, token, photoOf(20 * 1024 + 8));
    // 81,920 + 20,488 = 102,408, which is over the quota. The refused bytes must not be counted,
    // or the 20 KB upload that follows would not fit.
    expect(over).toMatchObject({ status: 429, body: { status: 429, message: 'رفعت ملفات كتير النهارده، جرب تاني بكرة' } });
    expect(storedNames().length).toBe(before);
    // exactly up to the quota is fine, and after that even a small photo is refused at once
    const key = { 'idempotency-key': 'last-photo-of-the-day' };
    // 81,920 + 20,480 = 102,400, so reaching the quota exactly is allowed. The key lets this same
    // upload be repeated below, where its stored reply has to win over the 429.
    const last = await upload(service.url, token, photoOf(20 * 1024), { headers: key });
    expect(last.body.status).toBe(200);
    expect((await upload(service.url, token, SAMPLE_PNG)).status).toBe(429);
    // the reply of an upload already taken still comes again, and another account is not touched
    expect((await upload(service.url, token, photoOf(20 * 1024), { headers: key })).text).toBe(last.text);
    // 60 KB stays under the size limit of one file, and passes because the quota is counted per
    // account.
    expect((await upload(service.url, other.token, photoOf(60 * 1024))).body.status).toBe(200);
  });

  it('never lets the client file name reach the file system', async () => {
    const { token } = await devAccount(service.url);
    const reply = await upload(service.url, token, SAMPLE_PNG, { fileName: '../../../escape.png' });
    expect(reply.body.status).toBe(200);
    expect((reply.body.response as string[])[0]).not.toContain('escape');
    // Searches the whole data directory and not just `uploads`, since a name with `../` in it
    // could place a file in another folder.
    const everything = readdirSync(service.dataDir, { recursive: true }).map(String);
    expect(everything.filter((name) => name.includes('escape'))).toEqual([]);
    // Confirms that a file was stored, so the empty search result above means something.
    expect(readdirSync(join(service.dataDir, 'uploads')).length).toBeGreaterThan(0);
  });

  it.each([
    ['MediaType 2', { mediaType: '2' }, 400],
    ['MediaType empty', { mediaType: '' }, 400],
  ])('refuses %s with 400', async (_case, options, expected) => {
    const { token } = await devAccount(service.url);
    // The bytes are a valid photo, which leaves MediaType as the reason for the refusal.
    const reply = await upload(service.url, token, SAMPLE_PNG, options);
    expect(reply.status).toBe(expected);
    expect(reply.body).toMatchObject({ status: expected, message: expect.any(String) });
  });

  it('refuses a file over the size limit and keeps nothing of it', async () => {
    const { token } = await devAccount(service.url);
    const before = readdirSync(join(service.dataDir, 'uploads')).length;
    // 66,560 bytes against a limit of 65,536. The content is no photo either, so the 413 shows
    // that size is reported ahead of the file type.
    const reply = await upload(service.url, token, Buffer.alloc(65 * 1024, 1));
    expect(reply.status).toBe(413);
    expect(reply.body.status).toBe(413);
    expect(readdirSync(join(service.dataDir, 'uploads')).length).toBe(before);
    expect(readdirSync(join(service.dataDir, 'upload-scratch'))).toEqual([]);
  });

  it('refuses a form without the file part', async () => {
    const { token } = await devAccount(service.url);
    const form = new FormData();
    form.append('MediaType', '0');
    // `fetch` writes the multipart content type with its boundary itself; setting that header by
    // hand would lose the boundary.
    const reply = await fetch(`${service.url}/api/Orders/Attachment/AddNew`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(reply.status).toBe(400);
  });

  it('refuses a JSON body with 400', async () => {
    const { token } = await devAccount(service.url);
    // The bearer token is valid, so the 400 is about the body's format and not about access.
    const reply = await fetch(`${service.url}/api/Orders/Attachment/AddNew`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{"MediaType":"0"}',
    });
    expect(reply.status).toBe(400);
  });
});

describe('an upload sent again with its Idempotency-Key', () => {
  const storedFiles = () => readdirSync(join(service.dataDir, 'uploads')).length;
  // Counts the uploads recorded for the account, which could grow even when no second file appears
  // on disk.
  const uploadsOf = async (phone: string) =>
    ((await call(service.url, 'GET', `/dev/accounts/${phone}/received`)).body.uploads as unknown[]).length;

  it('gets the address of the first copy, and only one copy is kept', async () => {
    const { phone, token } = await devAccount(service.url);
    const key = { 'idempotency-key': '6c1f6a2e-5d0b-4c9f-8a57-2d3e1f0a9b8c-file-0' };
    const first = await upload(service.url, token, SAMPLE_PNG, { headers: key });
    // Taken after the first upload, so an unchanged count means that the repeat added no file.
    const before = storedFiles();
    const again = await upload(service.url, token, SAMPLE_PNG, { headers: key });
    expect(first.body.status).toBe(200);
    expect(again.text).toBe(first.text);
    expect(storedFiles()).toBe(before);
    expect(await uploadsOf(phone)).toBe(1);
  });

  // Both rows would be accepted under a new key: one is still a PNG with a byte added, the other a
  // recording with its proper MediaType. The 409 therefore comes from the reused key.
  it.each([
    ['other bytes', Buffer.concat([SAMPLE_PNG, Buffer.from([0])]), '0'],
    ['a voice note', silentOggOpus(0.1), '1'],
  ])('with %s is refused with 409 and keeps nothing new', async (_case, bytes, mediaType) => {
    const { phone, token } = await devAccount(service.url);
    // Both rows use this key with accounts of their own, so keys have to be kept per account.
    // Otherwise the second row's first upload could be taken for a repeat, and its account would
    // not show the one upload expected below.
    const key = { 'idempotency-key': 'upload-key-1' };
    await upload(service.url, token, SAMPLE_PNG, { headers: key });
    const before = storedFiles();
    const reused = await upload(service.url, token, bytes, { mediaType, headers: key });
    expect(reused.status).toBe(409);
    expect(reused.body.status).toBe(409);
    expect(storedFiles()).toBe(before);
    expect(await uploadsOf(phone)).toBe(1);
  });
});
