import type { FastifyInstance } from 'fastify';

/** Deepest nesting of arrays and objects a body may have; the app's bodies go three deep. */
export const MAX_JSON_DEPTH = 32;

const UTF8 = new TextDecoder('utf-8', { fatal: true });
// in a /u pattern a surrogate pair is one code point, so only a lone half is of category Cs
const LONE_SURROGATE = /\p{Cs}/u;

const BROKEN_TEXT = 'في نص فيه حروف مش سليمة';

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/**
 * What is wrong with a parsed body that JSON.parse took: nesting beyond MAX_JSON_DEPTH, or a
 * text (a key included) holding a lone UTF-16 surrogate, which would be stored as U+FFFD.
 * Walked with a stack of its own, so no depth can exhaust the call stack.
 */
export function jsonProblem(value: unknown): string | undefined {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return BROKEN_TEXT;
    } else if (item !== null && typeof item === 'object') {
      if (depth >= MAX_JSON_DEPTH) return 'البيانات متداخلة أكتر من اللازم';
      if (Array.isArray(item)) {
        for (const element of item) pending.push([element, depth + 1]);
      } else {
        for (const [key, element] of Object.entries(item)) {
          if (LONE_SURROGATE.test(key)) return BROKEN_TEXT;
          pending.push([element, depth + 1]);
        }
      }
    }
  }
  return undefined;
}

/**
 * Replaces the JSON body parser with one that refuses, with 400, bytes that are not UTF-8 (rather
 * than replacing them), and the bodies `jsonProblem` finds fault with; Fastify's own parser still
 * does the parsing and refuses __proto__ and constructor keys.
 */
export function strictJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = UTF8.decode(body as Buffer);
    } catch {
      return done(badRequest(BROKEN_TEXT), undefined);
    }
    parse(request, text, (error, value) => {
      if (error) return done(error, undefined);
      const problem = jsonProblem(value);
      if (problem) return done(badRequest(problem), undefined);
      done(null, value);
    });
  });
}
