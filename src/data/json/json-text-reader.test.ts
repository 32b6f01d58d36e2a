/*
 * Holds the reader to JSON.parse and the writer to JSON.stringify, with random texts and with
 * fixed cases where the outcome is subtle. The fast reading, which marks floats on what JSON.parse
 * built, is also compared with the character-by-character one. Float marks are non-enumerable, so
 * toEqual does not see them; marksOf gathers them into paths that can be compared. The last group
 * joins both halves: text is read, its marks travel on the value, and the writer turns them back
 * into fractions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { floatKeysOf, isFloatLiteral } from './json-float-marks';
import { JsonSyntaxError, parseJsonText, readJsonText } from './json-text-reader';
import { writeJsonText } from './json-text-writer';

describe('readJsonText', () => {
  it('reads every JSON text exactly like JSON.parse', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(readJsonText(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  // The marks of list elements sit on the list itself, by index, so 2.0 is found under 1 on "e"
  // and not on the outer object. 1e2 counts as floating although its value is the whole number
  // 100.
  it('keeps whether each number was written with a fraction or exponent', () => {
    const value = readJsonText('{"a":25,"b":25.0,"c":1e2,"d":-0.5,"e":[1,2.0]}') as Record<
      string,
      unknown
    >;
    expect(['a', 'b', 'c', 'd'].map((k) => isFloatLiteral(value, k))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    const list = value.e as unknown[];
    expect([isFloatLiteral(list, 0), isFloatLiteral(list, 1)]).toEqual([false, true]);
  });

  it('marks the same numbers as reading character by character, in any text', () => {
    // Texts JSON.stringify never writes: 2.0 and 1e2, repeated and escaped keys, "__proto__",
    // digits and dots inside strings, white space between tokens.
    const number = fc.oneof(
      fc.integer().map(String),
      fc.integer({ min: -99, max: 99 }).map((n) => `${n}.0`),
      fc
        .tuple(fc.integer({ min: 0, max: 9 }), fc.constantFrom('e2', 'E-1', 'e+0'))
        .map(([n, e]) => `${n}${e}`),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
    );
    // These serve both as keys and as string values. With only seven to draw from, objects often
    // repeat a key, which sends readJsonText to its full reading. "1.5" as a string looks like a
    // float to the quick pattern test, yet must get no mark.
    const text = fc.constantFrom(
      '"a"',
      '"b"',
      '"a\\u0062"',
      '"__proto__"',
      '"1.5"',
      '"x\\"2.0"',
      '"e"',
    );
    const space = fc.constantFrom('', ' ', '\n\t');
    const { value } = fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        number,
        text,
        fc.constantFrom('true', 'false', 'null'),
        fc.array(tie('value')).map((items) => `[${items.join(',')}]`),
        fc
          .array(fc.tuple(text, space, tie('value')))
          .map((entries) => `{${entries.map(([k, s, v]) => `${k}${s}:${s}${v}`).join(',')}}`),
      ),
    }));
    fc.assert(
      fc.property(value, (json) => {
        const fast = readJsonText(json);
        const full = parseJsonText(json);
        expect(fast).toEqual(full);
        // The lists are compared in order, so both readings must also mark in the same order, that
        // of the text.
        expect(marksOf(fast)).toEqual(marksOf(full));
        // Marks are looked up through the prototype chain, so one left on a shared prototype would
        // show up on every object or array that inherits from it.
        expect([floatKeysOf(Object.prototype), floatKeysOf(Array.prototype)]).toEqual([
          undefined,
          undefined,
        ]);
      }),
      { numRuns: 1000 },
    );
  });

  // JSON.parse keeps the last "__proto__", here an empty object or list, while the walk is still
  // inside the first one. Looking up the inner "__proto__" without an own-property check would
  // reach Object.prototype or Array.prototype, where "constructor" or "length" exists and would be
  // marked.
  it.each([
    '{"__proto__":{"__proto__":{"constructor":2.0}},"__proto__":{}}',
    '{"__proto__":{"__proto__":{"length":2.0}},"__proto__":[]}',
  ])('marks nothing outside the value when a repeated key hides what %j describes', (json) => {
    expect(marksOf(readJsonText(json))).toEqual(marksOf(parseJsonText(json)));
    expect([floatKeysOf(Object.prototype), floatKeysOf(Array.prototype)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '"\\x"',
    '"\\u12G4"',
    '"tab\there"',
    'nul',
    '{"a" 1}',
    '{} x',
    "{'a':1}",
    '"unterminated',
  ])('rejects %j as JSON.parse does', (text) => {
    // The first check confirms that JSON.parse refuses the text. The second shows that the full
    // reading, run after that refusal, refuses it too instead of returning a value.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => readJsonText(text)).toThrow(JsonSyntaxError);
  });

  it('reads a "__proto__" key as data', () => {
    const value = readJsonText('{"__proto__":{"x":1}}') as Record<string, unknown>;
    // Object.keys lists the key only if it is an own property; a plain assignment would have set
    // the prototype and left the list empty.
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

/** Every float mark under `value`, by path. */
function marksOf(value: unknown, path = '$', into: string[] = []): string[] {
  if (value === null || typeof value !== 'object') return into;
  // For {"e":[1,2.0]} this yields "$/e/1": the container's path, then the marked index.
  for (const key of floatKeysOf(value) ?? []) into.push(`${path}/${String(key)}`);
  for (const [key, item] of Object.entries(value)) marksOf(item, `${path}/${key}`, into);
  return into;
}

describe('writeJsonText', () => {
  it('writes back what it read, floats in floating form', () => {
    // The text has no white space because the writer adds none; otherwise it could not come back
    // unchanged.
    const text = '{"a":25,"b":25.0,"c":[1.5,2.0,3],"d":"x\\"y","e":null,"f":true}';
    expect(writeJsonText(readJsonText(text))).toBe(text);
  });

  it('writes unmarked values letter for letter as JSON.stringify does', () => {
    // Any text, lone surrogates and control characters included, as keys and as values.
    const text = fc.string({
      unit: fc.oneof(
        fc.constantFrom('"', '\\', '\u2028', '\ud800', '\udc00', '\u001f', 'ب'),
        fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
      ),
    });
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.dictionary(text, fc.oneof(text, fc.double(), fc.constant(-0)))),
        (value) => {
          // Both write -0 as 0, and NaN and the infinities as null.
          expect(writeJsonText(value)).toBe(JSON.stringify(value));
        },
      ),
      { numRuns: 300 },
    );
  });

  // From 1e21 on, String gives exponent form, and adding ".0" to "1e+21" would not be valid JSON.
  // Below that, 1e3 becomes 1000.0: the mark keeps the kind of number, not its spelling.
  it.each([
    [
      'whole numbers marked floating keep a fraction',
      '{"a":25.0,"b":[0.0,-3.0,1e3],"c":2}',
      '{"a":25.0,"b":[0.0,-3.0,1000.0],"c":2}',
    ],
    [
      'numbers too large for a fraction are written as JSON.stringify writes them',
      '[1e21,-1e22]',
      '[1e+21,-1e+22]',
    ],
    ['a fraction is written as it reads', '{"a":2.5,"b":-0.125}', '{"a":2.5,"b":-0.125}'],
    ['a repeated key is written once, with its last value', '{"a":1,"a":"x"}', '{"a":"x"}'],
  ])('%s', (_case, read, written) => {
    expect(writeJsonText(readJsonText(read))).toBe(written);
  });
});
