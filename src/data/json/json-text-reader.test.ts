import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isFloatLiteral } from './json-float-marks';
import { JsonSyntaxError, readJsonText } from './json-text-reader';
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
    expect(() => JSON.parse(text)).toThrow();
    expect(() => readJsonText(text)).toThrow(JsonSyntaxError);
  });

  it('reads a "__proto__" key as data', () => {
    const value = readJsonText('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('writeJsonText', () => {
  it('writes back what it read, floats in floating form', () => {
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
          expect(writeJsonText(value)).toBe(JSON.stringify(value));
        },
      ),
      { numRuns: 300 },
    );
  });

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
