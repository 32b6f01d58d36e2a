/*
 * Checks the small texts on an order card: status, shortened description and order number.
 */
import { describe, expect, it } from 'vitest';
import { orderStatusText } from '../widgets/order-status-text';
import { orderNumberText } from '../widgets/order-number-text';
import { shortDescription } from './short-description';

describe('order card texts', () => {
  // Statuses 0 to 5 have a text; a number just outside on either side gives an empty string and
  // does not throw.
  it.each([
    [0, 'تم إستلام الطلب'],
    [1, 'تم الموافقة'],
    [2, 'أحنا ف السكة'],
    [3, 'احنا وصلنا'],
    [4, 'تم التوصيل'],
    [5, 'تم إلغاء الطلب'],
    [6, ''],
    [-1, ''],
  ])('status %i reads "%s"', (status, text) => {
    expect(orderStatusText(status)).toBe(text);
  });

  // Length is counted in UTF-16 units, two for each of these emoji: seven make 14 units, so the
  // cut at twelve keeps six and adds the full stop. The line break is applied before the cut, so
  // "abc" gets no full stop although more text follows.
  it.each([
    ['exactly twelve units stay whole', 'abcdefghijkl', 'abcdefghijkl'],
    ['thirteen are cut to twelve and "."', 'abcdefghijklm', 'abcdefghijkl.'],
    ['Arabic is counted the same way', 'عايز عيش وفول وطعمية', 'عايز عيش وفو.'],
    ['an emoji counts as two units', '😀😀😀😀😀😀😀', '😀😀😀😀😀😀.'],
    ['empty stays empty', '', ''],
    ['only the text before the first line break counts', 'عيش وفول\nعنوان التوصيل: البيت - الدور التاني', 'عيش وفول'],
    ['a long first line is cut the same way', 'كرتونة صغيرة فيها هدوم\nمكان الشحنة: السوق', 'كرتونة صغيرة.'],
    ['a Windows line break ends the first line too', 'abc\r\ndef', 'abc'],
  ])('short description: %s', (_case, description, expected) => {
    expect(shortDescription(description)).toBe(expected);
  });

  it('writes the order number after "رقم الطلب : "', () => {
    expect(orderNumberText(57)).toBe('رقم الطلب : 57');
  });
});
