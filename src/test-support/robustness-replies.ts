import fc from 'fast-check';

// Replies close to what the service sends, with any key missing, null, of a foreign kind or
// joined by strangers. Plain fc.json() almost never gets past the first key, so this is what
// reaches the nested readers and the mappers.
export const anyValue = fc.jsonValue({ maxDepth: 2 });
const near = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 10, arbitrary: good },
    { weight: 1, arbitrary: fc.constant(null) },
    {
      weight: 1,
      arbitrary: anyValue,
    },
  );
export const text = fc.string({ maxLength: 8 });
const int = fc.integer({ min: -5, max: 500 });
export const list = <T>(item: fc.Arbitrary<T>) => fc.array(item, { maxLength: 3 });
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
export const order = shaped({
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
export const account = shaped({ fullName: text, phoneNumber: text, address: list(address) });
export const signIn = shaped({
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
export const envelope = (response: fc.Arbitrary<unknown>) =>
  shaped({
    message: text,
    status: fc.oneof({ weight: 3, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: int }),
    response,
    modelError: list(anyValue),
  });
