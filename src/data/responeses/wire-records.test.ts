/*
 * Checks the reply records and a request writer against literal JSON texts, then the cached
 * replies against generated ones. The literal cases pin which kinds a reader refuses, what missing
 * fields become, and the keys and number forms a writer gives. The generated part turns replies
 * into text and requires that reading, writing and reading again ends in an equal record. Replies
 * are parsed by the project's own reader, through which 5 and 5.0 can still be told apart.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readJsonText } from '../json/json-text-reader';
import { writeJsonText } from '../json/json-text-writer';
import type { JsonObject } from '../json/json-object';
import { CreateOrderRequest } from '../request/create-order-request';
import { OrderMediasRequest } from '../request/order-medias-request';
import { AddressesResponse } from './addresses-response';
import { BaseResponse } from './base-response';
import { CheckPhoneModelResponse } from './check-phone-model-response';
import { DataResponse } from './data-response';
import { LoginModelResponse } from './login-model-response';
import { ModelCurrentOrder_Responses } from './model-current-order-responses';

/**
 * The cast is unchecked, so pass only texts whose outermost value is an object.
 */
const read = (text: string) => readJsonText(text) as JsonObject;

// Each reader is wrapped in a function so that its error is thrown inside `expect`. toThrow()
// takes any error and the parsing runs in there too, so a new row needs well-formed JSON; a syntax
// error would satisfy it as well.
describe('reply readers reject the wrong kinds', () => {
  it.each([
    ['BaseResponse without "status"', () => BaseResponse.fromJson(read('{"message":"x"}'))],
    ['BaseResponse with null "status"', () => BaseResponse.fromJson(read('{"status":null}'))],
    ['BaseResponse with "status" as text', () => BaseResponse.fromJson(read('{"status":"200"}'))],
    [
      'BaseResponse with a number in "response"',
      () => BaseResponse.fromJson(read('{"status":200,"response":["a",1]}')),
    ],
    [
      'an integer field written 5.0',
      () => ModelCurrentOrder_Responses.fromJson(read('{"status":200.0}')),
    ],
    [
      '"orderCost" as text',
      () => ModelCurrentOrder_Responses.fromJson(read('{"response":[{"orderCost":"25.0"}]}')),
    ],
    [
      'an order that is not an object',
      () => ModelCurrentOrder_Responses.fromJson(read('{"response":[1]}')),
    ],
    [
      'a media item that is not an object',
      () => ModelCurrentOrder_Responses.fromJson(read('{"response":[{"orderMedias":["u"]}]}')),
    ],
    [
      '"response" that is an object, not a list',
      () => ModelCurrentOrder_Responses.fromJson(read('{"response":{}}')),
    ],
    [
      'an address "titel" as a number',
      () => AddressesResponse.fromJson(read('{"response":{"address":[{"titel":3}]}}')),
    ],
    ['an account that is a list', () => AddressesResponse.fromJson(read('{"response":[]}'))],
    [
      '"modelError" that is not a list',
      () => LoginModelResponse.fromJson(read('{"modelError":"x"}')),
    ],
    [
      '"expiredTime" that is not a date',
      () => DataResponse.fromJson(read('{"expiredTime":"tomorrow"}')),
    ],
    [
      '"expiredTime" in month 13',
      () => DataResponse.fromJson(read('{"expiredTime":"2024-13-01T00:00:00"}')),
    ],
    ['a "message" that is a list', () => CheckPhoneModelResponse.fromJson(read('{"message":[]}'))],
  ])('%s fails', (_name, reader) => {
    expect(reader).toThrow();
  });
});

describe('reply readers', () => {
  it('BaseResponse with "status" 200 and null "message" reads with no "response"', () => {
    expect(BaseResponse.fromJson(read('{"status":200,"message":null}'))).toEqual(
      new BaseResponse(200, null, null),
    );
  });

  // Unlike BaseResponse, whose missing "status" throws, an order may lack its fields, and a
  // missing list becomes null, not [].
  it('an order with only "id" and "orderStatus" has every other field null and no media list', () => {
    const reply = ModelCurrentOrder_Responses.fromJson(
      read('{"response":[{"id":5,"orderStatus":1}]}'),
    );
    const order = reply.response![0]!;
    expect([
      order.id,
      order.orderStatus,
      order.orderMedias,
      order.customerName,
      order.orderCost,
    ]).toEqual([5, 1, null, null, null]);
  });

  // A floating field takes any number literal; its own writer puts the fraction back, so the
  // cached copy reads again as the same kind.
  it.each([
    ['40', 40, '40.0'],
    ['0', 0, '0.0'],
    ['25.0', 25, '25.0'],
    ['25.5', 25.5, '25.5'],
    ['2.5e1', 25, '25.0'],
    ['4E1', 40, '40.0'],
    ['1e-1', 0.1, '0.1'],
    ['-40', -40, '-40.0'],
    ['-2.5', -2.5, '-2.5'],
  ])('"orderCost" %s reads as %d and is written back as %s', (literal, cost, written) => {
    // The literal is spliced into the text as it stands; going through a number and JSON.stringify
    // would turn both 25.0 and 2.5e1 into 25 before the reader saw them.
    const reply = ModelCurrentOrder_Responses.fromJson(
      read(`{"status":200,"response":[{"id":1,"orderCost":${literal}}]}`),
    );
    expect(reply.response![0]!.orderCost).toBe(cost);
    const text = writeJsonText(reply.toJson());
    // For 2.5e1 the number held is 25, so the text shows 25.0: the value and its floating kind
    // survive, the original spelling does not.
    expect(text).toContain(`"orderCost":${written}`);
    const again = ModelCurrentOrder_Responses.fromJson(read(text));
    expect(again).toEqual(reply);
  });

  // The cost 40 is acceptable, so the refusal comes from "id" written 1.0: a whole value is not
  // enough for an integer field, its literal must have no fraction.
  it('an integer field still refuses a fraction beside a whole cost', () => {
    expect(() =>
      ModelCurrentOrder_Responses.fromJson(read('{"response":[{"id":1.0,"orderCost":40}]}')),
    ).toThrow();
  });

  it('"expiredTime" in ISO 8601 reads into a date-time; zone offsets are honoured', () => {
    expect(
      DataResponse.fromJson(
        read('{"expiredTime":"2024-05-01T10:30:00Z"}'),
      ).expiredTime?.toISOString(),
    ).toBe('2024-05-01T10:30:00.000Z');
    // 12:30 at +02:00 is 10:30 in UTC, and the fraction .5 is half a second, hence .500.
    expect(
      DataResponse.fromJson(
        read('{"expiredTime":"2024-05-01T12:30:00.5+02:00"}'),
      ).expiredTime?.toISOString(),
    ).toBe('2024-05-01T10:30:00.500Z');
    // Without a zone the text is taken as local time, so the expected Date is built from local
    // parts, where month 4 is May; the check then holds in whatever zone the tests run.
    expect(
      DataResponse.fromJson(read('{"expiredTime":"2024-05-01T10:30:00"}')).expiredTime,
    ).toEqual(new Date(2024, 4, 1, 10, 30, 0));
  });

  it('values of kind any are kept unchanged', () => {
    const reply = CheckPhoneModelResponse.fromJson(
      read('{"status":404,"response":{"x":[1,"a"]},"modelError":[null,{}]}'),
    );
    expect(reply.response).toEqual({ x: [1, 'a'] });
    expect(reply.modelError).toEqual([null, {}]);
  });
});

describe('writers', () => {
  it('CreateOrderRequest writes its keys in order, with [] for no media', () => {
    const empty = new CreateOrderRequest(0, 'N', 0, '010', 'd', []);
    // Comparing the whole text pins key order and letter case together: "orderDescription" starts
    // in lower case while the other keys start with a capital.
    expect(JSON.stringify(empty.toJson())).toBe(
      '{"OrderAddressId":0,"CustomerName":"N","DeliveryAddressId":0,"CustomerPhone":"010","orderDescription":"d","OrderMedias":[]}',
    );
    const one = new CreateOrderRequest(0, 'N', 2, '010', 'd', [new OrderMediasRequest('f.aac', 1)]);
    expect(one.toJson().OrderMedias).toEqual([{ Url: 'f.aac', Type: 1 }]);
  });

  it('a reply read from only "status" 200 writes "message" null and no "response" key', () => {
    expect(
      writeJsonText(ModelCurrentOrder_Responses.fromJson(read('{"status":200}')).toJson()),
    ).toBe('{"message":null,"status":200}');
    expect(writeJsonText(AddressesResponse.fromJson(read('{"status":200}')).toJson())).toBe(
      '{"message":null,"status":200}',
    );
  });

  it('"orderCost" is written in floating form', () => {
    // Reading 25.0 leaves the plain number 25, so the fraction in the output comes from the mark
    // set in toJson.
    const text = writeJsonText(
      ModelCurrentOrder_Responses.fromJson(
        read('{"response":[{"orderCost":25.0,"orderMedias":[]}]}'),
      ).toJson(),
    );
    expect(text).toContain('"orderCost":25.0');
  });

  it('LoginModelResponse writes its four keys in order, "response" through its own writer', () => {
    const reply = LoginModelResponse.fromJson(
      read('{"response":{"token":"t","expiredTime":"2024-05-01T10:30:00Z"},"status":200}'),
    );
    const json = reply.toJson();
    // The input gives "response" before "status" and lacks the other two keys, yet the output has
    // all four in the fixed order.
    expect(Object.keys(json)).toEqual(['message', 'modelError', 'status', 'response']);
    expect(Object.keys(json.response as object)).toEqual([
      'token',
      'userName',
      'validaty',
      'refreshToken',
      'id',
      'emailId',
      'guidId',
      'expiredTime',
    ]);
    expect((json.response as JsonObject).expiredTime).toBe('2024-05-01T10:30:00.000Z');
  });
});

// Replies as the service may send them: every key optional, any value null.
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
const text = fc.string({ maxLength: 12 });
const int = fc.integer({ min: -1000, max: 100000 });
/**
 * NaN and infinities are kept out because JSON.stringify writes them as null, which would test an
 * empty cost and not a number.
 */
const cost = fc.double({ min: -1e6, max: 1e6, noNaN: true, noDefaultInfinity: true });
/**
 * With no required keys, and `maybe` around each value, a field can be absent, null or filled, and
 * all three can mix within one reply.
 */
const media = fc.record(
  { id: maybe(int), url: maybe(text), type: maybe(int) },
  { requiredKeys: [] },
);
const order = fc.record(
  {
    id: maybe(int),
    orderAddressId: maybe(int),
    customerName: maybe(text),
    deliveryAddressId: maybe(int),
    customerPhone: maybe(text),
    orderDescription: maybe(text),
    orderStatus: maybe(int),
    orderCost: maybe(cost),
    orderMedias: maybe(fc.array(media, { maxLength: 3 })),
  },
  { requiredKeys: [] },
);
const orders = fc.record(
  { message: maybe(text), status: maybe(int), response: maybe(fc.array(order, { maxLength: 4 })) },
  { requiredKeys: [] },
);
const address = fc.record(
  {
    titel: maybe(text),
    shortDescription: maybe(text),
    latitude: maybe(text),
    longitude: maybe(text),
  },
  { requiredKeys: [] },
);
const info = fc.record(
  {
    message: maybe(text),
    status: maybe(int),
    response: maybe(
      fc.record(
        {
          fullName: maybe(text),
          phoneNumber: maybe(text),
          address: maybe(fc.array(address, { maxLength: 3 })),
        },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);

/** The reference service writes every cost with a fraction, as 25.0 for twenty-five. */
function withFractions(value: unknown): string {
  return JSON.stringify(value, (key, v: unknown) =>
    key === 'orderCost' && typeof v === 'number' ? `@@${v}@@` : v,
  ).replace(/"@@(-?[\d.e+-]+)@@"/g, (_m, n: string) => (/[.e]/.test(n) ? n : `${n}.0`));
}

describe('the cached replies round-trip through their writers', () => {
  // Another writer gives a whole cost as 25: the copy written from it reads back the same.
  it.each([
    [
      'ModelCurrentOrder_Responses',
      'with fractions',
      orders,
      ModelCurrentOrder_Responses.fromJson,
      withFractions,
    ],
    [
      'ModelCurrentOrder_Responses',
      'whole costs as integers',
      orders,
      ModelCurrentOrder_Responses.fromJson,
      JSON.stringify,
    ],
    ['AddressesResponse', 'as sent', info, AddressesResponse.fromJson, withFractions],
  ] as const)(
    '%s (%s): write then read gives an equal record',
    (_name, _form, arb, reader, serviceText) => {
      fc.assert(
        fc.property(arb as fc.Arbitrary<unknown>, (reply) => {
          // The readers are called detached from their classes, so a static fromJson listed above
          // must not rely on `this`.
          const first = reader(read(serviceText(reply)));
          const again = reader(read(writeJsonText(first.toJson())));
          // Records are compared, not texts: a reply with "response" null is written back without
          // that key, and both forms read as null.
          expect(again).toEqual(first);
        }),
        { numRuns: 200 },
      );
    },
  );
});
