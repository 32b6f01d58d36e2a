import { expect, test as base, type Page } from '@playwright/test';

/**
 * What a page said and did that a secret could leak through: console lines, uncaught errors and
 * the URL of every request it sent.
 */
export interface PageWatch {
  readonly lines: string[];
  readonly errors: string[];
  readonly urls: string[];
  /** Also look for these exact texts (a token, an SMS code) besides the built-in patterns. */
  addSecret(secret: string): void;
  /** Fails when a console line or a URL holds a secret, or the page threw. */
  expectClean(): void;
}

/** A bearer value or the header's own name: neither belongs in the developer log. */
const ALWAYS_SECRET = [/Bearer\s+\S{8,}/i, /authorization/i];

export function watchPage(page: Page): PageWatch {
  const lines: string[] = [];
  const errors: string[] = [];
  const urls: string[] = [];
  const secrets = new Set<string>();
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('request', (request) => urls.push(request.url()));
  return {
    lines,
    errors,
    urls,
    addSecret(secret) {
      if (secret.length >= 4) secrets.add(secret);
    },
    expectClean() {
      expect(errors, 'uncaught errors in the page').toEqual([]);
      for (const line of lines) {
        for (const pattern of ALWAYS_SECRET) expect(line, 'a console line').not.toMatch(pattern);
        for (const secret of secrets) expect(line, 'a console line').not.toContain(secret);
      }
      for (const url of urls) {
        for (const secret of secrets) {
          expect(url, 'a request URL').not.toContain(secret);
          expect(url, 'a request URL').not.toContain(encodeURIComponent(secret));
        }
      }
    },
  };
}

/**
 * A drop-in `test` whose every page is watched: at the end the console holds no token, code or
 * "Authorization" header and nothing was thrown. `pageWatch.addSecret` adds the test's own secrets.
 */
export const test = base.extend<{ pageWatch: PageWatch }>({
  pageWatch: [
    async ({ page }, use) => {
      const watch = watchPage(page);
      await use(watch);
      watch.expectClean();
    },
    { auto: true },
  ],
});
