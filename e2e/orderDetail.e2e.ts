/*
 * Plays a signed-in passenger who opens an order from the orders tab, then checks what the detail
 * shows and where its buttons lead. Tests call openOrdersTab first, since it seeds the stored
 * session before the app loads, and then go on to the order they need. Whatever is tapped is
 * judged by the page's own texts, by the list left behind after a cancel or a timeout, or by the
 * "tel:" addresses collected on the window object. Order ids stand for demo orders in a known
 * state, so the expected texts, amounts and counts depend on that demo data.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerDemoPayment, top } from './support/app';

// The order detail on the demo platform, opened from the orders tab: the content of an order
// under way with its driver and boarding order, pay, the rules before a refund, a refusal, a
// cancel, and an unpaid order whose pay time runs out.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

/**
 * Takes the first match in document order, so an order present in several lists does not trip
 * Playwright's strict mode.
 */
const card = (page: Page, orderId: number) =>
  page.locator(`[data-order-id="${orderId}"][role="listitem"]`).first();

/** The demo passenger, signed in; calls the app starts are recorded instead of dialled. */
async function openOrdersTab(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before goto; added later, the app would start without a session.
  await page.addInitScript(() => {
    // Capacitor's Preferences plugin puts this prefix before its keys in the browser's local
    // storage, so the app reads these entries as its own preferences.
    localStorage.setItem('CapacitorStorage.privacy', 'true');
    localStorage.setItem('CapacitorStorage.token', 'demo-session-token');
    localStorage.setItem('CapacitorStorage.passengerId', '20417');
    const dialled: string[] = [];
    // the browser's Navigation API sees the "tel:" address the launcher hands to the page
    type NavigateEvent = Event & { destination: { url: string } };
    const w = window as unknown as { dialled: string[]; navigation: EventTarget };
    // The window holds the same array the listener pushes to, so calls recorded later are visible
    // through it.
    w.dialled = dialled;
    w.navigation.addEventListener('navigate', (event) => {
      const e = event as NavigateEvent;
      if (!e.destination.url.startsWith('tel:')) return;
      dialled.push(e.destination.url);
      // Cancelling the navigation keeps the app's page in place; other addresses have already
      // returned above and navigate normally.
      e.preventDefault();
    });
  });
  await page.goto('/');
  // The notice has to be closed before the tabs behind it are used. The click also waits for the
  // dialog, so a run where it does not open fails here.
  await page
    .getByRole('dialog', { name: '乌鲁木齐—石河子专线加开班次' })
    .getByRole('button', { name: 'close' })
    .click();
  await page.getByRole('tab', { name: '订单' }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
}

async function openOrder(page: Page, orderId: number) {
  await card(page, orderId).click();
  // The content arriving is the sign that the order has loaded; without this wait, a later check
  // for something absent could pass too early.
  await expect(top(page).getByTestId('order-detail-content')).toBeVisible();
}

/**
 * Returns a serialised copy of the array, so a caller has to ask again to see calls made since.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

test.describe('order detail', () => {
  test('an order under way: stage, paragraph, boarding order, driver card, the call and the seats', async ({
    page,
  }) => {
    await openOrdersTab(page);
    await openOrder(page, 810003);
    const detail = top(page);
    await expect(detail.getByTestId('order-status-title')).toHaveText('司机正在全力赶来');
    await expect(detail.getByTestId('order-status-message')).toHaveText('请您尽快到上车点乘车');
    await expect(detail.getByTestId('trip-progress')).toContainText('司机已出发，距您3.5公里，预计08:42到达');

    const boarding = detail.getByTestId('boarding-order').getByRole('listitem');
    // An array given to toHaveText checks the number of rows, their order and their whole text, so
    // an extra row would fail too.
    await expect(boarding).toHaveText([
      '1.尾号234（1人）已上车',
      '2.尾号417（2人）未上车乌鲁木齐南站北广场司机预计08:42到达',
      '3.尾号678（1人）未上车',
    ]);
    await detail.getByRole('tab', { name: '下车顺序' }).click();
    // The locator is resolved anew here, so the same constant now finds the two rows of the
    // alighting order.
    await expect(boarding).toHaveText(['1.尾号417（2人）未下车石河子市人民医院', '2.尾号234（1人）未下车']);

    const driver = detail.getByTestId('driver-card');
    await expect(driver).toContainText('买师傅');
    await expect(driver.getByTestId('driver-score')).toHaveText('4.9分');
    await expect(driver).toContainText('新A·D3101');
    // the order carries no number of the driver's own: the trip's virtual number is dialled
    await driver.getByRole('button', { name: '联系司机' }).click();
    // Polled because the address may be recorded shortly after the click returns. Comparing the
    // whole array also proves that one press starts one call.
    await expect.poll(() => dialled(page)).toEqual(['tel:17099252001']);

    await detail.getByRole('button', { name: '座位' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading')).toHaveText('座位详情（此处展示座位原价）');
    await expect(sheet.getByRole('grid')).toHaveAttribute('aria-colcount', '4');
  });

  test('an order with a boarding card opens its sheet low over the map, with rows as tall as their texts', async ({
    page,
  }) => {
    await openOrdersTab(page);
    await openOrder(page, 810003);
    const detail = top(page);
    await expect(detail.getByTestId('boarding-order').getByRole('listitem')).toHaveCount(3);
    const body = await detail.getByTestId('order-detail').boundingBox();
    const sheet = detail.locator('.adm-floating-panel');
    // the sheet starts at 30 % of the body, the map and the status head above it
    await expect
      .poll(async () => Math.round(((await sheet.boundingBox())?.y ?? 0) - (body?.y ?? 0)))
      .toBeGreaterThan(Math.round((body?.height ?? 0) * 0.6));
    await expect(detail.getByTestId('order-status-title')).toBeInViewport();

    // the sheet held high over the map covers the map's scale (a finger's drag is not
    // delivered to the sheet by the headless browser, so it is lifted in place)
    const scale = detail.locator('.leaflet-control-scale');
    await expect(scale).toBeVisible();
    // Measured before the lift, because the point tested below must be where the scale is drawn.
    const scaleBox = (await scale.boundingBox())!;
    await sheet.evaluate((el) => {
      (el as HTMLElement).style.transform = 'translateY(-600px)';
    });
    // elementFromPoint gives the topmost element at the centre of the scale, and closest climbs to
    // whichever of the two owns it, so the class name tells which one lies on top. The coordinates
    // go in as an argument because the function runs in the browser and cannot see the test's
    // variables.
    const hit = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('.adm-floating-panel, .leaflet-control-scale')?.className,
      [scaleBox.x + scaleBox.width / 2, scaleBox.y + scaleBox.height / 2],
    );
    expect(hit).toContain('adm-floating-panel');

    // all() does not wait for rows to appear; the count of 3 awaited above makes sure the loop has
    // rows to measure.
    for (const row of await detail.getByTestId('boarding-order').getByRole('listitem').all()) {
      const box = await row.boundingBox();
      expect(box?.height).toBeLessThan(90);
    }
  });

  test('an unpaid order is paid with WeChat; the rules are read once before a refund', async ({ page }) => {
    await openOrdersTab(page);
    await openOrder(page, 810001);
    const detail = top(page);
    await expect(detail.getByTestId('order-status-title')).toHaveText('订单待支付');
    await expect(detail.getByTestId('pay-amount')).toHaveText('￥90.01');
    await expect(detail.getByTestId('order-amount')).toHaveText('￥90.01');
    await expect(detail.getByTestId('action-row').getByRole('button')).toHaveText(['110报警']);
    await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible();
    await detail.getByRole('button', { name: '立即支付' }).click();
    // The amount handed back by the payment step must equal the one the detail showed before
    // paying.
    expect(await answerDemoPayment(page)).toBe('￥90.01');

    await expect(detail.getByRole('button', { name: '退票' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '改签' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '立即支付' })).toHaveCount(0);
    await expect(detail.getByTestId('order-status-title')).toHaveText('司机在发车前20分钟接您');
    await expect(detail.getByTestId('ride-code')).toHaveText('4001');

    await detail.getByRole('button', { name: '退票' }).click();
    await expect(page.locator('header', { hasText: '改退规则' })).toBeVisible();
    const rules = top(page);
    // The countdown may be at 3, 2 or 1 when first seen. The full-width brackets are plain
    // characters here, not a group, and the exact name below keeps the button from matching while
    // it still counts.
    await expect(rules.getByRole('button', { name: /^我已阅读（[123]秒）$/ })).toBeVisible();
    // the demo rules fit on one screen, so the page reports its end as soon as it has loaded
    const confirm = rules.getByRole('button', { name: '我已阅读', exact: true });
    // The longer timeout leaves room for the countdown to run out and the plain label to appear.
    await expect(confirm).toBeVisible({ timeout: 8000 });
    await expect(confirm).toHaveAttribute('data-ready', 'true');
    await confirm.click();

    await expect(page.locator('header', { hasText: /^退票$/ })).toBeVisible();
    await expect(top(page).getByText(/^VORB\d+810001$/)).toBeVisible();
    await top(page).getByRole('button', { name: 'back' }).click();

    await expect(top(page).getByTestId('order-detail')).toBeVisible();
    await top(page).getByRole('button', { name: '退票' }).click();
    await expect(page.locator('header', { hasText: /^退票$/ })).toBeVisible();
    // Checked after the refund page is visible, so the absence of the rules means they were
    // skipped and not merely late.
    await expect(page.locator('header', { hasText: '改退规则' })).toHaveCount(0);
  });

  test('a refund the server refuses shows its reason', async ({ page }) => {
    await openOrdersTab(page);
    await openOrder(page, 810003);
    await top(page).getByRole('button', { name: '退票' }).click();
    const dialog = page.getByRole('dialog', { name: '无法退票' });
    await expect(dialog.getByText('原因：已发车')).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByTestId('order-detail')).toBeVisible();
  });

  test('"取消订单" cancels an unpaid order and closes onto the reloaded list', async ({ page }) => {
    await openOrdersTab(page);
    await openOrder(page, 810001);
    await top(page).getByRole('button', { name: '取消订单' }).click();
    await expect(top(page).getByTestId('order-detail')).toHaveCount(0);
    await expect(card(page, 810001).getByTestId('order-status')).toHaveText('已取消');
  });

  test('an unpaid order counts down and, once its pay time is over, closes onto the reloaded list', async ({
    page,
  }) => {
    // The clock must be installed before the app loads, so that its timers and dates come from the
    // controlled clock.
    await page.clock.install();
    await openOrdersTab(page);
    await openOrder(page, 810001);
    const detail = top(page);
    // created two minutes ago with fifteen to pay
    await expect(detail.getByTestId('pay-countdown')).toHaveText(/^7[78]\d$/);
    const shown = Number(await detail.getByTestId('pay-countdown').textContent());
    await page.clock.runFor(2000);
    await expect(detail.getByTestId('pay-countdown')).toHaveText(String(shown - 2));
    // drawn ahead by the compositor, it reads as a timer of the value now
    await expect(detail.getByTestId('pay-countdown').getByRole('timer')).toHaveAccessibleName(
      String(shown - 2),
    );
    // With 778 read, 776 remain after the two seconds above and 779 more are run, three past the
    // end. runFor fires the timers on the way, so the countdown ticks through to its close.
    await page.clock.runFor((shown + 1) * 1000);
    await expect(top(page).getByTestId('order-detail')).toHaveCount(0);
    await expect(card(page, 810001).getByTestId('order-status')).toHaveText('已取消');
  });

  test("a dispatcher's order shows who placed it and runs no countdown", async ({ page }) => {
    await openOrdersTab(page);
    await page.getByRole('tab', { name: '待出行' }).click();
    const list = page.getByTestId('vorb-list-1');
    await expect(list.locator('[data-order-id="810001"]')).toBeVisible();
    // The wait for order 810001 above ensures the list has rows before its height is read; an
    // empty list would have nowhere to scroll.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list.locator('[data-order-id="810022"]').click();
    const detail = top(page);
    // Awaiting the message first means the two absence checks below look at a loaded order.
    await expect(detail.getByTestId('order-status-message')).toHaveText('此订单由调度人员为您下单');
    await expect(detail.getByTestId('pay-countdown')).toHaveCount(0);
    await expect(detail.getByTestId('ride-code')).toHaveCount(0);
  });
});
