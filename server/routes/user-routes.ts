/*
 * Serves the signed-in user's profile and stores new addresses for them. The bearer check supplies
 * the account id, which selects the account and its addresses on a read and owns the new row on a
 * write. The read also passes the shared read gate; the write is validated by schema and then by
 * coordinate range.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAuth } from '../http/bearer-auth';
import { envelope, fail } from '../http/envelope';
import { parseCoordinate } from '../http/strict-input';
import type { ServiceContext } from '../service-context';

/**
 * Coordinates travel as text, so the schema can limit just their length; the numeric range is
 * checked in the handler.
 */
const COORDINATE = { type: 'string', minLength: 1, maxLength: 40 } as const;

const addAddressBody = {
  type: 'object',
  additionalProperties: false,
  required: ['Titel', 'ShortDescription', 'latitude', 'longitude'],
  properties: {
    Titel: { type: 'string', maxLength: 200 },
    ShortDescription: { type: 'string', maxLength: 2000 },
    latitude: COORDINATE,
    longitude: COORDINATE,
  },
} as const;

interface AddAdressBody {
  Titel: string;
  ShortDescription: string;
  latitude: string;
  longitude: string;
}

/** GetInfo and AddAddress. */
export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const auth = bearerAuth(ctx.tokens);

  app.get('/admin/api/User/GetInfo', { onRequest: [auth, ctx.readGate] }, async (request) => {
    // The assertion relies on a valid token belonging to an existing account; without that row,
    // reading `name` below would throw.
    const account = ctx.accounts.byId(request.accountId)!;
    return envelope(200, 'تمام', {
      fullName: account.name,
      phoneNumber: account.phone,
      address: ctx.addresses.list(account.id),
    });
  });

  app.post<{ Body: AddAdressBody }>(
    '/admin/api/User/AddAddress',
    { onRequest: auth, schema: { body: addAddressBody } },
    async (request, reply) => {
      const { Titel, ShortDescription, latitude, longitude } = request.body;
      // Latitude is checked against 90 and longitude against 180. The parsed numbers are
      // discarded, and the strings are stored as they were sent.
      if (parseCoordinate(latitude, 90) === undefined || parseCoordinate(longitude, 180) === undefined) {
        return fail(reply, 400, 'مكان العنوان مش صحيح');
      }
      ctx.addresses.add(request.accountId, {
        titel: Titel,
        shortDescription: ShortDescription,
        latitude,
        longitude,
      });
      return envelope(200, 'تم إضافة العنوان بنجاح');
    },
  );
}
