import { markFloatLiterals } from './json-float-literals';
import { markFloat } from './json-float-marks';

/** Raised for text that is not well-formed JSON. */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * Strict JSON reader that keeps one fact JSON.parse loses: whether a number literal was written
 * with a fraction or exponent (see json-float-marks). Values are plain JS values otherwise.
 *
 * The browser's own JSON.parse builds the value (a long reply is read once per screen, before
 * the engine has warmed up to a reader of ours); the numbers with a fraction or exponent are
 * then marked on it. Text JSON.parse refuses is read again here, to say where it goes wrong.
 */
export function readJsonText(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return parseJsonText(text);
  }
  if (MAY_HOLD_FLOAT.test(text) && !markFloatLiterals(text, value)) return parseJsonText(text);
  return value;
}

/** A digit followed by what only a fraction or an exponent puts there. */
const MAY_HOLD_FLOAT = /\d[.eE]/;

/** The whole reading done here, character by character. */
export function parseJsonText(text: string): unknown {
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value();
  parser.skipSpace();
  if (parser.pos !== text.length)
    throw new JsonSyntaxError('Unexpected text after the value', parser.pos);
  return value;
}

const QUOTE = 34;
const KEY_CACHE_SIZE = 256;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/g;
const BACKSLASH = 92;

class Parser {
  pos = 0;
  /** Set by number() for the literal just read. */
  lastWasFloat = false;

  private readonly keys: (string | undefined)[] = new Array<string | undefined>(KEY_CACHE_SIZE);

  constructor(private readonly text: string) {}

  skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.pos = p;
  }

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  value(): unknown {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 123:
        return this.object();
      case 91:
        return this.array();
      case QUOTE:
        return this.string();
      case 116:
        return this.literal('true', true);
      case 102:
        return this.literal('false', false);
      case 110:
        return this.literal('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of text' : 'Unexpected character');
    }
  }

  literal<T>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return result;
  }

  object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
      return result;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a key');
      const key = this.key();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 58) this.fail('Expected ":"');
      this.pos++;
      this.skipSpace();
      this.lastWasFloat = false;
      const item = this.value();
      if (key === '__proto__') {
        Object.defineProperty(result, key, {
          value: item,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        result[key] = item;
      }
      if (this.lastWasFloat) {
        markFloat(result, key);
        this.lastWasFloat = false;
      }
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 125) return result;
      if (c !== 44) {
        this.pos--;
        this.fail('Expected "," or "}"');
      }
      this.skipSpace();
    }
  }

  array(): unknown[] {
    const result: unknown[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
      return result;
    }
    for (;;) {
      this.lastWasFloat = false;
      result.push(this.value());
      if (this.lastWasFloat) {
        markFloat(result, result.length - 1);
        this.lastWasFloat = false;
      }
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 93) return result;
      if (c !== 44) {
        this.pos--;
        this.fail('Expected "," or "]"');
      }
      this.skipSpace();
    }
  }

  /**
   * Keys repeat in every element of a list; giving back the same string each time spares the
   * engine from hashing a fresh copy for every property it stores.
   */
  key(): string {
    const t = this.text;
    const start = this.pos + 1;
    let p = start;
    let hash = 0;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === QUOTE) break;
      if (c === BACKSLASH || c < 32 || Number.isNaN(c)) return this.string();
      hash = (Math.imul(hash, 31) + c) | 0;
      p++;
    }
    const length = p - start;
    const slot = (hash ^ length) & (KEY_CACHE_SIZE - 1);
    let key = this.keys[slot];
    if (key === undefined || key.length !== length || !t.startsWith(key, start)) {
      key = t.slice(start, p);
      this.keys[slot] = key;
    }
    this.pos = p + 1;
    return key;
  }

  /** First backslash and first control character at or after `from`, found natively and kept. */
  private backslashAt = -1;
  private controlAt = -1;

  private plainUpTo(from: number): number {
    if (this.backslashAt < from && this.backslashAt !== Infinity) {
      const at = this.text.indexOf('\\', from);
      this.backslashAt = at < 0 ? Infinity : at;
    }
    if (this.controlAt < from && this.controlAt !== Infinity) {
      CONTROL.lastIndex = from;
      const found = CONTROL.exec(this.text);
      this.controlAt = found ? found.index : Infinity;
    }
    return Math.min(this.backslashAt, this.controlAt);
  }

  string(): string {
    const t = this.text;
    const start = ++this.pos;
    const quote = t.indexOf('"', start);
    if (quote >= 0 && quote < this.plainUpTo(start)) {
      this.pos = quote + 1;
      return t.slice(start, quote);
    }
    let p = start;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === QUOTE) {
        this.pos = p + 1;
        return t.slice(start, p);
      }
      if (c === BACKSLASH) break;
      if (c < 32 || Number.isNaN(c)) {
        this.pos = p;
        this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Control character in string');
      }
      p++;
    }
    // Escapes present: build the rest piece by piece.
    let out = t.slice(start, p);
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === QUOTE) {
        this.pos = p + 1;
        return out;
      }
      if (Number.isNaN(c) || c < 32) {
        this.pos = p;
        this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Control character in string');
      }
      if (c !== BACKSLASH) {
        const next = nextSpecial(t, p);
        out += t.slice(p, next);
        p = next;
        continue;
      }
      const e = t.charCodeAt(p + 1);
      p += 2;
      switch (e) {
        case QUOTE:
          out += '"';
          break;
        case BACKSLASH:
          out += '\\';
          break;
        case 47:
          out += '/';
          break;
        case 98:
          out += '\b';
          break;
        case 102:
          out += '\f';
          break;
        case 110:
          out += '\n';
          break;
        case 114:
          out += '\r';
          break;
        case 116:
          out += '\t';
          break;
        case 117: {
          const hex = t.slice(p, p + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = p;
            this.fail('Bad unicode escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          p += 4;
          break;
        }
        default:
          this.pos = p - 1;
          this.fail('Bad escape');
      }
    }
  }

  number(): number {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let float = false;
    if (t.charCodeAt(p) === 45) p++;
    const first = t.charCodeAt(p);
    if (first === 48) p++;
    else if (first >= 49 && first <= 57) {
      p++;
      while (isDigit(t.charCodeAt(p))) p++;
    } else {
      this.pos = p;
      this.fail('Bad number');
    }
    if (t.charCodeAt(p) === 46) {
      float = true;
      p++;
      if (!isDigit(t.charCodeAt(p))) {
        this.pos = p;
        this.fail('Bad number');
      }
      while (isDigit(t.charCodeAt(p))) p++;
    }
    const e = t.charCodeAt(p);
    if (e === 101 || e === 69) {
      float = true;
      p++;
      const sign = t.charCodeAt(p);
      if (sign === 43 || sign === 45) p++;
      if (!isDigit(t.charCodeAt(p))) {
        this.pos = p;
        this.fail('Bad number');
      }
      while (isDigit(t.charCodeAt(p))) p++;
    }
    this.pos = p;
    this.lastWasFloat = float;
    if (!float && p - start < 10) {
      // Short integers, by far the most common numbers here, without a substring.
      let i = start;
      const negative = t.charCodeAt(i) === 45;
      if (negative) i++;
      let n = 0;
      for (; i < p; i++) n = n * 10 + (t.charCodeAt(i) - 48);
      return negative ? -n : n;
    }
    return Number(t.slice(start, p));
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function nextSpecial(t: string, from: number): number {
  let p = from;
  for (;;) {
    const c = t.charCodeAt(p);
    if (c === QUOTE || c === BACKSLASH || c < 32 || Number.isNaN(c)) return p;
    p++;
  }
}
