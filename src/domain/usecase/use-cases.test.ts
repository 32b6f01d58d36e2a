/*
 * Runs each use case against a fake repository that records calls instead of performing them. A
 * test builds an input, executes the use case, then reads the recorded arguments: the request body
 * comes first and, where a test checks it, the token second. Bodies are mostly compared through
 * their `toJson()` output, so the exact key spellings in the expectations are part of what is
 * pinned. Each test makes its own recorder, so `calls[0]` is that test's first call.
 */
import { describe, expect, it } from 'vitest';
import { right } from '../../core/either';
import type { Repository } from '../repository/repository';
import { AddAdressDataUseCase, AddAdressInput } from './add-adress-data-use-case';
import { AttachmentDataUseCase, AttachmentUseCaseInput } from './attachment-data-use-case';
import { CancelOrderDataUseCase, ModelCancelOrderInput } from './cancel-order-data-use-case';
import {
  CraeteNewUseCaseInput,
  CreateNewDataUseCase,
  OrderMediasUseCaseInput,
} from './create-new-data-use-case';
import { ModelReOrderInput, ReOrderDataUseCase } from './re-order-data-use-case';

/** A repository that records each call and answers with what it was given. */
function recordingRepository() {
  const calls: Array<{ operation: string; args: unknown[] }> = [];
  // The `get` trap answers every property name with a recording function, so no repository method
  // has to be listed here. That includes `then`: awaiting the proxy itself would record a call and
  // never settle, which is why it is handed out inside a plain object.
  const repository = new Proxy({} as Repository, {
    get:
      (_target, operation: string) =>
      async (...args: unknown[]) => {
        calls.push({ operation, args });
        return right(args);
      },
  });
  return { repository, calls };
}

/**
 * Recorded arguments are typed `unknown`, so the cast is needed; an argument without `toJson`
 * makes the test fail with a TypeError.
 */
const json = (value: unknown) => (value as { toJson(): unknown }).toJson();

describe('CreateNewDataUseCase', () => {
  it('always sends address id 0 and the media in order', async () => {
    const { repository, calls } = recordingRepository();
    const input = new CraeteNewUseCaseInput(
      5,
      'علي',
      3,
      '010',
      'عيش',
      [new OrderMediasUseCaseInput('a.jpg', 0), new OrderMediasUseCaseInput('b.aac', 1)],
      'Bearer t',
    );
    await new CreateNewDataUseCase(repository).execute(input);
    expect(calls[0]!.operation).toBe('CreateNew');
    // The 5 passed as the first constructor argument appears nowhere in the body: `OrderAddressId`
    // is 0 regardless, while the 3 arrives as `DeliveryAddressId`.
    expect(json(calls[0]!.args[0])).toEqual({
      OrderAddressId: 0,
      CustomerName: 'علي',
      DeliveryAddressId: 3,
      CustomerPhone: '010',
      orderDescription: 'عيش',
      OrderMedias: [
        { Url: 'a.jpg', Type: 0 },
        { Url: 'b.aac', Type: 1 },
      ],
    });
    expect(calls[0]!.args[1]).toBe('Bearer t');
  });

  it('sends an empty "OrderMedias" array when there are no media', async () => {
    const { repository, calls } = recordingRepository();
    await new CreateNewDataUseCase(repository).execute(
      new CraeteNewUseCaseInput(0, 'n', 0, 'p', 'd', [], 't'),
    );
    expect(json(calls[0]!.args[0])).toMatchObject({ OrderMedias: [] });
  });
});

describe('the other use cases hand their inputs to one operation', () => {
  it('cancel and re-order send the same body to their own operations', async () => {
    const { repository, calls } = recordingRepository();
    await new CancelOrderDataUseCase(repository).execute(new ModelCancelOrderInput(17, 't'));
    await new ReOrderDataUseCase(repository).execute(new ModelReOrderInput(17, 't'));
    // The two executions are awaited in turn, so the recorded order is fixed: cancel first, then
    // re-order.
    expect(calls.map((c) => [c.operation, json(c.args[0]), c.args[1]])).toEqual([
      ['CancelOrder', { OrderID: 17 }, 't'],
      ['ReOrder', { OrderID: 17 }, 't'],
    ]);
  });

  it('AddAdress keeps the coordinate texts as given', async () => {
    const { repository, calls } = recordingRepository();
    await new AddAdressDataUseCase(repository).execute(
      new AddAdressInput('t', 'بيت', 'جنب', '30.04440000', '-31.5'),
    );
    // The trailing zeros matter: passing '30.04440000' through a number would give 30.0444 and
    // fail this comparison.
    expect(json(calls[0]!.args[0])).toEqual({
      Titel: 'بيت',
      ShortDescription: 'جنب',
      latitude: '30.04440000',
      longitude: '-31.5',
    });
  });

  it('Attachment passes the file and the media type', async () => {
    const { repository, calls } = recordingRepository();
    const file = { path: '/x/y.jpg', readBytes: async () => new Blob() };
    await new AttachmentDataUseCase(repository).execute(new AttachmentUseCaseInput(file, '0', 't'));
    // This body is compared directly, not through `toJson()`, and the media type must still be the
    // string '0', not the number.
    expect(calls[0]!.args[0]).toEqual({ files: file, MediaType: '0' });
  });
});
