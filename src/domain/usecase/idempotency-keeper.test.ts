/*
 * Checks the rules that decide when a repeated request goes out under its old key. The first group
 * sorts failures into known and unknown outcomes, the second drives the keeper through keyFor and
 * settle, and the third watches the keys a re-order hands to a fake repository.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Either } from '../../core/either';
import { Failure, FailureText } from '../../data/network/failure';
import { Attachment } from '../model/attachment';
import type { Repository } from '../repository/repository';
import { IdempotencyKeeper, outcomeUnknown, randomUuid } from './idempotency-keeper';
import { ModelReOrderInput, ReOrderDataUseCase } from './re-order-data-use-case';

describe('outcomeUnknown', () => {
  // Code -2 appears with both results because the code alone does not decide: the fixed
  // SOME_THING_WRONG text means no reply was understood, while any other words are a refusal.
  it.each<[string, Failure, boolean]>([
    ['a time-out or cut connection', new Failure(-1, FailureText.CONNECT_TIMEOUT), true],
    ['no network (nothing went out)', new Failure(-7, FailureText.NO_INTERNET), true],
    ['a server or gateway error', new Failure(500, FailureText.SOME_THING_WRONG), true],
    ['an unreadable reply', new Failure(-2, FailureText.SOME_THING_WRONG), true],
    ['a create refused in words', new Failure(-2, 'الحساب موقوف'), false],
    ['an upload refused', new Failure(1, 'نوع الملف مش مقبول'), false],
    ['a re-order refused with its status', new Failure(404, 'الطلب مش موجود'), false],
    ['a malformed request', new Failure(400, FailureText.BAD_REQUEST), false],
    ['a file too large to store', new Failure(413, FailureText.TOO_LARGE), false],
    ['a session that ended', new Failure(401, FailureText.UNAUTHORISED), false],
  ])('%s: %s', (_name, failure, unknown) => {
    expect(outcomeUnknown(failure)).toBe(unknown);
  });
});

describe('IdempotencyKeeper', () => {
  // Numbered keys make every call to the generator visible: a repeated number proves the kept key
  // was used.
  const counting = () => {
    let n = 0;
    return new IdempotencyKeeper(() => `key-${(n += 1)}`);
  };

  it('keeps the key for the same content after an unknown outcome, and renews it otherwise', () => {
    const keys = counting();
    expect(keys.keyFor('a')).toBe('key-1');
    keys.settle(new Failure(-1, FailureText.CONNECT_TIMEOUT));
    // The time-out left the outcome open, so the kept pair survives settle and no new key is made.
    expect(keys.keyFor('a')).toBe('key-1');
    // Changed content replaces the pair even though the earlier outcome is still unknown.
    expect(keys.keyFor('a, edited')).toBe('key-2');
    keys.settle(null);
    expect(keys.keyFor('a, edited')).toBe('key-3');
    keys.settle(new Failure(-2, 'الحساب موقوف'));
    // A refusal in words drops the pair just as the success did, so identical content still moves
    // from key-3 to key-4.
    expect(keys.keyFor('a, edited')).toBe('key-4');
  });

  it('makes version 4 UUIDs, a new one each time', () => {
    const made = new Set(Array.from({ length: 50 }, randomUuid));
    expect(made.size).toBe(50);
    // The fixed 4 and the [89ab] come from bytes 6 and 8: a random 0xff becomes 0x4f in the first
    // and 0xbf in the second.
    for (const key of made) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('ReOrderDataUseCase keys', () => {
  function repository(answers: Either<Failure, Attachment>[]) {
    const keys: (string | undefined)[] = [];
    const repo = {
      ReOrder: async (_order: unknown, _token: string, transfer?: { idempotencyKey?: string }) => {
        keys.push(transfer?.idempotencyKey);
        // Answers are used front to back, one per call, so each test lists as many as it makes
        // calls.
        return answers.shift()!;
      },
    } as unknown as Repository;
    return { repo, keys };
  }
  const lost = left(new Failure(-1, FailureText.CONNECT_TIMEOUT));
  const placed = right(new Attachment('تم', 200, []));

  it('re-ordering the same order again after a lost reply sends the same key; after success a new one', async () => {
    const { repo, keys } = repository([lost, placed, placed]);
    const reOrder = new ReOrderDataUseCase(repo);
    // Call 1 loses its reply, call 2 repeats its key and is placed, and call 3 therefore counts as
    // a new order. One instance must serve all three, as the key is remembered between calls.
    for (let i = 0; i < 3; i += 1) await reOrder.execute(new ModelReOrderInput(17, 'Bearer t'));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('another order gets its own key', async () => {
    const { repo, keys } = repository([lost, placed]);
    const reOrder = new ReOrderDataUseCase(repo);
    await reOrder.execute(new ModelReOrderInput(17, 'Bearer t'));
    await reOrder.execute(new ModelReOrderInput(18, 'Bearer t'));
    // Order 17 is still unsettled here; sharing its key could make the service take order 18 for a
    // repeat.
    expect(keys[1]).not.toBe(keys[0]);
  });
});
