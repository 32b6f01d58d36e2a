// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readOrderId } from './push-protocol';
import { clickTarget, FALLBACK_TITLE, pushArrivalTarget, readPush, windowUrlFor, type WindowLike } from './push-target';

const json = (value: unknown) => ({ json: () => value, text: () => JSON.stringify(value) });
/**
 * Throws from `json()` as real push data does for text that is not JSON, which sends `readPush` to
 * `text()` for the body.
 */
const text = (value: string) => ({
  json: () => {
    throw new SyntaxError('not JSON');
  },
  text: () => value,
});

describe('readPush', () => {
  // A title is taken from `notification`, then from `data`, then from the fallback. A numeric id
  // becomes text (9 gives '9'), while an object as id gives null. An array counts as no record, so
  // its contents are ignored, and a null payload skips `json()` without throwing.
  it.each([
    [
      'a message about an order',
      json({ notification: { title: 'طلبك في الطريق', body: 'رقم 17' }, data: { orderId: '17' } }),
      { title: 'طلبك في الطريق', body: 'رقم 17', orderId: '17' },
    ],
    ['data only, with its own title', json({ data: { orderId: '5', title: 'تم', body: 'وصل' } }), { title: 'تم', body: 'وصل', orderId: '5' }],
    ['no title: the fallback', json({ data: { orderId: 9 } }), { title: FALLBACK_TITLE, body: '', orderId: '9' }],
    ['no order named', json({ notification: { title: 'عرض' } }), { title: 'عرض', body: '', orderId: null }],
    ['an order id of the wrong kind', json({ data: { orderId: { id: 1 } } }), { title: FALLBACK_TITLE, body: '', orderId: null }],
    ['a payload that is not JSON is the body', text('مرحبا'), { title: FALLBACK_TITLE, body: 'مرحبا', orderId: null }],
    ['JSON that is not an object', json([1, 2]), { title: FALLBACK_TITLE, body: '', orderId: null }],
    ['no payload', null, { title: FALLBACK_TITLE, body: '', orderId: null }],
  ])('%s', (_name, data, content) => {
    expect(readPush(data)).toEqual(content);
  });
});

/**
 * `name` is no part of `WindowLike`; the generic functions hand back the same window objects, so
 * the tests can tell by name which were chosen.
 */
const win = (name: string, visibilityState: DocumentVisibilityState, focused = false) => ({ name, visibilityState, focused });
const names = (windows: readonly (WindowLike & { name: string })[]) => windows.map((w) => w.name);

describe('where a push goes', () => {
  it.each([
    ['no window: a notification', [], null],
    ['only hidden windows: a notification', [win('a', 'hidden'), win('b', 'hidden')], null],
    ['a window on screen hears of it, no notification', [win('a', 'hidden'), win('b', 'visible')], ['b']],
    ['every window on screen hears of it', [win('a', 'visible'), win('b', 'visible', true)], ['a', 'b']],
  ])('%s', (_name, windows, told) => {
    const target = pushArrivalTarget(windows);
    // Null in the table stands for a notification; otherwise the names must match in the listed
    // order, hidden windows left out.
    expect(target.notify ? null : names(target.pages)).toEqual(told);
  });
});

describe('where a tapped notification leads', () => {
  // In the first case 'a' is listed earlier and is visible too, yet 'b' wins: focus is looked for
  // across the whole list before visibility is.
  it.each([
    ['the focused window first', [win('a', 'visible'), win('b', 'visible', true)], 'b'],
    ['else one on screen', [win('a', 'hidden'), win('b', 'visible')], 'b'],
    ['else the first listed (most recently used)', [win('a', 'hidden'), win('b', 'hidden')], 'a'],
    ['none: a new window', [], null],
  ])('%s', (_name, windows, chosen) => {
    expect(clickTarget(windows)?.name ?? null).toBe(chosen);
  });

  // The id is encoded so that it stays one parameter value: in '1&x=2' the "&" becomes %26 and the
  // "=" %3D, so no second parameter `x` appears.
  it.each([
    ['17', '/?order=17'],
    [null, '/'],
    ['1&x=2', '/?order=1%26x%3D2'],
  ])('a new window for order %j opens %s', (orderId, url) => {
    expect(windowUrlFor(orderId, 'order')).toBe(url);
  });
});

describe('readOrderId', () => {
  // '0' passes the digit check but not `id > 0`. Sixteen nines fail on length: at most 15 digits
  // are taken, which a number still holds exactly.
  it.each([
    ['17', 17],
    [' 17 ', 17],
    [17, 17],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['17abc', null],
    ['', null],
    [null, null],
    ['9'.repeat(16), null],
  ])('%j gives %j', (value, id) => {
    expect(readOrderId(value)).toBe(id);
  });
});
