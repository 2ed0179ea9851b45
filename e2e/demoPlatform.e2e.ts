/*
 * Tests the demo platform from two sides. The first group works through the app's own screens:
 * start, login, booking, payment, refund and reload, with the session kept in the browser's
 * storage. The second talks to the service worker that answers under /demo, through fetches made
 * inside the page and through DevTools commands. Waits for a response or a request are set up
 * before the navigation that causes them, since an earlier answer would be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerDemoPayment,
  logInFromOrders,
  mineTab,
  settledPhone,
  smsLogIn,
  storedPrefs,
  top,
} from './support/app';
import { bookSeatA1, openLineFromSearchCard, pickUrumqiToChangji } from './support/line';

// The demo platform as a newcomer meets it: the session and the records survive a reload, a new
// booking heads the orders list, a coupon-paid refund gives back at most what was paid with the
// fee of its hour, and the demo WeChat's pay sheet can cancel or fail a payment.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

/**
 * Looks through the whole page, not just the top one, and finds the rows anew at each use, so the
 * same call serves before and after a reload.
 */
const cards = (page: Page) => page.locator('[data-order-id]');

/** The orders tab after the start (or a reload): the splash, the home tab, then "订单". */
async function ordersTab(page: Page) {
  await expect(page.getByRole('tab', { name: '订单' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: '订单' }).click();
  // The heading is awaited so that a caller reading the cards next is already on the orders tab.
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible({ timeout: 10_000 });
}

test.describe('the demo platform', () => {
  test('the start-up reachability probe is answered by the platform', async ({ page }) => {
    // The path is compared whole, so a request such as /demo/files/... does not count as the
    // probe.
    const probe = page.waitForResponse((r) => new URL(r.url()).pathname === '/demo');
    await page.goto('/');
    expect((await probe).status()).toBe(200);
    await expect(page.getByRole('dialog').first()).toBeVisible({ timeout: 10_000 });
  });

  test('a reload keeps the passenger and their orders', async ({ page }) => {
    // The waits inside ordersTab, up to 20 s for the tab bar alone, count against this limit too.
    test.setTimeout(60_000);
    await settledPhone(page);
    await logInFromOrders(page);
    await expect(cards(page).first()).toBeVisible();
    // evaluateAll takes what is there at that moment without waiting, which is why a visible card
    // is required first. The ids are kept in list order, so the comparison after the reload also
    // catches a changed order.
    const before = await cards(page).evaluateAll((list) => list.map((c) => c.getAttribute('data-order-id')));
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(mineTab(page)).toContainText('阿依古丽');

    await page.reload();
    await ordersTab(page);
    await expect(page.getByText('暂未登录')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    expect(await cards(page).evaluateAll((list) => list.map((c) => c.getAttribute('data-order-id')))).toEqual(
      before,
    );
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(mineTab(page)).toContainText('阿依古丽');
  });

  test('a session the platform never issued is logged out, never read as another account', async ({
    page,
  }) => {
    await storedPrefs(page, { privacy: 'true', token: 'eyJneverIssuedByThisDemo' }, { noticesRead: true });
    // the tabs behind the home tab ask with the stored session and find it dead; the logout then
    // puts a fresh main page in place of every page, which asks for its home tab again
    let homeLoads = 0;
    // Attached before the navigation so that the first load of the home tab is counted as well.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/index/findByAll')) homeLoads += 1;
    });
    await page.goto('/');
    // One load belongs to the start with the dead session and the next to the fresh main page.
    // Reading the token before the second load could still find the old one.
    await expect.poll(() => homeLoads, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe('');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(mineTab(page).getByRole('button', { name: /点击登录/ })).toBeVisible({ timeout: 10_000 });
    await expect(mineTab(page)).not.toContainText('阿依古丽');
    // Read once more after the mine tab has been shown, so a session that came back with that tab
    // would be noticed.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe('');
  });

  test('a booking paid with a coupon heads the orders list; its refund keeps within what was paid', async ({
    page,
  }) => {
    // the whole road, with the company's animation, the ride notice and the rules' reading time
    test.setTimeout(90_000);
    await settledPhone(page);
    // Init scripts run again at the reload further down, so both flags hold for the second start
    // too.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.is_show_select_on_map_animation', '1');
      localStorage.setItem('CapacitorStorage.is_show_seat_animation', '1');
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '新疆维吾尔自治区' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: '选择上下车地点' }).click();
    await smsLogIn(page, { agreement: 'dialog' });

    await pickUrumqiToChangji(page);
    await openLineFromSearchCard(page);

    // today's first schedule leaves within two hours: a refund costs 20 %
    const schedule = top(page).locator('[data-schedule-id="52001"]');
    await expect(schedule).toBeVisible({ timeout: 10_000 });
    await schedule.click();
    // Nothing here closes the company's dialog; it has to go away by itself before the ride notice
    // is dealt with.
    await expect(page.getByRole('dialog', { name: '云岚城际客运有限公司' })).toBeHidden({ timeout: 10_000 });
    const notice = page.getByRole('dialog', { name: '乘车须知' });
    // The click itself waits until the button is visible and enabled, so the 15 s also cover the
    // time the notice needs to appear.
    await notice.getByRole('button', { name: '我知道了', exact: true }).click({ timeout: 15_000 });
    await expect(notice).toBeHidden();

    const detail = await bookSeatA1(page);
    const code = (await detail.getByTestId('order-code').textContent()) ?? '';
    // Takes the last six digits of the text, with blanks allowed after them: a code ending in
    // 99810023 gives 810023. If the text is missing or ends otherwise, the result is undefined and
    // the next check stops the test.
    const orderId = /(\d{6})\s*$/.exec(code)?.[1];
    expect(orderId).toBeTruthy();
    await detail.getByTestId('coupon-hint').click();
    await top(page).getByRole('checkbox', { name: '新用户专享券' }).click();
    await top(page).getByRole('button', { name: '确认' }).click();
    await expect(detail.getByTestId('pay-amount')).toHaveText('￥35.00');
    await detail.getByRole('button', { name: '立即支付' }).click();
    // The helper's result is the amount shown by the pay sheet, so the app and the demo WeChat
    // must agree on the price after the coupon.
    expect(await answerDemoPayment(page)).toBe('￥35.00');
    await expect(detail.getByRole('button', { name: '退票' })).toBeVisible({ timeout: 10_000 });

    // a restart of the app: the new order is the first row
    await page.reload();
    await ordersTab(page);
    await expect(cards(page).first()).toHaveAttribute('data-order-id', orderId!);
    await expect(cards(page).first()).toContainText('已支付');

    await cards(page).first().click();
    await top(page).getByRole('button', { name: '退票' }).click();
    const read = top(page).getByRole('button', { name: '我已阅读', exact: true });
    // A click waits for a visible, enabled button but knows nothing of data-ready, so the
    // attribute has to be awaited separately.
    await expect(read).toHaveAttribute('data-ready', 'true', { timeout: 8000 });
    await read.click();
    const refund = top(page);
    const passenger = refund.getByTestId('refund-passenger');
    await expect(passenger).toHaveCount(1);
    await expect(passenger).toContainText('￥35.00');
    await passenger.locator('label').first().click();
    // The fee is taken from the paid price, not from the price before the coupon: 20 % of 35.00 is
    // 7.00, which leaves 28.00.
    await expect(refund.getByTestId('refund-amount')).toHaveText('28.00元');
    await refund.getByRole('button', { name: '明细' }).click();
    const sheet = page.getByLabel('退票费用明细');
    // Exact matching keeps a figure from being found inside a longer text, where a second match
    // would make the locator ambiguous and fail the check.
    for (const text of ['20.0%', '￥35.00', '-￥7.00', '￥28.00'])
      await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  });

  test('a cancelled or failed demo payment leaves the order unpaid', async ({ page }) => {
    await settledPhone(page);
    await logInFromOrders(page);
    // The locator is resolved at each use, so after going back at the end it reads the row as it
    // is then, not as it was before the payments.
    const unpaid = page.locator('[data-order-id="810001"]').first();
    await expect(unpaid.getByTestId('order-status')).toHaveText('待支付');
    await unpaid.click();
    const detail = top(page);
    await expect(detail.getByTestId('order-code')).toBeVisible();

    await detail.getByRole('button', { name: '立即支付' }).click();
    expect(await answerDemoPayment(page, '取消')).toBe('￥90.01');
    await expect(page.getByText('您取消了支付')).toBeVisible();
    await expect(detail.getByTestId('order-status-title')).toHaveText('订单待支付');

    // The second attempt starts from the same detail page, which shows that a cancelled payment
    // leaves the order payable.
    await detail.getByRole('button', { name: '立即支付' }).click();
    await answerDemoPayment(page, '模拟支付失败');
    await expect(detail.getByTestId('order-status-title')).toHaveText('订单待支付');
    await expect(detail.getByRole('button', { name: '立即支付' })).toBeVisible();

    // The list is checked as well as the detail page, since both show a status of their own.
    await page.goBack();
    await expect(unpaid.getByTestId('order-status')).toHaveText('待支付');
  });
});

test.describe("the demo platform's worker", () => {
  /** Reads a platform file in the page piece by piece, as a download does. */
  const download = (page: Page, name: string) =>
    page.evaluate(async (name) => {
      // This function runs in the browser and cannot see the test's variables, so the name is
      // handed over as an argument. Fetching inside the page is also what sends the request
      // through the worker.
      const response = await fetch(`/demo/files/${name}`);
      const reader = response.body!.getReader();
      const got = { status: response.status, length: response.headers.get('Content-Length'), bytes: 0 };
      const start: number[] = [];
      let pieces = 0;
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return { ...got, start, pieces, broke: '' };
          // Keeps up to four opening bytes, taken from the first piece alone; the rest of the file
          // is counted but not stored.
          if (pieces === 0) start.push(...value.slice(0, 4));
          got.bytes += value.length;
          pieces += 1;
        }
      } catch (e) {
        // A connection that breaks makes read() reject. The error is returned as data, because
        // letting it escape would lose the bytes and pieces counted so far.
        return { ...got, start, pieces, broke: (e as Error).name };
      }
    }, name);

  test('a download streams through it whole, a broken one breaks in the page, a missing one is a 404', async ({
    page,
  }) => {
    const probe = page.waitForResponse((r) => new URL(r.url()).pathname === '/demo');
    await page.goto('/');
    expect((await probe).fromServiceWorker()).toBe(true);

    const size = 2 * 1024 * 1024;
    const whole = await download(page, 'yunlan-passenger-1.0.0.apk');
    // The size is 2,097,152 bytes. The header value is text, hence String(size), and the counted
    // bytes must match it.
    expect(whole).toMatchObject({ status: 200, length: String(size), bytes: size, broke: '' });
    expect(whole.start).toEqual([0x50, 0x4b, 0x03, 0x04]);
    // More than one piece shows that the body arrived as a stream. The exact number is left open,
    // as the browser may cut the body differently.
    expect(whole.pieces).toBeGreaterThan(1);

    // the connection drops after five of its sixteen pieces
    const broken = await download(page, 'yunlan-passenger-broken.apk');
    // Five sixteenths of 2,097,152 are 655,360 bytes. The status is still 200 because the headers
    // were received before the break, which then surfaces as the TypeError of a failed body read.
    expect(broken).toMatchObject({ status: 200, bytes: (size / 16) * 5, broke: 'TypeError' });

    expect((await download(page, 'yunlan-passenger-missing.apk')).status).toBe(404);
  });

  test('a worker stopped by the browser starts again and still answers the page', async ({ page }) => {
    const probe = page.waitForResponse((r) => new URL(r.url()).pathname === '/demo');
    await page.goto('/');
    // The worker must have answered once before it is stopped, otherwise the test would not show a
    // restart.
    await probe;
    // DevTools sessions exist in Chromium browsers only, so this test and the next one depend on
    // that engine.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    // Stopping ends the running worker and whatever it held in memory but leaves it registered, so
    // the next fetch from the page starts it again.
    await cdp.send('ServiceWorker.stopAllWorkers');
    // the new worker knows no page yet: it asks this one whether it holds the platform
    const answer = await page.evaluate(async () => {
      // Must be a fetch of the page itself; Playwright's own request API would go past the worker.
      const response = await fetch('/demo');
      return { type: response.headers.get('Content-Type'), text: await response.text() };
    });
    expect(answer).toEqual({ type: 'text/plain', text: 'ok' });
  });

  test('a reload that skips the worker (shift and reload) still starts on the demo platform', async ({
    page,
  }) => {
    const probe = page.waitForResponse((r) => new URL(r.url()).pathname === '/demo');
    await page.goto('/');
    await probe;
    // Created after the first probe has been received and before the reload, so it can only be met
    // by a later response.
    const again = page.waitForResponse((r) => new URL(r.url()).pathname === '/demo');
    const cdp = await page.context().newCDPSession(page);
    // Playwright's page.reload() cannot skip the cache, hence the DevTools command. A page loaded
    // this way starts without a controlling worker, so the next check proves that the worker took
    // it over afterwards.
    await cdp.send('Page.reload', { ignoreCache: true });
    expect((await again).fromServiceWorker()).toBe(true);
    await expect(page.getByRole('dialog').getByText('服务协议及隐私政策')).toBeVisible();
  });
});
