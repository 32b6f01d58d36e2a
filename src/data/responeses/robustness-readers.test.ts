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

// Replies close to what the service sends, with any key missing, null, of a foreign kind or
// joined by strangers. Plain fc.json() almost never gets past the first key, so this is what
// reaches the nested readers and the mappers.
const anyValue = fc.jsonValue({ maxDepth: 2 });
const near = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 6, arbitrary: good },
    { weight: 1, arbitrary: fc.constant(null) },
    {
      weight: 1,
      arbitrary: anyValue,
    },
  );
const text = fc.string({ maxLength: 8 });
const int = fc.integer({ min: -5, max: 500 });
const list = <T>(item: fc.Arbitrary<T>) => fc.array(item, { maxLength: 3 });
const shaped = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc
    .tuple(
      fc.record(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, near(v)])), {
        requiredKeys: [],
      }),
      fc.dictionary(fc.string({ maxLength: 4 }), anyValue, { maxKeys: 2 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));

const media = shaped({ id: int, url: text, type: int });
const order = shaped({
  id: int,
  orderAddressId: int,
  customerName: text,
  deliveryAddressId: int,
  customerPhone: text,
  orderDescription: text,
  orderStatus: int,
  orderCost: fc.double({ noNaN: true, noDefaultInfinity: true }),
  orderMedias: list(media),
});
const address = shaped({ titel: text, shortDescription: text, latitude: text, longitude: text });
const account = shaped({ fullName: text, phoneNumber: text, address: list(address) });
const signIn = shaped({
  token: text,
  userName: text,
  validaty: text,
  id: text,
  guidId: text,
  expiredTime: fc.oneof(
    fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    fc.constantFrom('2024-13-01', '2024-05-01T25:00', '+275761-01-01', '2024-02-30'),
  ),
});
const envelope = (response: fc.Arbitrary<unknown>) =>
  shaped({
    message: text,
    status: fc.oneof(fc.constant(200), int),
    response,
    modelError: list(anyValue),
  });

/** A reply as the network would carry it: numbers written by the service, read back by our reader. */
const onTheWire = (reply: unknown) => readJsonText(JSON.stringify(reply));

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
        if (read) expect(typeof writeJsonText(read.toJson())).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});
