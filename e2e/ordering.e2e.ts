/*
 * Drives the two order screens in a real browser and compares what the customer sees with what the
 * service recorded. Most tests sign a customer in, open a screen, fill in text and media, press
 * the order button and then ask receivedFrom for the uploads and orders stored under that phone
 * number. The phone is therefore the key that ties a browser session to its records. Other tests
 * reload the page, switch accounts or move the clock to follow the draft and media files kept in
 * the browser, and one visits both screens as a guest.
 */
import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { waitForRest } from './support/axe';
import { test } from './support/fault-console';
import { pickPhotos, recordVoice } from './support/order-media';
import { homeMenu, reachHome, signIn, signedInCustomer } from './support/sign-in';
import { createCustomer, receivedFrom, serviceUrl, uniquePhone } from './support/stack';

const thumbnails = (page: Page) => page.getByTestId('thumbnail');
const recordings = (page: Page) => page.getByTestId('recording');
/**
 * Role names match by substring unless exact is set, and "طلب" is also the start of a word on the
 * home card "شراء طلبات". Without it the locator could find that card, which would upset the
 * presses as well as the guest test's count of 0.
 */
const orderButton = (page: Page) => page.getByRole('button', { name: 'طلب', exact: true });
const success = (page: Page) => page.getByText('تم إضافة الطلب بنجاح');

/** Screenshots of the whole scrolling list: its top, then its end. */
async function shootScreen(page: Page, name: string) {
  // If several main elements are mounted at once, the last in document order is the one scrolled.
  const list = page.locator('main').last();
  await list.evaluate((el) => el.scrollTo(0, 0));
  // The name becomes the file prefix, so two calls with the same name overwrite each other's
  // images.
  await page.screenshot({ path: `test-results/screens/${name}-top.png` });
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `test-results/screens/${name}-end.png` });
}

/** Closes the success sheet the way a customer does: a tap on the dimmed part above it. */
async function dismissSheet(page: Page) {
  // These are viewport coordinates, not an element, so the tap depends on the page size and on the
  // sheet staying below y = 60. A taller sheet would take the tap itself and the count below would
  // not reach 0.
  await page.mouse.click(195, 60);
  await expect(page.getByTestId('success-sheet')).toHaveCount(0);
}


/**
 * Must start from the home screen, where the card is. Waiting for the heading keeps callers from
 * filling fields before the screen has opened.
 */
async function openPurchase(page: Page) {
  await page.getByRole('button', { name: /شراء طلبات/ }).click();
  await expect(page.getByRole('heading', { name: 'ماذا تحتاج ؟' })).toBeVisible();
}

/** The upload requests this page sends from now on. */
function countUploads(page: Page): () => number {
  let count = 0;
  // The event fires when a request is issued, whatever its outcome, so an upload that a route
  // handler refuses is counted too. Checking the method leaves out a preflight OPTIONS to the same
  // address.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/Orders/Attachment/AddNew')) count += 1;
  });
  // Returning a function lets the caller read the running total at several moments; a plain number
  // would stay at 0.
  return () => count;
}

/**
 * The size of the screen's encrypted draft in IndexedDB (0 before the first is written): it is
 * written within a second of each change, and grows with each photo or recording it names.
 */
function draftBytes(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opening a database that does not exist creates it, empty and without the "drafts" store.
    // Looking the name up first keeps this probe from making one before the app does.
    if (!(await indexedDB.databases()).some((d) => d.name === 'order-drafts')) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('order-drafts');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      return await new Promise<number>((resolve) => {
        const reading = db.transaction('drafts').objectStore('drafts').getAll();
        // Adds up the sealed data of all records in the store, not just the current customer's, so
        // the result is useful for comparing two moments rather than as the size of one draft.
        reading.onsuccess = () => resolve(reading.result.reduce((sum, sealed: { data: ArrayBuffer }) => sum + sealed.data.byteLength, 0));
      });
    } finally {
      // A connection left open can hold up a later version change of the database, and this
      // function is polled, so it closes on failure as well.
      db.close();
    }
  });
}

/** A 4000×3000 camera JPEG drawn in the page, red on its left half and blue on its right. */
async function cameraJpeg(page: Page): Promise<Buffer> {
  // The bytes come back as base64 because the result of evaluate is serialized on its way from the
  // page to the test process, which does not carry a Blob across.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e00';
    context.fillRect(0, 0, 2000, 3000);
    context.fillStyle = '#00e';
    context.fillRect(2000, 0, 2000, 3000);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
    let text = '';
    // Spreads at most 32768 bytes into one call, since a whole photo would pass more arguments
    // than an engine accepts. Each byte becomes one character with a code up to 255, which is what
    // btoa requires.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** The JPEG with an EXIF segment saying "turn a quarter clockwise" (orientation 6), as phones write it. */
function withOrientation6(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The segment length counts its own two bytes but not the two marker bytes before it. Here the
  // body is 6 + 26 = 32 bytes, so the length is 34, written high byte first as 0 and 34.
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255]), body]);
  // A JPEG starts with a two-byte start marker that must stay first, so the segment goes right
  // behind it. The pixel data is untouched: the picture is still stored 4000 wide and 3000 high.
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

test.describe('ordering', () => {
  test('a purchase request with a voice note and two photos; the screen is emptied and a second "طلب" sends nothing', async ({ page }) => {
    const phone = await signedInCustomer(page);
    await openPurchase(page);

    await page.getByLabel('طلباتك').fill('عيش بلدي وفول وطعمية');
    // Recorded before the photos are picked, which is why the uploads below are expected as 1, 0,
    // 0: media type 1 is the recording, 0 a photo, and they go up in the order they were added.
    await recordVoice(page);
    await pickPhotos(page, ['first.png', 'second.png']);
    await shootScreen(page, 'buy-orders-screen');

    await orderButton(page).click();
    await expect(success(page)).toBeVisible();
    await waitForRest(page);
    await page.screenshot({ path: 'test-results/screens/order-added-sheet.png' });

    const first = await receivedFrom(phone);
    expect(first.uploads.map((u) => u.mediaType)).toEqual([1, 0, 0]);
    expect(first.uploads[0]!.clientFileName).toMatch(/^\d+\.aac$/);
    expect(first.uploads[0]!.size).toBeGreaterThan(1000);
    expect(first.uploads.slice(1).map((u) => u.contentType)).toEqual(['image/png', 'image/png']);
    expect(first.orders).toHaveLength(1);
    const body = first.orders[0]!.body as Record<string, unknown>;
    // toMatchObject ignores other fields of the body, so OrderMedias gets a check of its own
    // below. The typed text comes first in the description and the address follows on a new line.
    expect(body).toMatchObject({
      OrderAddressId: 0,
      DeliveryAddressId: 0,
      CustomerName: 'منى أحمد',
      CustomerPhone: phone,
      orderDescription: 'عيش بلدي وفول وطعمية\nعنوان التوصيل: البيت - البيت , زرزوره',
    });
    // The comparison is sensitive to order: the media list must name the uploaded files in the
    // sequence in which they arrived, each with its stored path.
    expect(body.OrderMedias).toEqual(first.uploads.map((u) => ({ Url: u.path, Type: u.mediaType })));

    await dismissSheet(page);
    await expect(page.getByLabel('طلباتك')).toHaveValue('');
    await expect(thumbnails(page)).toHaveCount(0);
    await expect(recordings(page)).toHaveCount(0);
    // With the text gone the press ends in the field's alert. The totals are then read again and
    // must still be 3 uploads and 1 order.
    await orderButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('طلباتك');
    const after = await receivedFrom(phone);
    expect([after.uploads.length, after.orders.length]).toEqual([3, 1]);
  });

  test('two picks of 2 and 1 photos show 3 thumbnails and go up; a removed photo and a deleted recording do not', async ({ page }) => {
    const phone = await signedInCustomer(page);
    await openPurchase(page);
    await page.getByLabel('طلباتك').fill('خضار وفاكهة');
    await pickPhotos(page, ['one.png', 'two.png']);
    await pickPhotos(page, ['three.png']);
    await pickPhotos(page, ['removed.png']);
    await recordVoice(page);
    await recordVoice(page);
    await shootScreen(page, 'buy-orders-media-listed');
    // nth counts from 0, so this is the fourth thumbnail, the one from "removed.png". It relies on
    // later picks being appended behind earlier ones.
    await thumbnails(page).nth(3).getByRole('button', { name: 'حذف الصورة' }).click();
    await expect(thumbnails(page)).toHaveCount(3);
    await recordings(page).first().getByRole('button', { name: 'حذف التسجيل' }).click();
    await expect(recordings(page)).toHaveCount(1);

    await orderButton(page).click();
    await expect(success(page)).toBeVisible();
    const received = await receivedFrom(phone);
    // Three of four photos and one of two recordings are left, giving 3 + 1 = 4 files. The photos
    // were added first here, so the recording comes last.
    expect(received.uploads.map((u) => u.mediaType)).toEqual([0, 0, 0, 1]);
    expect(received.orders).toHaveLength(1);
    expect((received.orders[0]!.body as { OrderMedias: unknown[] }).OrderMedias).toHaveLength(4);
  });

  test('a 4000×3000 photo turned by its EXIF orientation arrives upright, at most 1600 px long', async ({ page }) => {
    const phone = await signedInCustomer(page);
    const camera = withOrientation6(await cameraJpeg(page));
    await openPurchase(page);
    await page.getByLabel('طلباتك').fill('صورة من الكاميرا');
    await pickPhotos(page, [{ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: camera }]);
    await orderButton(page).click();
    await expect(success(page)).toBeVisible();
    const [upload] = (await receivedFrom(phone)).uploads;
    expect(upload!.contentType).toBe('image/jpeg');
    expect(upload!.size).toBeLessThan(camera.length);
    // Decoding happens in the page because the test process has no image decoder at hand. Going
    // through fetch and a Blob also keeps the canvas readable; an image drawn directly from
    // another origin would block getImageData.
    const arrived = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const [top] = [context.getImageData(bitmap.width / 2, 5, 1, 1).data];
      // Samples the middle of the top edge, x = 600 and y = 5 for the expected size. The source
      // red is 238, 0, 0, so the wide limits absorb JPEG losses, while a turn the other way would
      // put blue there and give false.
      return { width: bitmap.width, height: bitmap.height, topIsRed: top![0]! > 150 && top![2]! < 100 };
    }, `${serviceUrl}${upload!.path}`);
    // Turned a quarter clockwise, the red left half is on top.
    expect(arrived).toEqual({ width: 1200, height: 1600, topIsRed: true });
  });

  test('a reload in the middle of a purchase brings back its text, photos and recording, and the order carries them', async ({ page }) => {
    const phone = await signedInCustomer(page);
    await openPurchase(page);
    await page.getByLabel('طلباتك').fill('عيش وجبنة');
    await pickPhotos(page, ['a.png', 'b.png']);
    // The draft is written with a delay, so the test polls until it exists and takes that size as
    // the baseline for the recording.
    await expect.poll(() => draftBytes(page)).toBeGreaterThan(0);
    const withPhotos = await draftBytes(page);
    await recordVoice(page);
    // Reloading before this growth shows could lose the recording, and the test would then fail on
    // timing rather than on the restore.
    await expect.poll(() => draftBytes(page)).toBeGreaterThan(withPhotos);

    await page.reload();
    await expect(homeMenu(page)).toBeVisible({ timeout: 20_000 });
    await openPurchase(page);
    await expect(page.getByRole('status').filter({ hasText: 'رجعنالك طلبك اللي ماكملتوش' })).toBeVisible();
    await expect(page.getByLabel('طلباتك')).toHaveValue('عيش وجبنة');
    // Counts the img elements inside the thumbnails, so a restored entry that shows no picture
    // does not pass.
    await expect(thumbnails(page).locator('img')).toHaveCount(2);
    await expect(recordings(page)).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/buy-orders-draft-restored.png' });

    await orderButton(page).click();
    await expect(success(page)).toBeVisible();
    const received = await receivedFrom(phone);
    // The restored media keep their original order, photos before the recording.
    expect(received.uploads.map((u) => u.mediaType)).toEqual([0, 0, 1]);
    expect(received.orders[0]!.body).toMatchObject({ orderDescription: 'عيش وجبنة\nعنوان التوصيل: البيت - البيت , زرزوره' });
  });

  test('after the service refused the third of three uploads, the next press sends only the third', async ({ page }) => {
    const phone = await signedInCustomer(page);
    await openPurchase(page);
    await page.getByLabel('طلباتك').fill('ثلاث صور');
    await pickPhotos(page, ['1.png', '2.png', '3.png']);
    // Attached after the photos are picked and before the first press, so both presses add to the
    // same total.
    const uploads = countUploads(page);
    let seen = 0;
    await page.route('**/api/Orders/Attachment/AddNew', async (route) => {
      // The handler counts across both presses. Requests 1 and 2 go through, 3 is refused, and the
      // repeat arrives as request 4, which goes through again.
      seen += 1;
      // A refusal: a 503 would leave the order waiting for the signal in this build, which sends keys.
      if (seen === 3) await route.fulfill({ status: 400, contentType: 'application/json', body: '{"status":400,"message":"no"}' });
      else await route.fallback();
    });
    await orderButton(page).click();
    await expect(page.getByText('حدث خطأ ما تأكد من الاتصال بالأنترنت')).toBeVisible();
    expect(uploads()).toBe(3);

    await orderButton(page).click();
    await expect(success(page)).toBeVisible();
    // 3 requests from the first press plus 1 from the second. Sending all the photos again would
    // make it 6.
    expect(uploads()).toBe(4);
    const received = await receivedFrom(phone);
    // The refused request was answered in the browser and did not reach the service, so it holds 2
    // + 1 = 3 files. The order must name the two from the first press along with the late one.
    expect(received.uploads).toHaveLength(3);
    expect((received.orders[0]!.body as { OrderMedias: { Url: string }[] }).OrderMedias.map((m) => m.Url)).toEqual(
      received.uploads.map((u) => u.path),
    );
  });

  test("a draft of one account is not shown to another, and is kept for its own", async ({ page }) => {
    const mona = uniquePhone();
    await createCustomer(mona, 'منى أحمد');
    await signIn(page, { phone: mona, name: 'منى أحمد' });
    await openPurchase(page);
    await page.getByLabel('طلباتك').fill('طلب منى');
    await pickPhotos(page, ['mona.png']);
    // Leaving the screen before the draft is written would leave nothing for the last part of the
    // test to find.
    await expect.poll(() => draftBytes(page)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    // A locator is looked up again at each use, so this one serves both sign-outs.
    const drawer = page.getByRole('dialog', { name: 'القائمة' });
    await homeMenu(page).click();
    await drawer.getByRole('button', { name: 'تسجيل خروج' }).click();
    await expect(drawer.getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();
    await page.goBack();

    const sara = uniquePhone();
    await createCustomer(sara, 'سارة علي');
    await signIn(page, { phone: sara, name: 'سارة علي' });
    await openPurchase(page);
    await expect(page.getByLabel('طلباتك')).toHaveValue('');
    await expect(thumbnails(page)).toHaveCount(0);
    // The empty field alone would not show that the restore notice stayed away, so its text is
    // checked separately.
    await expect(page.getByText('رجعنالك طلبك اللي ماكملتوش')).toHaveCount(0);
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    await homeMenu(page).click();
    await drawer.getByRole('button', { name: 'تسجيل خروج' }).click();
    await page.goBack();

    await signIn(page, { phone: mona, name: 'منى أحمد' });
    await openPurchase(page);
    // The second customer opened the same screen and signed out in between, and the first one's
    // text and photo must have survived that.
    await expect(page.getByLabel('طلباتك')).toHaveValue('طلب منى');
    await expect(thumbnails(page).locator('img')).toHaveCount(1);
  });

  test('at start-up, stored media an hour old that no draft names are deleted; the draft\'s stay', async ({ page }) => {
    await signedInCustomer(page);
    await openPurchase(page);
    await page.getByLabel('طلباتك').fill('طلب فيه صورة');
    await pickPhotos(page, ['kept.png']);
    await expect.poll(() => draftBytes(page)).toBeGreaterThan(0);
    // What a crash between a pick and its draft leaves behind.
    const stray = ['/application-support/picked/stray.jpg', '/application-support/123.aac'];
    await page.evaluate(async (paths) => {
      for (const path of paths) {
        // The leading slash yields an empty first part, which slice(1) drops.
        // "/application-support/picked/stray.jpg" gives the folder "application-support" and the
        // rest "picked", "stray.jpg"; the second path has no inner folder, so the loop below does
        // not run for it.
        const [folder, ...rest] = path.split('/').slice(1);
        let directory = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder!, { create: true });
        for (const name of rest.slice(0, -1)) directory = await directory.getDirectoryHandle(name, { create: true });
        const writable = await (await directory.getFileHandle(rest.at(-1)!, { create: true })).createWritable();
        await writable.write('left over');
        // Written content reaches the file when the stream is closed, so without this the strays
        // would stay empty.
        await writable.close();
      }
    }, stray);
    const stored = () =>
      page.evaluate(async () => {
        const support = await (await navigator.storage.getDirectory()).getDirectoryHandle('application-support');
        const names: string[] = [];
        const list = async (directory: FileSystemDirectoryHandle, prefix: string) => {
          for await (const entry of (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
            if (entry.kind === 'file') names.push(prefix + entry.name);
            else await list(await directory.getDirectoryHandle(entry.name), `${prefix}${entry.name}/`);
          }
        };
        await list(support, '');
        return names.sort();
      });
    // One picked photo and two strays. This shows that the files were there before the restart, so
    // their later absence means a deletion.
    expect(await stored()).toHaveLength(3);

    // Two hours on, the app starts again.
    await page.clock.setFixedTime(Date.now() + 2 * 60 * 60 * 1000);
    await page.reload();
    await expect(homeMenu(page)).toBeVisible({ timeout: 20_000 });
    // The kept photo has aged along with the strays, so it is the draft naming it that saves it.
    // Polling allows for a clean-up that is still running when the home menu appears.
    await expect.poll(stored).toEqual([expect.stringMatching(/^picked\/\d+-[0-9a-z]+\.png$/)]);
    await openPurchase(page);
    await expect(thumbnails(page).locator('img')).toHaveCount(1);
  });

  test('a shipment goes to delivery address 2 with the receiver', async ({ page }) => {
    const phone = uniquePhone();
    await signIn(page, { phone, name: 'سارة علي' });
    await page.getByRole('button', { name: /توصيل شحنة/ }).click();
    await page.getByLabel('مكان الشحنة').fill('سوق الخميس');
    await page.getByLabel('مكان التوصيل').fill('شارع النيل');
    await page.getByLabel('إسم المستلم').fill('أحمد محمود');
    await page.getByLabel('رقم الموبايل').fill('01099887766');
    await page.getByLabel('تفاصيل الطلب').fill('كرتونة صغيرة فيها هدوم');
    await recordVoice(page);
    await pickPhotos(page, ['box.png']);
    await shootScreen(page, 'shipment-delivery-screen');

    await orderButton(page).click();
    await expect(success(page)).toBeVisible();
    const received = await receivedFrom(phone);
    expect(received.uploads.map((u) => u.mediaType)).toEqual([1, 0]);
    expect(received.orders).toHaveLength(1);
    // The name and phone are those typed for the receiver, not the signed-in customer's, while the
    // order is still found under the customer's phone. Both places are added to the description as
    // labelled lines.
    expect(received.orders[0]!.body).toMatchObject({
      OrderAddressId: 0,
      DeliveryAddressId: 2,
      CustomerName: 'أحمد محمود',
      CustomerPhone: '01099887766',
      orderDescription: 'كرتونة صغيرة فيها هدوم\nمكان الشحنة: سوق الخميس\nمكان التوصيل: شارع النيل',
    });
  });

  test('a two-character request shows "طلباتك" and sends nothing', async ({ page }) => {
    const phone = uniquePhone();
    await signIn(page, { phone, name: 'منى أحمد' });
    await openPurchase(page);
    await page.getByLabel('طلباتك').fill('عي');
    // The photo is there to show that the text is checked before anything goes up: a late check
    // would leave an upload behind even though no order was made.
    await pickPhotos(page, ['one.png']);
    await orderButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('طلباتك');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const received = await receivedFrom(phone);
    expect(received.uploads).toEqual([]);
    expect(received.orders).toEqual([]);
  });

  test('a guest sees "تسجبل الدخول" on both order screens', async ({ page }) => {
    await reachHome(page);
    for (const card of [/شراء طلبات/, /توصيل شحنة/]) {
      await page.getByRole('button', { name: card }).click();
      await expect(page.getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();
      await expect(orderButton(page)).toHaveCount(0);
      // Returns to the home screen, since the next round starts from a card there.
      await page.getByRole('button', { name: 'رجوع' }).last().click();
    }
  });
});
