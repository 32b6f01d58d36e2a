/*
 * Feeds generated replies through the JSON reader, the reply records and, for three of the five
 * kinds, the domain mappers. Each reply is turned to text and parsed first, then either yields a
 * result or is refused with one of two error classes. The first test checks that for all five
 * kinds; the others look at what a successful result holds, or whether it can be written back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject } from '../json/json-object';
import { readJsonText } from '../json/json-text-reader';
import { writeJsonText } from '../json/json-text-writer';
import { WireFormatError } from '../json/wire-format-error';
import { AddressesMapper } from '../mapper/addresses-mapper';
import { AuthResponseMapper } from '../mapper/auth-response-mapper';
import { MappingError } from '../mapper/mapping-error';
import { ModelCurrentOrderMapper } from '../mapper/model-current-order-mapper';
import { AddressesResponse } from './addresses-response';
import { BaseResponse } from './base-response';
import { CheckPhoneModelResponse } from './check-phone-model-response';
import { LoginModelResponse } from './login-model-response';
import { ModelCurrentOrder_Responses } from './model-current-order-responses';

import { account, anyValue, envelope, list, order, signIn, text } from '../../test-support/robustness-replies';

/** A reply as the network would carry it: numbers written by the service, read back by our reader. */
const onTheWire = (reply: unknown) => readJsonText(JSON.stringify(reply));

/**
 * Each row is a name for the test title, a generator and the function under test.
 * CheckPhoneModelResponse and LoginModelResponse stop at fromJson; the other three go on through
 * their mapper, so mapping can refuse the reply as well.
 */
const readers = [
  [
    'BaseResponse',
    envelope(list(text)),
    (j: JsonObject) => AuthResponseMapper.toDomain(BaseResponse.fromJson(j)),
  ],
  [
    'CheckPhoneModelResponse',
    envelope(anyValue),
    (j: JsonObject) => CheckPhoneModelResponse.fromJson(j),
  ],
  ['LoginModelResponse', envelope(signIn), (j: JsonObject) => LoginModelResponse.fromJson(j)],
  [
    'AddressesResponse',
    envelope(account),
    (j: JsonObject) => AddressesMapper.toDomain(AddressesResponse.fromJson(j)),
  ],
  [
    'ModelCurrentOrder_Responses',
    envelope(list(order)),
    (j: JsonObject) =>
      ModelCurrentOrderMapper.toDomain(ModelCurrentOrder_Responses.fromJson(j), 'http://m'),
  ],
] as const;

/** Only the two errors the repository expects from reading; anything else is a fault. */
function readOrRefuse(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    // A failed expectation throws out of the catch block, which fails the property and lets
    // fast-check shrink the reply that caused it.
    expect(error instanceof WireFormatError || error instanceof MappingError).toBe(true);
    return undefined;
  }
}

describe('reply readers and mappers under near-valid replies', () => {
  it.each(readers)(
    '%s reads a record or refuses with a reading error',
    (_name, arb, readAndMap) => {
      fc.assert(
        fc.property(arb, (reply) => {
          const json = onTheWire(reply);
          // The readers take an object, so a reply that parses to anything else is passed over.
          if (isJsonObject(json)) readOrRefuse(() => readAndMap(json));
        }),
        { numRuns: 300 },
      );
    },
  );

  it('a mapped order list holds only filled-in kinds, so no screen meets a null', () => {
    fc.assert(
      fc.property(envelope(list(order)), (reply) => {
        const json = onTheWire(reply) as JsonObject;
        const mapped = readOrRefuse(() =>
          ModelCurrentOrderMapper.toDomain(ModelCurrentOrder_Responses.fromJson(json), 'http://m'),
        ) as ReturnType<typeof ModelCurrentOrderMapper.toDomain> | undefined;
        // A refused reply comes back as undefined and leaves nothing to check, so the run passes.
        if (!mapped) return;
        expect(typeof mapped.message).toBe('string');
        for (const o of mapped.currentOrder) {
          expect([typeof o.id, typeof o.orderDescription, typeof o.orderStatus]).toEqual([
            'number',
            'string',
            'number',
          ]);
          for (const m of o.orderMedias) expect(m.url.startsWith('http://m')).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('a mapped account holds only texts, so no screen meets a null', () => {
    fc.assert(
      fc.property(envelope(account), (reply) => {
        const json = onTheWire(reply) as JsonObject;
        const mapped = readOrRefuse(() =>
          AddressesMapper.toDomain(AddressesResponse.fromJson(json)),
        );
        if (!mapped) return;
        const { response } = mapped as ReturnType<typeof AddressesMapper.toDomain>;
        // Both texts of each address join the two account texts in one list, so two addresses give
        // six values to check.
        const texts = [response.fullName, response.phoneNumber].concat(
          response.address.flatMap((a) => [a.titel, a.shortDescription]),
        );
        for (const t of texts) expect(typeof t).toBe('string');
      }),
      { numRuns: 300 },
    );
  });

  it('a sign-in reply that reads also writes back without throwing', () => {
    fc.assert(
      fc.property(envelope(signIn), (reply) => {
        const json = onTheWire(reply) as JsonObject;
        const read = readOrRefuse(() => LoginModelResponse.fromJson(json)) as
          LoginModelResponse | undefined;
        // What matters is that nothing throws: toJson and writeJsonText run outside readOrRefuse,
        // so even a WireFormatError fails the run here.
        if (read) expect(typeof writeJsonText(read.toJson())).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});
