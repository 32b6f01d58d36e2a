// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  neverAnswer,
  startLoopbackServer,
  answerText,
  type LoopbackServer,
} from '../../test-support/loopback-test-server';
import { BrowserReachabilityChecker } from './browser-reachability-checker';

// a case may make the shared server stop answering; the others expect its 204
const answering = answerText(204, '');
let server: LoopbackServer;
/**
 * Address of a server that has already been closed, so connecting to it is refused.
 */
let refusedUrl: string;
beforeAll(async () => {
  server = await startLoopbackServer(answering);
  const gone = await startLoopbackServer();
  refusedUrl = gone.baseUrl;
  await gone.close();
});
afterAll(() => server.close());
// The server is shared by the whole file, so a handler swapped in by one case must not reach the
// next.
afterEach(() => {
  server.handler = answering;
});

describe('BrowserReachabilityChecker', () => {
  it('offline by the browser flag is false without probing', async () => {
    // The request log grows across cases, so the count is compared with its value before the check
    // rather than with zero.
    const before = server.requests.length;
    const checker = new BrowserReachabilityChecker({
      probeUrl: server.baseUrl,
      onLine: () => false,
    });
    expect(await checker.hasConnection()).toBe(false);
    expect(server.requests.length).toBe(before);
  });

  it('online without a probe URL trusts the flag', async () => {
    expect(
      await new BrowserReachabilityChecker({ probeUrl: '', onLine: () => true }).hasConnection(),
    ).toBe(true);
  });

  // `fetch` resolves for any HTTP status and rejects on a network failure or abort, so the probe
  // needs no look at the response.
  it('any answer of the probe means reachable, whatever its status', async () => {
    expect(
      await new BrowserReachabilityChecker({
        probeUrl: `${server.baseUrl}/ping`,
        // a loaded machine may answer late; the answer is what counts here
        probeTimeoutMs: 30_000,
        onLine: () => true,
      }).hasConnection(),
    ).toBe(true);
  });

  // The URLs are functions because this table is evaluated while tests are collected, before
  // `beforeAll` has set `server` and `refusedUrl`. A refused connection, the abort after 100 ms
  // and an unparsable URL all make `fetch` reject, which the probe turns into false.
  it.each([
    ['a refused probe', () => refusedUrl, undefined],
    ['a probe that never answers', () => server.baseUrl, neverAnswer],
    ['a probe URL that is not a URL', () => 'http://[', undefined],
  ])('%s gives false, never an error', async (_name, url, handler) => {
    if (handler) server.handler = handler;
    const checker = new BrowserReachabilityChecker({
      probeUrl: url(),
      probeTimeoutMs: 100,
      onLine: () => true,
    });
    await expect(checker.hasConnection()).resolves.toBe(false);
  });

  it('a flag that throws gives false', async () => {
    // No probe URL is given because none is needed: the flag is read first, and its error is
    // caught inside `check`.
    const checker = new BrowserReachabilityChecker({
      onLine: () => {
        throw new Error('no navigator');
      },
    });
    await expect(checker.hasConnection()).resolves.toBe(false);
  });
});

describe('BrowserReachabilityChecker after a reply', () => {
  // Earlier cases also request `/ping`, so the tests below compare this count with a reading taken
  // beforehand.
  const probes = () => server.requestsTo('/ping').length;

  // Builds a checker on a hand-driven clock and an event target of its own, so 30 s pass at once
  // and an `offline` event reaches just this checker.
  function checker() {
    let now = 1_000;
    const events = new EventTarget();
    const made = new BrowserReachabilityChecker({
      probeUrl: `${server.baseUrl}/ping`,
      probeTimeoutMs: 30_000,
      onLine: () => true,
      now: () => now,
      events,
    });
    return { made, events, pass: (ms: number) => (now += ms) };
  }

  it('answers without a probe for 30 s after a reply, then probes again', async () => {
    const { made, pass } = checker();
    const before = probes();
    expect(await made.check()).toEqual({ connected: true, probed: true });
    // A successful probe does not count as a reply by itself; the time is stored only by this
    // call.
    made.noteReply();
    // The reply is now 29,999 ms old, still under the limit of 30,000.
    pass(29_999);
    expect(await made.check()).toEqual({ connected: true, probed: false });
    expect(probes()).toBe(before + 1);
    // At exactly 30,000 ms the strict comparison fails, so the boundary itself already probes.
    pass(1);
    expect(await made.check()).toEqual({ connected: true, probed: true });
    expect(probes()).toBe(before + 2);
  });

  it.each([
    ['the browser going offline', ({ events }: ReturnType<typeof checker>) => events.dispatchEvent(new Event('offline'))],
    ['a request that got no reply', ({ made }: ReturnType<typeof checker>) => made.forgetReply()],
  ])('forgets the reply on %s', async (_, forget) => {
    // The clock stands still in this case, so the reply would be 0 ms old and answer without a
    // probe had it not been forgotten.
    const made = checker();
    made.made.noteReply();
    forget(made);
    const before = probes();
    expect(await made.made.check()).toEqual({ connected: true, probed: true });
    expect(probes()).toBe(before + 1);
  });

  it('still says offline when the browser does, whatever replied lately', async () => {
    const made = new BrowserReachabilityChecker({ probeUrl: `${server.baseUrl}/ping`, onLine: () => false });
    // Even a reply this fresh does not help, because `check` reads the browser's flag before it
    // looks at the reply.
    made.noteReply();
    expect(await made.hasConnection()).toBe(false);
  });
});
