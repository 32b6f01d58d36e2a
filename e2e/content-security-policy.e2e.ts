import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import { CURRENT_TAB, overlayGone } from './support/requests-screen';
import { homeMenu, signIn } from './support/sign-in';
import { appUrl, createOrders, uniquePhone } from './support/stack';

/** Collects every policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  const fromConsole: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) fromConsole.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return async () => [
    ...fromConsole,
    ...(await page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])),
  ];
}

test('the built app runs under its Content Security Policy without a violation', async ({ page }) => {
  const violations = await recordViolations(page);
  const phone = uniquePhone();
  await signIn(page, { phone, name: 'كريم فتحي' });
  await createOrders(phone, [{ orderDescription: 'طلب فيه صورة وتسجيل', orderMedias: [{ type: 0 }, { type: 1 }] }]);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).not.toContain("'unsafe-eval'");
  expect(policy).toMatch(/script-src [^;]*'self'/);
  expect(policy).not.toMatch(/script-src [^;]*'unsafe-inline'/);

  // The order screens, the requests screen with an order's photo and voice, and the map.
  await page.getByRole('button', { name: /^شراء طلبات/ }).last().click();
  await expect(page.getByText('ماذا تحتاج ؟', { exact: false }).first()).toBeVisible();
  await page.goBack();
  await expect(homeMenu(page)).toBeVisible();

  await homeMenu(page).click();
  const drawer = page.getByRole('dialog', { name: 'القائمة' });
  await drawer.getByText('طلباتك', { exact: true }).click();
  await page.getByText('طلب فيه صورة', { exact: false }).click();
  await expect(page.getByRole('img').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.goBack();
  // The requests screen reloads its lists on the way back; back is refused while that overlay shows.
  await expect(page.getByRole('tab', { name: CURRENT_TAB })).toBeVisible();
  await overlayGone(page);
  await page.goBack();

  await drawer.getByRole('button', { name: 'العنوان' }).click();
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.locator('.leaflet-container')).toBeVisible();

  expect(await violations()).toEqual([]);
});

test('the page and its files come with the headers a production host should send', async ({ page }) => {
  const served = await page.request.get(appUrl);
  const html = await served.text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  expect(meta).toBeTruthy();
  const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
  expect(script).toBeTruthy();

  // the page itself, also under an in-app address, carries the page's policy and forbids framing
  for (const path of ['/', '/home_screen', '/orders/x.y']) {
    const headers = (await page.request.get(`${appUrl}${path}`)).headers();
    expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  }
  const asset = (await page.request.get(new URL(script!, appUrl).href)).headers();
  expect(asset['x-content-type-options']).toBe('nosniff');
  expect(asset['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(asset['content-security-policy']).toBeUndefined();

  // another site cannot show the app in a frame
  const blocked = new Promise<string>((resolve) =>
    page.on('console', (message) => {
      if (/frame-ancestors/.test(message.text())) resolve(message.text());
    }),
  );
  await page.setContent(`<iframe src="${appUrl}/"></iframe>`);
  expect(await blocked).toContain("frame-ancestors 'none'");
});
