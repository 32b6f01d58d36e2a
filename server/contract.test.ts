/*
 * Drives the app's own data layer from end to end over HTTP, so a change in either the client or
 * the service that breaks their agreement shows up here. One repository, built once before the
 * tests, is shared by them; it reads the latest phone sign-in from a module variable that the
 * tests set before they register or log in. Results come back as an Either, which two small
 * helpers unwrap into the value or the failure a step expects. Tests that need an account make
 * their own, so they do not lean on one another's data or order. The first import puts an
 * in-memory IndexedDB on the global scope, which Node lacks, and stays ahead of the storage
 * imports.
 */
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Either } from '../src/core/either';
import { LocalDataSourceImplementer } from '../src/data/data_source/local-data-source-implementer';
import { openModelCacheBox, registerCacheAdapter } from '../src/data/data_source/model-cache-box';
import { RemoteDataSourceImplementer } from '../src/data/data_source/remote-data-source-implementer';
import { AppServiceClientImpl } from '../src/data/network/app-service-client-impl';
import type { Failure } from '../src/data/network/failure';
import { FixedNetworkInfo } from '../src/data/network/fixed-network-info';
import { HttpClientFactory } from '../src/data/network/http-client-factory';
import { RepositoryImpl } from '../src/data/repository/repository-impl';
import { AddAdress } from '../src/data/request/add-adress';
import { AttachmentRequest } from '../src/data/request/attachment-request';
import { CreateOrderRequest } from '../src/data/request/create-order-request';
import { LoginModel } from '../src/data/request/login-model';
import { ModelCancelOrder } from '../src/data/request/model-cancel-order';
import { OrderMediasRequest } from '../src/data/request/order-medias-request';
import { RegisterModel } from '../src/data/request/register-model';
import { BoxStore } from '../src/platform/storage/box-store';
import { SAMPLE_PNG, silentOggOpus } from './media/sample-media';
import { signInAtEmulator } from './testing/emulator-sign-in';
import { devAccount, freshPhone, withTestService } from './testing/test-service';

// The app's own repository, in Node, against the real service and the real Auth emulator.
const service = withTestService();

let repository: RepositoryImpl;
/**
 * Counts the files made by localFile, so two files with the same name still get different paths.
 */
let serial = 0;
/** The ID token of the phone sign-in made last, as the app's phone-auth layer keeps it. */
let signedIn: string | null = null;
/**
 * Replaces the token of the previous sign-in; the repository picks up the new one without being
 * rebuilt.
 */
const signIn = async (phone: string) => {
  signedIn = await signInAtEmulator(service.emulatorUrl, phone);
};

beforeAll(async () => {
  const http = await new HttpClientFactory(null as never, { baseUrl: service.url, timeoutMs: 10_000 }).getDio();
  const store = new BoxStore(`contract-${process.pid}`);
  await registerCacheAdapter(store);
  await openModelCacheBox(store);
  // currentIdToken is a closure over signedIn, read when it is called, so setting that variable
  // between two calls changes the proof the next one can send. The network info is fixed to true.
  repository = new RepositoryImpl(
    new RemoteDataSourceImplementer(
      new AppServiceClientImpl(http, service.url, { currentIdToken: async () => signedIn }),
    ),
    new FixedNetworkInfo(true),
    new LocalDataSourceImplementer(store),
    service.url,
  );
});

/**
 * Throws with the failure's code and message, so a step that unexpectedly fails reports what came
 * back rather than a bare type mismatch.
 */
function right<T>(result: Either<Failure, T>): T {
  if (result.isLeft) throw new Error(`expected a result, got failure ${result.value.code}: ${result.value.message}`);
  return result.value;
}

/**
 * The expect stops the test on a success; the cast is needed because an expect does not narrow the
 * type for the compiler.
 */
function failure(result: Either<Failure, unknown>): Failure {
  expect(result.isLeft).toBe(true);
  return result.value as Failure;
}

function localFile(name: string, bytes: Uint8Array) {
  serial += 1;
  return { path: `/app-support/${serial}/${name}`, readBytes: async () => new Blob([Buffer.from(bytes)]) };
}

describe("a customer's day through the app's repository", () => {
  it('checks, registers, logs in, orders with media, cancels, finds it in the history and orders again', async () => {
    const phone = freshPhone();
    // The same check succeeds after registration below, so the pair shows that registering is what
    // makes the number known.
    expect(failure(await repository.checkPhone(phone)).code).toBe(404);

    await signIn(phone);
    const registered = right(await repository.register(new RegisterModel(phone, 'هدى سمير', '')));
    expect(registered.response?.userName).toBe('هدى سمير');
    right(await repository.checkPhone(phone));

    // each sign-in buys one session: logging in takes the next one
    expect(failure(await repository.login(new LoginModel(phone, phone, '123456'))).code).toBe(403);
    // The password is the same as in the refused login above, so the fresh sign-in is what turns
    // 403 into success.
    await signIn(phone);
    const loggedIn = right(await repository.login(new LoginModel(phone, phone, '123456')));
    const token = `Bearer ${loggedIn.response!.token!}`;

    const info = right(await repository.GetInfo(token));
    expect(info.response.fullName).toBe('هدى سمير');
    expect(info.response.phoneNumber).toBe(phone);
    right(await repository.AddAddress(new AddAdress('البيت', 'الدور التاني', '30.0444', '31.2357'), token));
    const withAddress = right(await repository.GetInfo(token));
    expect(withAddress.response.address.map((address) => address.titel)).toEqual(['البيت']);

    // Uploads come first because the order names its media by the references they return. The kind
    // is the string '0' for a photo and '1' for a voice note here, but a number in the order.
    const photo = right(await repository.Attachment(new AttachmentRequest(localFile('photo.png', SAMPLE_PNG), '0'), token));
    const voice = right(await repository.Attachment(new AttachmentRequest(localFile('note.ogg', silentOggOpus()), '1'), token));
    const photoRef = photo.response![0]!;
    const voiceRef = voice.response![0]!;

    // Voice is listed before photo, the reverse of the upload order, so the [1, 0] expected below
    // proves that the order keeps the sequence of the request.
    const created = right(
      await repository.CreateNew(
        new CreateOrderRequest(0, 'هدى سمير', 0, phone, 'كيلو طماطم وعيش', [
          new OrderMediasRequest(voiceRef, 1),
          new OrderMediasRequest(photoRef, 0),
        ]),
        token,
      ),
    );
    expect(created.status).toBe(200);

    const current = right(await repository.GetCurrentOrder(token)).currentOrder;
    expect(current).toHaveLength(1);
    const order = current[0]!;
    expect(order).toMatchObject({ orderDescription: 'كيلو طماطم وعيش', orderStatus: 0 });
    expect(order.orderMedias.map((media) => media.type)).toEqual([1, 0]);
    // Fetches the URLs just as the order lists them, with no Authorization header, and checks that
    // type 0 is served as PNG and type 1 as Ogg.
    for (const media of order.orderMedias) {
      const served = await fetch(media.url);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(media.type === 0 ? 'image/png' : 'audio/ogg');
    }

    // Cancelling moves the order from the current list to the previous one with status 5; it is
    // not deleted, which is what lets it be ordered again below.
    right(await repository.CancelOrder(new ModelCancelOrder(order.id), token));
    expect(right(await repository.GetCurrentOrder(token)).currentOrder).toEqual([]);
    const previous = right(await repository.GetPreviousOrder(token)).currentOrder;
    expect(previous.map((entry) => [entry.id, entry.orderStatus])).toEqual([[order.id, 5]]);

    // Ordering again makes a new order with its own id, while the description and the media URLs
    // are those of the cancelled one.
    right(await repository.ReOrder(new ModelCancelOrder(order.id), token));
    const again = right(await repository.GetCurrentOrder(token)).currentOrder;
    expect(again).toHaveLength(1);
    expect(again[0]!.id).not.toBe(order.id);
    expect(again[0]!.orderDescription).toBe('كيلو طماطم وعيش');
    expect(again[0]!.orderMedias.map((media) => media.url)).toEqual(order.orderMedias.map((media) => media.url));
  });
});

describe('refusals the app sees as failures', () => {
  // Covers an empty token and a well-formed but unknown one. Order id 1 need not exist: the token
  // has to be refused before the order is looked up, or the answer could be 404 instead of 401.
  it('a missing or unknown token gives 401 on every token operation', async () => {
    for (const token of ['', 'Bearer not-a-real-token-at-all']) {
      expect(failure(await repository.GetCurrentOrder(token)).code).toBe(401);
      expect(failure(await repository.CancelOrder(new ModelCancelOrder(1), token)).code).toBe(401);
      expect(
        failure(await repository.Attachment(new AttachmentRequest(localFile('p.png', SAMPLE_PNG), '0'), token)).code,
      ).toBe(401);
    }
  });

  it("another account's token, order id and media reference get nowhere", async () => {
    const owner = await devAccount(service.url);
    const stranger = await devAccount(service.url);
    const ownerToken = `Bearer ${owner.token}`;
    const strangerToken = `Bearer ${stranger.token}`;
    const photo = right(await repository.Attachment(new AttachmentRequest(localFile('p.png', SAMPLE_PNG), '0'), ownerToken));
    right(
      await repository.CreateNew(
        new CreateOrderRequest(0, 'x', 0, owner.phone, 'طلب', [new OrderMediasRequest(photo.response![0]!, 0)]),
        ownerToken,
      ),
    );
    const ownerOrder = right(await repository.GetCurrentOrder(ownerToken)).currentOrder[0]!;

    expect(right(await repository.GetCurrentOrder(strangerToken)).currentOrder).toEqual([]);
    expect(failure(await repository.CancelOrder(new ModelCancelOrder(ownerOrder.id), strangerToken)).code).toBe(404);
    expect(failure(await repository.ReOrder(new ModelCancelOrder(ownerOrder.id), strangerToken)).code).toBe(404);
    // The reference is real but belongs to the owner's upload, so the whole order is refused with
    // 400.
    const borrowed = await repository.CreateNew(
      new CreateOrderRequest(0, 'y', 0, stranger.phone, 'طلب', [new OrderMediasRequest(photo.response![0]!, 0)]),
      strangerToken,
    );
    expect(failure(borrowed).code).toBe(400);
    // Still exactly one order: the stranger's cancel did not remove it and the reorder did not add
    // a second.
    expect(right(await repository.GetCurrentOrder(ownerToken)).currentOrder).toHaveLength(1);
  });

  it('a bad body gives a failure, and the account is unchanged', async () => {
    const { token } = await devAccount(service.url);
    const bearer = `Bearer ${token}`;
    // The coordinates are words where the accepted address above had '30.0444' and '31.2357'. The
    // empty list afterwards shows that nothing of the refused address was stored.
    const result = await repository.AddAddress(new AddAdress('البيت', 'x', 'north', 'east'), bearer);
    expect(failure(result).code).toBe(400);
    expect(right(await repository.GetInfo(bearer)).response.address).toEqual([]);
  });

  it('login of a number that was never verified is refused, also with the proof of another number', async () => {
    const { phone } = await devAccount(service.url);
    // Cleared first because signedIn is shared and may still hold a token from another test. The
    // second attempt then carries a genuine sign-in, but of a different number, and gets the same
    // 403.
    signedIn = null;
    expect(failure(await repository.login(new LoginModel(phone, phone, '000000'))).code).toBe(403);
    await signIn(freshPhone());
    expect(failure(await repository.login(new LoginModel(phone, phone, '000000'))).code).toBe(403);
  });
});
