/*
 * Runs the mappers on replies given mostly as JSON text, so reading, fromJson and mapping are
 * tested as one chain. The cases fix which gaps are filled with defaults and which make the whole
 * reply fail.
 */
import { describe, expect, it } from 'vitest';
import { readJsonText } from '../json/json-text-reader';
import type { JsonObject } from '../json/json-object';
import { AddressesResponse } from '../responeses/addresses-response';
import { BaseResponse } from '../responeses/base-response';
import { ModelCurrentOrder_Responses } from '../responeses/model-current-order-responses';
import { AddressesMapper } from './addresses-mapper';
import { AuthResponseMapper } from './auth-response-mapper';
import { ModelCurrentOrderMapper } from './model-current-order-mapper';

const BASE = 'http://127.0.0.1:8787';
/**
 * Passes BASE explicitly, so the expected URLs do not depend on the settings, and leaves fetchedAt
 * at its default of null.
 */
const orders = (text: string) =>
  ModelCurrentOrderMapper.toDomain(
    ModelCurrentOrder_Responses.fromJson(readJsonText(text) as JsonObject),
    BASE,
  );
const info = (text: string) =>
  AddressesMapper.toDomain(AddressesResponse.fromJson(readJsonText(text) as JsonObject));

describe('order mappers', () => {
  it('fill absent values with defaults and drop the fields no screen uses', () => {
    // The null cost and the missing fields end up with the same defaults. The empty media object
    // gets the bare base URL, since an empty path is appended to it.
    const model = orders('{"response":[{"customerName":"x","orderCost":null,"orderMedias":[{}]}]}');
    expect(model).toEqual({
      message: '',
      currentOrder: [
        {
          id: 0,
          orderDescription: '',
          orderStatus: 0,
          orderMedias: [{ url: BASE, type: 0 }],
          orderCost: 0,
        },
      ],
      fetchedAt: null,
    });
  });

  it('keep the cost of an order', () => {
    expect(
      orders('{"response":[{"orderCost":35.5,"orderMedias":[]}]}').currentOrder[0]!.orderCost,
    ).toBe(35.5);
  });

  // Base and path are joined as plain text: no slash is added or removed between them.
  it.each([
    ['/files/a.jpg', `${BASE}/files/a.jpg`],
    ['files/a.jpg', `${BASE}files/a.jpg`],
    ['//x', `${BASE}//x`],
  ])('media "url" %j becomes %j', (url, full) => {
    expect(
      orders(`{"response":[{"orderMedias":[{"url":${JSON.stringify(url)},"type":1}]}]}`)
        .currentOrder[0]!.orderMedias[0],
    ).toEqual({
      url: full,
      type: 1,
    });
  });

  // In the second case the first order is complete, yet the order without a list still makes the
  // call throw, so no partial list comes back.
  it.each([
    ['a reply without "response"', '{"status":200}'],
    ['an order without "orderMedias"', '{"response":[{"id":1,"orderMedias":[]},{"id":2}]}'],
  ])('%s fails the whole reply', (_name, text) => {
    // Any error counts here, whether raised while reading the reply or while mapping it.
    expect(() => orders(text)).toThrow();
  });

  it('an order with an empty media list keeps it empty', () => {
    expect(orders('{"response":[{"orderMedias":[]}]}').currentOrder[0]!.orderMedias).toEqual([]);
  });
});

describe('account mappers', () => {
  // A missing account is accepted, unlike an account that is there but lacks its "address" list,
  // as the next test shows.
  it('no account object gives an empty account', () => {
    expect(info('{"status":200}')).toEqual({
      message: '',
      response: { fullName: '', phoneNumber: '', address: [] },
    });
  });

  it('an account without "address" fails; with one it keeps only title and details, in order', () => {
    expect(() => info('{"response":{"fullName":"a"}}')).toThrow();
    const model = info(
      '{"message":"m","response":{"address":[{"titel":"1","latitude":"3"},{"shortDescription":"2"}]}}',
    );
    // The latitude is gone, and each address has its missing half filled with empty text.
    expect(model.response.address).toEqual([
      { titel: '1', shortDescription: '' },
      { titel: '', shortDescription: '2' },
    ]);
  });

  // Here null stays null, whereas the order and address mappers turn an absent message into empty
  // text.
  it('a plain reply without "message" maps to a null message', () => {
    expect(AuthResponseMapper.toDomain(BaseResponse.fromJson({ status: 200 }))).toEqual({
      message: null,
      status: 200,
      response: null,
    });
  });
});
