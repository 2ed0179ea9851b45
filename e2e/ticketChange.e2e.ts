/*
 * Walks a ticket change through the browser, from login on the orders tab to the confirmed change,
 * using orders and schedules with fixed ids. startChange takes order 810002 as far as the page for
 * picking points, and toSchedules goes on from there to a later day's schedules, so a test begins
 * where its own case differs. The order code read on the way is handed back, so that the new order
 * can be found by it at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerDemoPayment, smsLogIn, top } from './support/app';

// A ticket change on the demo platform, from the orders tab: the rules before the first change,
// the passengers, the new points from the popular places, the line page, and the frequent route
// that the confirm saved.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

/**
 * Playwright refuses to act on a locator that matches several elements, so first() settles on one
 * when an order's id appears more than once.
 */
const card = (page: Page, orderId: number) => page.locator(`[data-order-id="${orderId}"]`).first();
const PAID = 810002;

async function loginFromOrders(page: Page) {
  // An init script runs before the page's own scripts, so the app finds the privacy consent
  // already stored when it starts. Set after goto, it would come too late for the first load.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy', 'true'));
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '乌鲁木齐—石河子专线加开班次' })
    .getByRole('button', { name: 'close' })
    .click();
  await page.getByRole('tab', { name: '订单' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await smsLogIn(page, { agreement: 'dialog' });
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
}

/** From the orders tab to the change's points page of the paid order. */
async function startChange(page: Page) {
  await loginFromOrders(page);
  await card(page, PAID).click();
  const detail = top(page);
  await expect(detail.getByTestId('order-code')).toBeVisible();
  await detail.getByRole('button', { name: '改签' }).click();

  // the refund and change rules, read once before the first change
  await expect(page.locator('header', { hasText: '改退规则' })).toBeVisible();
  const confirmRules = top(page).getByRole('button', { name: '我已阅读', exact: true });
  // A Playwright click does not look at data-ready, so the test waits for it here, with a limit of
  // 8 seconds of its own.
  await expect(confirmRules).toHaveAttribute('data-ready', 'true', { timeout: 8000 });
  await confirmRules.click();

  const passengers = top(page);
  // A plain string would match any header containing 改签, such as 立即改签; the anchored pattern takes
  // only the passenger page's title.
  await expect(passengers.locator('header', { hasText: /^改签$/ })).toBeVisible();
  await expect(passengers.getByText('请选择需要改签的乘客')).toBeVisible();
  const orderCode = (await passengers.getByTestId('change-order-code').textContent()) ?? '';
  await passengers.locator('label[aria-label="王建国"]').click();
  await passengers.getByRole('button', { name: '立即改签' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog.getByText('改签只能办理一次，您确定要改签吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  // Callers take top(page) as the points page right after this returns, so the page must be
  // showing first.
  await expect(page.locator('.adm-nav-bar', { hasText: '上下车位置选择' })).toBeVisible();
  return orderCode;
}

test.describe('ticket change', () => {
  test('passengers, new points and the line page; the saved route opens it again', async ({ page }) => {
    await startChange(page);
    const points = top(page);
    // Names match by substring unless exact is set, so a longer place name containing 乌鲁木齐站 would
    // match too.
    await points.getByRole('button', { name: '乌鲁木齐站', exact: true }).click();
    await points.getByRole('button', { name: '石河子客运站' }).click();
    await points.getByText('确认', { exact: true }).click();

    const line = top(page);
    await expect(line.getByRole('button', { name: '乌鲁木齐市-石河子市' })).toBeVisible();
    await expect(line.locator('button[aria-pressed]')).toHaveCount(7);
    // The buttons stand for days counted from today, so index 2 of the seven is the day after
    // tomorrow.
    await line.locator('button[aria-pressed]').nth(2).click();
    await expect(line.locator('button[aria-pressed]').nth(2)).toHaveAttribute('aria-pressed', 'true');

    await page.goBack();
    await expect(page.locator('.adm-nav-bar', { hasText: '上下车位置选择' })).toBeVisible();
    await top(page).getByRole('button', { name: '常用地址' }).click();
    const records = top(page);
    await expect(records.locator('.adm-nav-bar', { hasText: '常用地址' })).toBeVisible();
    const saved = records.getByTestId('ride-record');
    // One confirmed pair of points leaves one record, and going back from the line page adds no
    // second. Tapping it leads straight to the line page, without picking points or confirming
    // again.
    await expect(saved).toHaveCount(1);
    await expect(saved).toContainText('石河子客运站');
    await saved.getByText('乌鲁木齐站').click();
    await expect(top(page).getByRole('button', { name: '乌鲁木齐市-石河子市' })).toBeVisible();
    await expect(top(page).locator('button[aria-pressed]')).toHaveCount(7);
  });

  test('a change the server refuses shows its reason', async ({ page }) => {
    await loginFromOrders(page);
    // Order 810003 stops at its own detail page: the change button brings up the reason, already
    // departed, so startChange cannot be used here.
    await card(page, 810003).click();
    await top(page).getByRole('button', { name: '改签' }).click();
    await expect(page.getByText('原因：已发车')).toBeVisible();
  });
});

test.describe('ticket change onto a new schedule', () => {
  /** Points, then the line page on the day after tomorrow, whose schedules the change books onto. */
  async function toSchedules(page: Page) {
    const orderCode = await startChange(page);
    const points = top(page);
    await points.getByRole('button', { name: '乌鲁木齐站', exact: true }).click();
    await points.getByRole('button', { name: '石河子客运站' }).click();
    await points.getByText('确认', { exact: true }).click();
    const line = top(page);
    await expect(line.getByRole('button', { name: '乌鲁木齐市-石河子市' })).toBeVisible();
    await line.locator('button[aria-pressed]').nth(2).click();
    // Waits for the chosen day's schedules to load, since the tests go straight on to pick a card
    // from them.
    await expect(line.getByTestId('schedule-card').first()).toBeVisible();
    return { line, orderCode };
  }

  test('an automatic seat, the difference paid with WeChat, the orders tab shows both orders', async ({
    page,
  }) => {
    const { line, orderCode } = await toSchedules(page);
    await line.getByTestId('schedule-card').first().click();
    const reserve = top(page);
    await expect(reserve.locator('header', { hasText: '立即改签' })).toBeVisible();
    await expect(reserve.getByText('需支付')).toBeVisible();
    await expect(reserve.getByTestId('fee-amount')).toHaveText('5.00 元');
    await expect(reserve.getByRole('button', { name: '立即改签' })).toHaveAttribute('data-active', 'true');
    await reserve.getByRole('button', { name: '立即改签' }).click();
    // The amount asked for at payment must equal the fee on the reserve page: 5.00 元 there, ￥5.00
    // here.
    expect(await answerDemoPayment(page)).toBe('￥5.00');

    const done = page.getByRole('dialog', { name: '温馨提示' });
    await expect(done.getByText('您的车票改签成功，请在我的订单列表里查看改签车票')).toBeVisible();
    await done.getByRole('button', { name: '确定' }).click();

    await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
    await expect(card(page, PAID).getByTestId('order-status')).toHaveText('已改签');
    // The new order's id is not known beforehand, so it is found by the line naming the original
    // order's code. The backslash is doubled because the pattern is built from a string.
    const fresh = page.locator('[data-order-id]', { hasText: new RegExp(`原订单编号:\\s*${orderCode}`) });
    await expect(fresh).toBeVisible({ timeout: 10_000 });
    await expect(fresh).toContainText('改签');
  });

  test('a schedule with stops settles at once', async ({ page }) => {
    const { line } = await toSchedules(page);
    const withStops = line.locator('[data-schedule-id="60202"]');
    await withStops.getByRole('button', { name: '查看到站时间' }).click();
    const sheet = page.getByLabel('查看到站时间');
    await expect(sheet.getByText('预计').first()).toBeVisible();
    await sheet.getByRole('button', { name: '去下单' }).click();
    const reserve = top(page);
    await expect(reserve.locator('header', { hasText: '立即改签' })).toBeVisible();
    // With no difference to pay there is no payment step: the success dialog follows the confirm
    // directly.
    await expect(reserve.getByTestId('fee-amount')).toHaveText('0.00 元');
    await reserve.getByRole('button', { name: '立即改签' }).click();
    const done = page.getByRole('dialog', { name: '温馨提示' });
    await expect(done.getByText('您的车票改签成功，请在我的订单列表里查看改签车票')).toBeVisible();
    await done.getByRole('button', { name: '确定' }).click();
    await expect(card(page, PAID).getByTestId('order-status')).toHaveText('已改签');
  });

  test('picked seats show what comes back', async ({ page }) => {
    const { line } = await toSchedules(page);
    await line.locator('[data-schedule-id="60203"]').click();
    const reserve = top(page);
    await reserve.getByText('选座', { exact: true }).click();
    await page.locator('[role="grid"] [data-seat="2"]').click();
    await page.getByRole('button', { name: '确定选座' }).click();
    await expect(reserve.getByTestId('seat-choice')).toHaveText('已选1座');
    // The fee carries no sign, so the label tells its direction: 可退回 with 3.00 is money returned,
    // where 需支付 with 5.00 is money owed.
    await expect(reserve.getByText('可退回')).toBeVisible();
    await expect(reserve.getByTestId('fee-amount')).toHaveText('3.00 元');
  });

  test('an adjacent schedule is taken after the countdown', async ({ page }) => {
    const { line } = await toSchedules(page);
    await line.locator('button[aria-pressed]').nth(3).click();
    const adjacent = line.getByTestId('schedule-card').filter({ hasText: '立即导航' }).first();
    await adjacent.click();
    const dialog = page.getByRole('dialog', { name: '当前班次为相邻班次' });
    await expect(dialog.getByText(/上车\?/)).toBeVisible();
    // The exact name keeps a label with anything besides 同意 from matching, so this waits up to 8
    // seconds for the plain button before clicking it.
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible({ timeout: 8000 });
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(top(page).locator('header', { hasText: '立即改签' })).toBeVisible();
    await expect(top(page).getByText('会展中心北门')).toBeVisible();
  });
});
