import { markFloat } from './json-float-marks';

const QUOTE = 34;
const BACKSLASH = 92;

/**
 * Marks, on the value JSON.parse made of `text`, every number written with a fraction or
 * exponent, as the text reader does (see json-float-marks). It walks the text's structure
 * without building anything and finds each container in `value` by its key or index. A key
 * that appears twice in one object leaves the walk unable to tell which occurrence a container
 * came from; then it stops and answers false, and the caller reads the text in full instead.
 * `text` must be well-formed JSON.
 */
export function markFloatLiterals(text: string, value: unknown): boolean {
  const t = text;
  const end = t.length;
  const outer: Level[] = [];
  let level: Level | undefined;
  let p = 0;
  while (p < end) {
    const c = t.charCodeAt(p);
    if (c === QUOTE) {
      const after = stringEnd(t, p);
      if (level !== undefined && level.wantsKey) {
        level.keyStart = p;
        level.keyEnd = after;
        level.keys += 1;
        level.wantsKey = false;
      }
      p = after;
    } else if (c === 123 || c === 91) {
      const child = level === undefined ? value : ownItem(level.node, slot(t, level));
      if (child === null || typeof child !== 'object') return false;
      if (level !== undefined) outer.push(level);
      level = {
        node: child,
        isList: c === 91,
        index: 0,
        keyStart: 0,
        keyEnd: 0,
        keys: 0,
        wantsKey: c === 123,
      };
      p += 1;
    } else if (c === 125 || c === 93) {
      if (level !== undefined && !level.isList && level.keys !== Object.keys(level.node).length)
        return false;
      level = outer.pop();
      p += 1;
    } else if (c === 44) {
      if (level !== undefined) {
        if (level.isList) level.index += 1;
        else level.wantsKey = true;
      }
      p += 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let q = p + 1;
      let float = false;
      for (;;) {
        const d = t.charCodeAt(q);
        if ((d >= 48 && d <= 57) || d === 43 || d === 45) q += 1;
        else if (d === 46 || d === 101 || d === 69) {
          float = true;
          q += 1;
        } else break;
      }
      if (float && level !== undefined) {
        const at = slot(t, level);
        if (!Object.prototype.hasOwnProperty.call(level.node, at)) return false;
        markFloat(level.node, at);
      }
      p = q;
    } else {
      // ":", white space and the letters of true, false and null
      p += 1;
    }
  }
  return true;
}

interface Level {
  readonly node: object;
  readonly isList: boolean;
  /** Of a list: the index of the element being read. */
  index: number;
  /** Of an object: where the quoted key being read starts and ends. */
  keyStart: number;
  keyEnd: number;
  /** Keys met so far, to find a key met twice. */
  keys: number;
  wantsKey: boolean;
}

/**
 * Only the value's own items: after a repeated key the walk may stand on an object other than
 * the one the text describes, and must then not reach up to a prototype.
 */
function ownItem(node: object, at: string | number): unknown {
  return Object.prototype.hasOwnProperty.call(node, at)
    ? (node as Record<string | number, unknown>)[at]
    : undefined;
}

/** The index or key under which the value being read sits in its container. */
function slot(t: string, level: Level): string | number {
  if (level.isList) return level.index;
  const raw = t.slice(level.keyStart + 1, level.keyEnd - 1);
  return raw.indexOf('\\') < 0
    ? raw
    : (JSON.parse(t.slice(level.keyStart, level.keyEnd)) as string);
}

/** Just after the closing quote of the string that opens at `p`. */
function stringEnd(t: string, p: number): number {
  let from = p + 1;
  for (;;) {
    const quote = t.indexOf('"', from);
    let b = quote - 1;
    while (t.charCodeAt(b) === BACKSLASH) b -= 1;
    // An even run of backslashes before the quote escapes only themselves.
    if ((quote - 1 - b) % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}
