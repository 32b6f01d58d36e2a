import type { BrowserContext, Page, Route } from '@playwright/test';
import { appUrl, serviceUrl } from './stack';

/** How one fault is put between the app and the service, and taken away again. */
export interface Fault {
  readonly name: string;
  /** The HTTP status the app's client sees, when the fault is an answer. */
  readonly status?: number;
  /** Not a failure: a reply of another writer that the app must read as the service's own. */
  readonly readsThrough?: boolean;
  /**
   * Installs the fault on requests to `path`. With `hold`, a caught request waits for it before
   * the fault answers, so a screen can be brought into place while the request is out.
   */
  apply(target: {
    page: Page;
    context: BrowserContext;
    path: string;
    hold?: Promise<void>;
  }): Promise<FaultHandle>;
}

export interface FaultHandle {
  /** Requests caught so far; -1 for a fault that catches none (the device is offline). */
  hits(): number;
  /** Caught requests the page has not yet seen end. */
  inFlight(): number;
  remove(): Promise<void>;
}

/** Counts the caught requests that are still out, from the page's own request events. */
function tracker(page: Page) {
  const open = new Set<unknown>();
  const done = (request: unknown) => open.delete(request);
  page.on('requestfailed', done);
  page.on('requestfinished', done);
  return {
    caught: (request: unknown) => open.add(request),
    inFlight: () => open.size,
    stop() {
      page.off('requestfailed', done);
      page.off('requestfinished', done);
    },
  };
}

const origin = new URL(appUrl).origin;
// The service is on another port: a faked answer needs the CORS headers a real one carries.
const cors = {
  'access-control-allow-origin': origin,
  'access-control-allow-headers': 'Authorization, Content-Type, Accept, X-Firebase-ID-Token, Idempotency-Key',
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
};

function onPath(path: string) {
  return (url: URL) => url.href.startsWith(serviceUrl + path);
}

/** A fault that answers (or drops) each caught request through `handle`. */
function routed(
  name: string,
  handle: (route: Route, held: Route[]) => Promise<void>,
  status?: number,
  everything = false,
): Fault {
  return {
    name,
    status,
    async apply({ page, path, hold }) {
      let hits = 0;
      const held: Route[] = [];
      const track = tracker(page);
      const matcher = everything ? (url: URL) => url.href.startsWith(serviceUrl) : onPath(path);
      const handler = async (route: Route) => {
        if (route.request().method() === 'OPTIONS') {
          await route.fulfill({ status: 204, headers: cors });
          return;
        }
        hits += 1;
        track.caught(route.request());
        if (hold) await hold;
        await handle(route, held);
      };
      await page.route(matcher, handler);
      return {
        hits: () => hits,
        inFlight: track.inFlight,
        async remove() {
          await page.unroute(matcher, handler);
          for (const route of held) await route.abort().catch(() => undefined);
          track.stop();
        },
      };
    },
  };
}

const answer = (status: number, body: string, contentType = 'application/json; charset=utf-8') =>
  routed(
    status === 200
      ? `200 with ${body.startsWith('<') ? 'an HTML body' : 'a bad body'}`
      : `HTTP ${status}`,
    (route) => route.fulfill({ status, body, headers: { ...cors, 'content-type': contentType } }),
    status,
  );

export const FAULTS: Fault[] = [
  {
    name: 'network cut',
    async apply({ context }) {
      await context.setOffline(true);
      return {
        hits: () => -1,
        inFlight: () => 0,
        remove: () => context.setOffline(false),
      };
    },
  },
  routed('service stopped', (route) => route.abort('connectionrefused'), undefined, true),
  routed('no reply past the time-out', async (route, held) => {
    held.push(route);
  }),
  answer(401, '{"status":401,"message":"لازم تسجل الدخول الأول"}'),
  answer(403, '{"status":403,"message":"ممنوع"}'),
  answer(404, '{"status":404,"message":"مش موجود"}'),
  answer(500, '{"status":500,"message":"some thing wrong , try again later"}'),
  answer(502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html'),
  answer(200, '<!doctype html><html><body>Maintenance</body></html>', 'text/html'),
  {
    ...answer(200, '{"status":200,"message":"تم","response":[{"id":1,"orderMed'),
    name: '200 with truncated JSON',
  },
  {
    ...answer(200, '{"status":"200","message":7,"response":{"id":"x","orderMedias":"none"}}'),
    name: '200 with wrong kinds',
  },
];

/**
 * The service's own replies with every whole cost written as an integer literal ("orderCost":40),
 * as another writer of the same records may send it; the reference service writes 40.0.
 */
export const WHOLE_COSTS: Fault = {
  ...routed('200 with whole costs as integers', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(/("orderCost":-?\d+)\.0(?=[,}])/g, '$1');
    // The body given is the unpacked text: the packed one's length and encoding no longer hold.
    const { 'content-encoding': _packed, 'content-length': _length, ...headers } = response.headers();
    await route.fulfill({ status: response.status(), body, headers: { ...headers, ...cors } });
  }),
  readsThrough: true,
};

/** The first upload goes through, then the service is gone for the rest of the run. */
export const STOPPED_MID_UPLOAD: Fault = {
  name: 'service stopped mid three-file upload',
  async apply({ page }) {
    let hits = 0;
    const track = tracker(page);
    const matcher = (url: URL) => url.href.startsWith(serviceUrl);
    const handler = async (route: Route) => {
      const upload = route.request().url().includes('/Attachment/AddNew');
      if (route.request().method() === 'OPTIONS') return route.continue();
      hits += 1;
      track.caught(route.request());
      if (upload && hits === 1) return route.continue();
      await route.abort('connectionrefused');
    };
    await page.route(matcher, handler);
    return {
      hits: () => hits,
      inFlight: track.inFlight,
      async remove() {
        await page.unroute(matcher, handler);
        track.stop();
      },
    };
  },
};
