/*
 * Sends random, malformed and hostile requests over HTTP to one running service and checks that it
 * refuses them without failing. fast-check generates the input of the first tests and of the
 * two-account test; the token and file name tests use fixed lists. All tests share the service and
 * its data folder, so what one stores is still there for the next. They therefore sign in with
 * accounts of their own and, where earlier data could interfere, compare the state before and
 * after.
 */
import fc from 'fast-check';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SAMPLE_PNG } from './media/sample-media';
import { call, devAccount, freshPhone, upload, withTestService } from './testing/test-service';

const service = withTestService({ maxUploadBytes: 64 * 1024 });

/**
 * A trailing slash marks an endpoint that takes a path segment: the test below appends a
 * `pathTail` to those and sends the others as they stand. The list is kept by hand, so a new
 * endpoint is not exercised until it is added.
 */
const ENDPOINTS = [
  ['GET', '/admin/api/Account/CheckPhoneNumber/'],
  ['POST', '/admin/api/Account/Login'],
  ['POST', '/admin/api/Account/Register'],
  ['GET', '/admin/api/User/GetInfo'],
  ['POST', '/admin/api/User/AddAddress'],
  ['GET', '/api/Orders/GetCurrentOrder'],
  ['GET', '/api/Orders/GetPreviousOrder/'],
  ['POST', '/api/Orders/CreateNew'],
  ['POST', '/api/Orders/Attachment/AddNew'],
  ['POST', '/api/Orders/CancelOrder'],
  ['POST', '/api/Orders/ReOrder'],
] as const;

const anyJson = fc.jsonValue({ maxDepth: 3 });
/** Bodies near what each endpoint takes, with fields dropped, retyped or oversized. */
const nearBody = fc.oneof(
  fc.record(
    {
      OrderID: fc.oneof(fc.integer(), fc.double(), fc.string(), anyJson),
      Titel: fc.oneof(fc.string(), anyJson, fc.constant('x'.repeat(3000))),
      ShortDescription: fc.string(),
      latitude: fc.oneof(fc.string(), fc.double(), fc.constantFrom('NaN', '1e999', '-0', '')),
      longitude: fc.oneof(fc.string(), fc.double()),
      OrderAddressId: fc.oneof(fc.integer(), fc.constant(2 ** 63), fc.string()),
      CustomerName: fc.string(),
      DeliveryAddressId: fc.integer(),
      CustomerPhone: fc.string(),
      orderDescription: fc.oneof(fc.string(), fc.constant("'; DROP TABLE orders; --")),
      OrderMedias: fc.oneof(
        fc.array(fc.record({ Url: fc.string(), Type: fc.oneof(fc.integer(), anyJson) }), {
          maxLength: 3,
        }),
        anyJson,
      ),
      userName: fc.string(),
      password: fc.string(),
      confirmationCode: fc.string(),
      phone: fc.oneof(fc.string(), fc.constant("0' OR '1'='1")),
      name: fc.string(),
      firebaseToken: fc.string(),
      MediaType: fc.string(),
    },
    { requiredKeys: [] },
  ),
  anyJson,
);
/**
 * The second source cuts valid JSON to at most 29 characters (`n % 30`), so it often ends inside
 * the first field, and 0 gives an empty body. The `__proto__` body is written as text because an
 * object literal with that key would set the prototype, and `JSON.stringify` would then leave it
 * out.
 */
const rawBody = fc.oneof(
  nearBody.map((b) => JSON.stringify(b)),
  nearBody.chain((b) => fc.nat().map((n) => JSON.stringify(b).slice(0, n % 30))),
  fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b).toString('latin1')),
  fc.constantFrom(
    '',
    'null',
    '{"__proto__":{"admin":true}}',
    '{"constructor":{"prototype":{}}}',
    '--x\r\n\r\n',
  ),
);
/**
 * Drawn independently of the body, so JSON can arrive labelled as a form and a form without its
 * boundary. With undefined the test sets no header, and fetch labels a string body as plain text
 * itself.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=latin1',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'multipart/form-data',
  undefined,
);
/** Header values fetch can send: printable ASCII only. */
const headerText = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
  maxLength: 60,
});
/**
 * Random tails are percent-encoded so that they stay one path segment. The fixed ones are already
 * escaped: `..%2F` is no dot segment to the URL parser, so it reaches the service as written.
 */
const pathTail = fc.oneof(
  fc.string({ maxLength: 24 }).map(encodeURIComponent),
  fc.constantFrom(
    '1',
    '0',
    '-1',
    '99999999999999999999',
    '..%2F..%2Fservice.sqlite',
    '%00',
    "1'%20OR%20'1'='1",
  ),
);

/**
 * `fetch` throws on a GET with a body, so the generated body is dropped for those. The reply is
 * returned as text, leaving it to the caller to find out whether it is JSON.
 */
async function send(method: string, path: string, headers: Record<string, string>, body?: string) {
  const response = await fetch(`${service.url}${path}`, {
    method,
    headers,
    body: method === 'GET' ? undefined : body,
  });
  return { status: response.status, text: await response.text() };
}

describe('the service under random and malformed requests', () => {
  it('never answers 5xx on any endpoint, and keeps answering', async () => {
    // A real token lets part of the requests past the sign-in; with made-up ones alone, the code
    // behind it would hardly be reached.
    const { token } = await devAccount(service.url);
    const auth = fc.oneof(
      fc.constant(undefined),
      fc.constant(`Bearer ${token}`),
      fc.constant(`bearer ${token}`),
      fc.constant('Bearer '),
      headerText,
      headerText.map((t) => `Bearer ${t}`),
    );
    // 400 runs spread over 11 endpoints give each about 36 requests. On a failure fast-check
    // shrinks the input to a smaller one that still fails.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ENDPOINTS),
        pathTail,
        auth,
        contentType,
        rawBody,
        async ([method, path], tail, authorization, type, body) => {
          const headers: Record<string, string> = {};
          // Undefined values must be left out, not assigned: fetch would turn them into the header
          // text "undefined".
          if (authorization !== undefined) headers.authorization = authorization;
          if (type !== undefined) headers['content-type'] = type;
          const full = path.endsWith('/') ? path + tail : path;
          const reply = await send(method, full, headers, body);
          expect(reply.status, `${method} ${full} ${type} ${body}`).toBeLessThan(500);
          // Every refusal comes in the usual envelope, so the app's reader gets its "status".
          const parsed = JSON.parse(reply.text) as { status: unknown };
          // A reply that is not JSON fails one step earlier, as `JSON.parse` throws. This `status`
          // is the field in the body, separate from the HTTP status checked above.
          expect(typeof parsed.status).toBe('number');
        },
      ),
      { numRuns: 400 },
    );
    expect((await call(service.url, 'GET', '/health')).status).toBe(200);
  });

  it('never answers 5xx to a malformed multipart upload', async () => {
    const { token } = await devAccount(service.url);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('0', '1', '', '2', 'x'.repeat(2000)),
        fc.uint8Array({ maxLength: 256 }),
        fc.nat(),
        fc.boolean(),
        async (mediaType, content, cut, twoFiles) => {
          const boundary = 'fuzzboundary';
          let text =
            `--${boundary}\r\nContent-Disposition: form-data; name="MediaType"\r\n\r\n${mediaType}\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\n` +
            `Content-Type: application/octet-stream\r\n\r\n${Buffer.from(content).toString('latin1')}\r\n`;
          // Repeats the form from its file part onwards, so there are two files but still one
          // `MediaType`.
          if (twoFiles)
            text += text.slice(
              text.indexOf(`--${boundary}\r\nContent-Disposition: form-data; name="files"`),
            );
          // The remainder below runs from 0 to `text.length + 9`, and `subarray` stops at the end
          // of the buffer. 0 therefore sends an empty body, and the ten highest values send the
          // form whole. Latin1 gives one byte per character, which makes the text length a byte
          // count.
          text += `--${boundary}--\r\n`;
          // Cut anywhere: a client that dies mid-upload leaves exactly this.
          const body = Buffer.from(text, 'latin1').subarray(0, cut % (text.length + 10));
          const reply = await fetch(`${service.url}/api/Orders/Attachment/AddNew`, {
            method: 'POST',
            headers: {
              authorization: `Bearer ${token}`,
              'content-type': `multipart/form-data; boundary=${boundary}`,
            },
            body,
          });
          expect(reply.status).toBeLessThan(500);
          await reply.text();
        },
      ),
      { numRuns: 120 },
    );
    // Refused and cut uploads must have had their `.part` files deleted by the time the last reply
    // is in; nothing here waits for a later clean-up.
    expect(readdirSync(join(service.dataDir, 'upload-scratch'))).toEqual([]);
  });
});

describe('accounts are kept apart', () => {
  it("nothing another account sends reads or changes one account's addresses, orders or uploads", async () => {
    const alice = await devAccount(service.url);
    const bob = await devAccount(service.url);
    const photo = await upload(service.url, alice.token, SAMPLE_PNG);
    const url = (photo.body.response as string[])[0]!;
    await call(service.url, 'POST', '/admin/api/User/AddAddress', {
      token: alice.token,
      body: { Titel: 'البيت', ShortDescription: 'جنب الجامع', latitude: '30.1', longitude: '31.2' },
    });
    const placed = await call(service.url, 'POST', '/api/Orders/CreateNew', {
      token: alice.token,
      body: {
        OrderAddressId: 0,
        CustomerName: 'أحمد',
        DeliveryAddressId: 0,
        CustomerPhone: '01000000000',
        orderDescription: 'عيش',
        OrderMedias: [{ Url: url, Type: 0 }],
      },
    });
    const aliceOrder = Number((placed.body.response as string[])[0]);
    // Keeps the raw reply texts, in the order of the paths, so that comparing two snapshots
    // notices a change in any field without naming the fields.
    const snapshot = async (token: string) =>
      Promise.all(
        [
          '/admin/api/User/GetInfo',
          '/api/Orders/GetCurrentOrder',
          '/api/Orders/GetPreviousOrder/1',
        ].map(async (path) => (await call(service.url, 'GET', path, { token })).text),
      );
    const before = await snapshot(alice.token);

    // Half the sources of `id` hit Alice's order exactly, the other its neighbours: for order 10,
    // ids 7 to 13. The photo is named by its exact URL and by three variants that a plain string
    // comparison would not recognise as the same file.
    const bobsRequest = fc.record({
      endpoint: fc.constantFrom(
        '/admin/api/User/AddAddress',
        '/api/Orders/CreateNew',
        '/api/Orders/CancelOrder',
        '/api/Orders/ReOrder',
      ),
      id: fc.oneof(
        fc.constant(aliceOrder),
        fc.integer({ min: aliceOrder - 3, max: aliceOrder + 3 }),
      ),
      media: fc.constantFrom(
        url,
        url.toUpperCase(),
        `${url}?x`,
        `/uploads/../uploads/${url.split('/').pop()}`,
      ),
    });
    const seen: string[] = [];
    await fc.assert(
      fc.asyncProperty(bobsRequest, async ({ endpoint, id, media }) => {
        // One body carries the fields of all four endpoints, so the endpoint can be drawn freely.
        // Bob's texts differ from Alice's, which means that her words in a reply can only come
        // from her data.
        const reply = await call(service.url, 'POST', endpoint, {
          token: bob.token,
          body: {
            OrderID: id,
            OrderAddressId: 0,
            CustomerName: 'x',
            DeliveryAddressId: 0,
            CustomerPhone: '010',
            orderDescription: 'y',
            OrderMedias: [{ Url: media, Type: 0 }],
            Titel: 'غريب',
            ShortDescription: 'z',
            latitude: '1',
            longitude: '2',
          },
        });
        expect(reply.status).toBeLessThan(500);
        if (endpoint !== '/admin/api/User/AddAddress') seen.push(reply.text);
      }),
      { numRuns: 60 },
    );
    expect(await snapshot(alice.token)).toEqual(before);
    // Bob's own lists never show Alice's order, address or photo.
    const bobs = (await snapshot(bob.token)).join('\n');
    // The id is searched with its key and the comma after it, so order 5 is not mistaken for
    // `"id":57,`. The photo is searched by bare file name, which finds it under any prefix.
    for (const secret of ['البيت', url.split('/').pop()!, `"id":${aliceOrder},`])
      expect(bobs).not.toContain(secret);
    expect(seen.join('\n')).not.toContain('جنب الجامع');
  });
});

describe('tokens', () => {
  it('are long, random and unrelated to each other or to the account, and not kept in clear', async () => {
    // Forty tokens of 43 or more letters make at least 1,720 letters, about 27 for each of the 64
    // in the alphabet. Missing more than four of them, the limit below, is then next to impossible
    // for random tokens.
    const issued = [];
    for (let i = 0; i < 40; i++) issued.push(await devAccount(service.url, freshPhone()));
    const tokens = issued.map((a) => a.token);
    expect(new Set(tokens).size).toBe(tokens.length);
    // `padStart` keeps the leading zeros (5 becomes 00000101), without which the bits of two
    // tokens would not line up for the comparison.
    const bits = (t: string) =>
      [...Buffer.from(t, 'base64url')].flatMap((b) => [...b.toString(2).padStart(8, '0')]);
    for (const token of tokens) {
      // 43 base64url letters are what 32 bytes take without padding: 256 bits at 6 per letter,
      // rounded up.
      expect(token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
      expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
    }
    for (let i = 1; i < tokens.length; i++) {
      // Consecutive tokens of a counter or clock share most bits; random ones differ in about half.
      const [a, b] = [bits(tokens[i - 1]!), bits(tokens[i]!)];
      const distance = a.filter((bit, k) => bit !== b[k]).length;
      // Two random 256-bit tokens differ in 128 bits on average with a standard deviation of 8, so
      // 80 lies six deviations below and chance will not fail this.
      expect(distance).toBeGreaterThan(80);
      expect(tokens[i]).not.toContain(issued[i]!.phone);
    }
    // Across all tokens every base64url letter turns up: no fixed or narrow alphabet.
    expect(new Set(tokens.join('')).size).toBeGreaterThanOrEqual(60);
    // Latin1 turns each byte into one character, so a token stored as text would appear as a plain
    // substring of the file.
    const database = readFileSync(join(service.dataDir, 'service.sqlite')).toString('latin1');
    for (const token of tokens.slice(0, 10)) expect(database).not.toContain(token);
  });

  it('a token one letter off, cut short or padded signs nobody in', async () => {
    const { token } = await devAccount(service.url);
    // The result always differs from the input. For a 32-byte token the last of its 43 letters
    // carries just 4 used bits, so a final A and B decode to the same bytes: the forged token is
    // refused only if the service compares more than the decoded bytes.
    const flip = (c: string) => (c === 'A' ? 'B' : 'A');
    for (const forged of [
      token.slice(0, -1) + flip(token.at(-1)!),
      flip(token[0]!) + token.slice(1),
      token.slice(0, -1),
      `${token}A`,
      ` ${token}`,
    ]) {
      const reply = await call(service.url, 'GET', '/api/Orders/GetCurrentOrder', {
        token: forged,
      });
      expect(reply.status).toBe(401);
    }
  });
});

/** Every file under the data folder, as paths relative to it. */
function filesUnder(root: string): string[] {
  // The recursive listing names folders as well, so they are filtered out by `isFile`.
  return readdirSync(root, { recursive: true })
    .map(String)
    .filter((name) => statSync(join(root, name)).isFile());
}

describe('uploads with hostile file names', () => {
  it.each([
    ['../../../escape.png'],
    ['..\\..\\escape.png'],
    ['/etc/passwd'],
    ['C:\\Windows\\escape.png'],
    ['%2e%2e%2fescape.png'],
    ['escape\u0000.png'],
    ['.htaccess'],
    ['escape.png/..'],
    ['x'.repeat(5000) + '.png'],
    ['صورة الطلب.png'],
  ])('%s stays inside the upload folder under a random name', async (fileName) => {
    const { token } = await devAccount(service.url);
    // The separator is part of the prefix, so `upload-scratch` counts as outside and a partial
    // file left there fails the test too.
    const outside = () => filesUnder(service.dataDir).filter((f) => !f.startsWith(`uploads${sep}`));
    const before = outside();
    const reply = await upload(service.url, token, SAMPLE_PNG, { fileName });
    expect(reply.status).toBeLessThan(500);
    // A refusal is accepted as well; the checks on the folders below run in both cases.
    if (reply.body.status === 200) {
      const path = (reply.body.response as string[])[0]!;
      expect(path).toMatch(/^\/uploads\/[0-9a-f]{32}\.\w+$/);
    }
    // Only the database and its journal may change outside the upload folder.
    const added = outside().filter((f) => !before.includes(f) && !/^service\.sqlite/.test(f));
    expect(added).toEqual([]);
    for (const f of filesUnder(join(service.dataDir, 'uploads'))) {
      expect(
        relative(join(service.dataDir, 'uploads'), join(service.dataDir, 'uploads', f)),
      ).not.toMatch(/^\.\./);
      // Stored names are hex digits and an extension, which cannot spell these words, so a match
      // means that the client's name reached the disk.
      expect(f).not.toMatch(/escape|passwd|htaccess/);
    }
  });

  it.each([
    '/uploads/../service.sqlite',
    '/uploads/..%2fservice.sqlite',
    '/uploads/%2e%2e/service.sqlite',
    '/uploads/..%5cservice.sqlite',
    '/uploads/',
    '/uploads/.hidden',
  ])('GET %s never serves the database or a listing', async (path) => {
    // `fetch` resolves `..` and `%2e%2e` before sending, so those two ask for `/service.sqlite`.
    // The forms with `%2f` and `%5c` go out unchanged and are left for the service to handle.
    const reply = await fetch(`${service.url}${path}`);
    const body = Buffer.from(await reply.arrayBuffer()).toString('latin1');
    expect(reply.status).toBeLessThan(500);
    // SQLite database files begin with this text, so its absence shows that the file was not
    // served from its start.
    expect(body).not.toContain('SQLite format');
    expect(reply.status === 200 && body.includes('<a href')).toBe(false);
  });
});
