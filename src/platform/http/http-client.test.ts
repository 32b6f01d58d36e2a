// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BadResponseError } from './bad-response-error';
import { HttpClient } from './http-client';
import { HttpError } from './http-error';
import {
  answerJson,
  answerText,
  neverAnswer,
  startLoopbackServer,
  type Handler,
  type LoopbackServer,
} from '../../test-support/loopback-test-server';
import { NodeXmlHttpRequest, type LinkPace } from '../../test-support/node-xml-http-request';

/**
 * Shared by the whole file: a handler stays in place until a test assigns another one, so a test
 * that depends on the reply sets its own before it sends.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * The default for baseUrl is evaluated at each call, after beforeAll has assigned the server; a
 * client built while the file loads would find it undefined. Both limits get the same value, which
 * decides the kind of time-out reported before a reply.
 */
const client = (timeoutMs = 30_000, baseUrl = server.baseUrl) =>
  new HttpClient({
    baseUrl,
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });

/**
 * A promise that fulfils is mapped to undefined, so a request that unexpectedly succeeds fails the
 * instance check instead of slipping through.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('HttpClient statuses', () => {
  it.each([400, 401, 403, 404, 500, 502])(
    'HTTP %i is a bad response carrying the status and the body',
    async (status) => {
      server.handler = answerJson(status, { status, message: 'no' });
      const error = await failureOf(client().request({ method: 'GET', path: '/x' }));
      expect(error.kind).toBe('badResponse');
      expect((error as BadResponseError).status).toBe(status);
      expect((error as BadResponseError).response.data).toEqual({ status, message: 'no' });
    },
  );

  // JSON.parse throws on this body, but decodeJson hands the text back when the status is outside
  // 200 to 299, so the parse error does not hide the 502.
  it('an HTML error page is still the bad response, with its text', async () => {
    server.handler = answerText(502, '<html>bad gateway</html>', 'text/html');
    const error = (await failureOf(
      client().request({ method: 'GET', path: '/x' }),
    )) as BadResponseError;
    expect(error.status).toBe(502);
    expect(error.response.data).toBe('<html>bad gateway</html>');
  });

  // 200 and 299 are the two ends of the range that send() resolves.
  it.each([200, 201, 299])('HTTP %i resolves with the decoded body', async (status) => {
    server.handler = answerJson(status, { a: 1 });
    await expect(client().request({ method: 'GET', path: '/x' })).resolves.toMatchObject({
      status,
      data: { a: 1 },
    });
  });

  // The empty body has to be caught before JSON.parse, which throws on an empty string. In the
  // second half 25.0 matters: parsed and written again it would become 25, so the exact match
  // shows that the text never went through JSON.
  it('an empty 200 body decodes to nothing, and "text" keeps the body as sent', async () => {
    server.handler = answerText(200, '');
    expect((await client().request({ method: 'GET', path: '/x' })).data).toBeUndefined();
    server.handler = answerText(200, '{"orderCost":25.0}');
    expect((await client().request({ method: 'GET', path: '/x', responseType: 'text' })).data).toBe(
      '{"orderCost":25.0}',
    );
  });
});

describe('HttpClient transport failures', () => {
  it('a server that never answers gives the receive time-out', async () => {
    server.handler = neverAnswer;
    // With equal limits the test 150 < 150 in send() is false, so the timer that runs before the
    // reply carries receiveTimeout and not connectTimeout.
    const error = await failureOf(client(150).request({ method: 'GET', path: '/hang' }));
    expect(error.kind).toBe('receiveTimeout');
  });

  it('a refused connection is the "other" kind', async () => {
    // Starting a second server and closing it yields an address where nothing listens any more,
    // while the shared server stays up for the other tests.
    const closed = await startLoopbackServer();
    const url = closed.baseUrl;
    await closed.close();
    const error = await failureOf(client(30_000, url).request({ method: 'GET', path: '/x' }));
    expect(error.kind).toBe('other');
  });

  it('a request aborted by the caller is cancelled', async () => {
    server.handler = neverAnswer;
    const controller = new AbortController();
    const pending = client().request({ method: 'GET', path: '/x', signal: controller.signal });
    // The handler gives no reply and the limits are 30 seconds, so this abort is what ends the
    // request.
    setTimeout(() => controller.abort(), 20);
    expect((await failureOf(pending)).kind).toBe('cancel');
  });
});

describe('HttpClient headers and bodies', () => {
  it('sends both default headers with every request, and a JSON body as JSON text', async () => {
    server.handler = answerJson(200, {});
    await client().request({ method: 'GET', path: '/defaults/get' });
    await client().request({
      method: 'POST',
      path: '/defaults/post',
      json: { OrderID: 17 },
      headers: { Authorization: 'Bearer t' },
    });
    const [get] = server.requestsTo('/defaults/get');
    const [post] = server.requestsTo('/defaults/post');
    // The GET has no body yet still carries a content type, because the defaults are copied
    // whatever the method.
    for (const request of [get!, post!]) {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.accept).toBe('application/json');
    }
    expect(post!.headers.authorization).toBe('Bearer t');
    expect(JSON.parse(post!.body.toString())).toEqual({ OrderID: 17 });
  });

  // headersOf deletes every key that matches without regard to case before it sets the new one.
  // Otherwise "Accept" and "accept" would both stay in the object and be joined into one value,
  // "application/json, text/plain".
  it('a request header replaces the default of the same name whatever its case', async () => {
    server.handler = answerJson(200, {});
    await client().request({ method: 'GET', path: '/header-case', headers: { accept: 'text/plain' } });
    expect(server.requestsTo('/header-case')[0]!.headers.accept).toBe('text/plain');
  });

  // Node has no XMLHttpRequest and this client is given no factory, so the form goes through fetch
  // here. The default content type must be removed first, since fetch writes the multipart type
  // with its boundary only when none is set.
  it('multipart replaces the JSON content type with its own boundary and keeps the part order', async () => {
    server.handler = answerJson(200, {});
    const form = new FormData();
    form.append('MediaType', '1');
    form.append('files', new Blob(['abc'], { type: 'application/octet-stream' }), 'note.aac');
    await client().request({ method: 'POST', path: '/up', formData: form });
    const request = server.requestsTo('/up')[0]!;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = request.body.toString();
    expect(body.indexOf('name="MediaType"')).toBeLessThan(body.indexOf('name="files"'));
  });
});

describe('HttpClient multipart uploads (XMLHttpRequest)', () => {
  // The xhr factory is what steers a form into sendWithXhr, with a new object for each request.
  // There receiveTimeoutMs has two uses: the longest pause while the body goes up, and the longest
  // wait for reply data afterwards.
  const uploader = (timeoutMs: number, pace?: LinkPace, baseUrl = server.baseUrl) =>
    new HttpClient({
      baseUrl,
      connectTimeoutMs: timeoutMs,
      receiveTimeoutMs: timeoutMs,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      xhr: () => new NodeXmlHttpRequest(pace),
    });
  const form = (bytes: number) => {
    const data = new FormData();
    data.append('MediaType', '0');
    data.append('files', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'a.png');
    return data;
  };
  // At this pace 40,000 bytes make about 10 chunks and take roughly 100 ms, while 400,000 bytes
  // make about 98 chunks and take roughly a second. The limits and bounds in the tests below
  // depend on these figures.
  const slow = { chunkBytes: 4096, chunkIntervalMs: 10 };

  it('sends the headers and the multipart body, reports rising progress up to the whole body, and decodes the reply', async () => {
    server.handler = answerJson(200, { status: 200, response: ['uploads/a.png'] });
    const sent: [number, number][] = [];
    const reply = await uploader(2000, slow).request({
      method: 'POST',
      path: '/up/headers',
      headers: { Authorization: 'Bearer t', 'Idempotency-Key': 'k-file-0' },
      formData: form(40_000),
      onUploadProgress: (done, total) => sent.push([done, total]),
    });
    expect(reply.data).toEqual({ status: 200, response: ['uploads/a.png'] });
    const [request] = server.requestsTo('/up/headers');
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request!.headers.accept).toBe('application/json');
    expect(request!.headers.authorization).toBe('Bearer t');
    expect(request!.headers['idempotency-key']).toBe('k-file-0');
    const body = request!.body.toString();
    expect(body.indexOf('name="MediaType"')).toBeLessThan(body.indexOf('name="files"'));
    expect(sent.length).toBeGreaterThan(5);
    // The expected total is the length the server received, which exceeds the 40,000 file bytes by
    // the boundaries and part headers.
    const total = request!.body.length;
    expect(sent.every(([, t]) => t === total)).toBe(true);
    // The copy is needed because sort works in place. Equal neighbours are allowed, since the
    // upload's load event reports the total again after the last progress event.
    expect(sent.map(([done]) => done)).toEqual([...sent.map(([done]) => done)].sort((a, b) => a - b));
    expect(sent.at(-1)).toEqual([total, total]);
  });

  it('an upload that takes several times the time-out but keeps moving succeeds', async () => {
    server.handler = answerJson(200, { status: 200 });
    const started = Date.now();
    await expect(
      uploader(400, slow).request({ method: 'POST', path: '/up', formData: form(400_000) }),
    ).resolves.toMatchObject({ status: 200 });
    // Each progress event restarts the 400 ms timer, so only a pause could end the upload. This
    // bound proves that the body really outlasted the limit, at least twice over.
    expect(Date.now() - started).toBeGreaterThan(800);
  });

  // In the first row the upload's load event has already switched the timer to receiveTimeout. In
  // the second, progress stops after 8192 bytes, two chunks of 4096, so the sendTimeout timer set
  // by the last progress event runs out after 150 ms.
  it.each<[string, LinkPace | undefined, Handler, string]>([
    ['a body sent whole and no reply: receive time-out', undefined, neverAnswer, 'receiveTimeout'],
    ['a link that goes silent mid-body: send time-out', { ...slow, stallAfterBytes: 8192 }, answerJson(200, {}), 'sendTimeout'],
  ])('%s', async (_case, pace, handler, kind) => {
    server.handler = handler;
    const error = await failureOf(uploader(150, pace).request({ method: 'POST', path: '/up', formData: form(40_000) }));
    expect(error.kind).toBe(kind);
  });

  it('the receive time-out counts from the end of the body, not from the start', async () => {
    server.handler = neverAnswer;
    let bodyUp = 0;
    const error = await failureOf(
      uploader(400, slow).request({
        method: 'POST',
        path: '/up',
        formData: form(400_000),
        // The upload's load handler calls this just before it starts the receive timer, so the
        // last time stored marks the start of the wait for the reply.
        onUploadProgress: (done, total) => {
          if (done === total) bodyUp = Date.now();
        },
      }),
    );
    expect(error.kind).toBe('receiveTimeout');
    // The body alone took longer than the limit; the wait for the reply began when it was up.
    expect(Date.now() - bodyUp).toBeGreaterThanOrEqual(390);
  });

  // Uploads have their own status check in upload(), apart from the one on the fetch path, so the
  // statuses are tested here again.
  it.each([400, 401, 500])('HTTP %i is a bad response with the status and body', async (status) => {
    server.handler = answerJson(status, { status, message: 'no' });
    const error = (await failureOf(
      uploader(2000).request({ method: 'POST', path: '/up', formData: form(10) }),
    )) as BadResponseError;
    expect(error.kind).toBe('badResponse');
    expect(error.status).toBe(status);
    expect(error.response.data).toEqual({ status, message: 'no' });
  });

  it('a refused connection is the "other" kind', async () => {
    const closed = await startLoopbackServer();
    const url = closed.baseUrl;
    await closed.close();
    const error = await failureOf(uploader(2000, undefined, url).request({ method: 'POST', path: '/up', formData: form(10) }));
    expect(error.kind).toBe('other');
  });

  it('aborting mid-upload cancels it, and a signal aborted beforehand sends nothing', async () => {
    server.handler = answerJson(200, {});
    const controller = new AbortController();
    const pending = uploader(2000, slow).request({
      method: 'POST',
      path: '/up/aborted',
      formData: form(200_000),
      signal: controller.signal,
      onUploadProgress: (done) => {
        // With chunks of 4096 bytes the fifth brings the count to 20,480 and passes this mark,
        // long before the 200,000 bytes are up. Later calls to abort would change nothing.
        if (done > 20_000) controller.abort();
      },
    });
    expect((await failureOf(pending)).kind).toBe('cancel');
    // sendWithXhr looks at the signal before it opens the request, so this upload is rejected
    // without any traffic.
    const early = await failureOf(
      uploader(2000).request({ method: 'POST', path: '/up/aborted', formData: form(10), signal: AbortSignal.abort() }),
    );
    expect(early.kind).toBe('cancel');
    // Both uploads use this path, so the empty list covers the interrupted one too: a body that
    // was cut off must not count as a received request.
    expect(server.requestsTo('/up/aborted')).toEqual([]);
  });
});
