/*
 * Exercises the service from inside the built app's page, so its requests carry the app's origin
 * and must pass the browser's cross-origin rules. One test reads the health endpoint. The other
 * creates an account with one order, then asks for the current order with and without the bearer
 * token.
 */
import { expect } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import { appUrl, createAccount, createOrders, serviceUrl, uniquePhone } from './support/stack';

test.describe('local stack', () => {
  test('the built app loads and reaches the service from its own origin', async ({ page }) => {
    await page.goto(appUrl);
    await expect(page.locator('#root')).toBeAttached();
    // same request the app makes for its reachability probe, with the app's origin
    const answer = await page.evaluate(async (url) => {
      const response = await fetch(`${url}/health`);
      return { status: response.status, body: await response.json() };
    }, serviceUrl);
    expect(answer).toEqual({ status: 200, body: expect.objectContaining({ status: 200 }) });
  });

  test('a token endpoint answers the app with the account data, and refuses without a token', async ({ page }) => {
    const phone = uniquePhone();
    const { token } = await createAccount(phone, 'سارة علي');
    const [orderId] = await createOrders(phone, [{ orderDescription: 'عيش وجبنة', orderCost: 25 }]);
    await page.goto(appUrl);
    // The callback runs in the browser and cannot see the test's variables, so the URL and token
    // are passed in as its argument.
    const replies = await page.evaluate(
      async ({ url, bearer }) => {
        const withToken = await fetch(`${url}/api/Orders/GetCurrentOrder`, { headers: { Authorization: bearer } });
        const without = await fetch(`${url}/api/Orders/GetCurrentOrder`);
        return { text: await withToken.text(), refused: without.status };
      },
      { url: serviceUrl, bearer: `Bearer ${token}` },
    );
    expect(replies.refused).toBe(401);
    expect(replies.text).toContain(`"id":${orderId}`);
    // Matched in the raw text: parsing the JSON would turn 25.0 into 25 and hide the decimal.
    expect(replies.text).toContain('"orderCost":25.0');
  });
});
