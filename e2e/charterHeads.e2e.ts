import { expect, test, type Page } from '@playwright/test';
import { smsLoginFromMineTab, storedPrefs, top } from './support/app';

// The heads of the demo account's charter orders, opened from the orders tab: the pay countdown,
// the dispatch wait counting, and the cancelled view leading to its refund detail. The page's
// clock is paused once the detail is open, so each second is stepped by the test.

/** The seconds of a count such as "04分59秒", "07秒" or "08小时40分". */
function seconds(text: string): number {
  const m = /(?:(\d+)小时)?(?:(\d+)分)?(?:(\d+)秒)?$/.exec(text.trim());
  if (!m || m[0] === '') throw new Error(`no count in "${text}"`);
  return Number(m[1] ?? 0) * 3600 + Number(m[2] ?? 0) * 60 + Number(m[3] ?? 0);
}

/** The demo passenger, logged in by SMS, on the detail of a charter order of a status tab. */
async function openCharterOrder(page: Page, tab: string, hasText?: string) {
  await storedPrefs(page, { privacy: 'true' }, { noticesRead: true });
  await page.clock.install({ time: new Date('2030-05-01T02:00:00Z') });
  await page.goto('/');
  await smsLoginFromMineTab(page);
  await page.getByRole('tab', { name: '订单' }).click();
  await page.getByRole('tab', { name: '一键包车' }).click();
  await page.getByRole('tab', { name: tab }).filter({ visible: true }).click();
  const cards = page.getByTestId('charter-order-card').filter({ visible: true });
  await (hasText ? cards.filter({ hasText }) : cards).first().click();
  await expect(top(page).getByText('订单详情')).toBeVisible();
}

/** Stops the page's clock a moment from its now. */
async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 200));
}

test.describe('charter order heads', () => {
  test('an unpaid order counts down its pay time', async ({ page }) => {
    await openCharterOrder(page, '待支付');
    const head = top(page).getByTestId('charter-pay-countdown');
    await expect(head).toContainText('订单待支付￥');
    await expect(head).toContainText(/支付剩余时间：0[34]分\d\d秒/);
    await pauseClock(page);
    const before = seconds((await head.textContent()) ?? '');
    await page.clock.runFor(1000);
    await expect.poll(async () => seconds((await head.textContent()) ?? '')).toBe(before - 1);
    await page.clock.runFor(1000);
    await expect.poll(async () => seconds((await head.textContent()) ?? '')).toBe(before - 2);
    await expect(top(page).getByRole('button', { name: '立即支付' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '取消订单' })).toBeVisible();
  });

  test('a paid order counts the time waited for dispatch', async ({ page }) => {
    await openCharterOrder(page, '待出行', '昌吉回族自治州博物馆');
    const head = top(page).getByTestId('charter-dispatch-wait');
    await expect(head).toContainText('支付成功，等待后台派单');
    await expect(head).toContainText('已等待');
    // paid hours ago: the wait counts in hours and minutes
    await expect(head).toContainText(/已等待\d\d小时\d\d分$/);
    await pauseClock(page);
    const before = seconds((await head.textContent()) ?? '');
    await page.clock.runFor(60_000);
    await expect.poll(async () => seconds((await head.textContent()) ?? '')).toBe(before + 60);
    await page.clock.runFor(60_000);
    await expect.poll(async () => seconds((await head.textContent()) ?? '')).toBe(before + 120);
  });

  test('a cancelled paid order opens its refund detail and closes it once', async ({ page }) => {
    await openCharterOrder(page, '已取消');
    const detail = top(page);
    await expect(detail.getByText('订单已取消，系统已为您发起退款')).toBeVisible();
    await expect(detail.getByText('取消原因 行程有变')).toBeVisible();
    await detail.getByRole('button', { name: /查看退款明细/ }).click();
    const sheet = page.getByTestId('charter-refund-detail');
    await expect(sheet.getByText('退款明细')).toBeVisible();
    await expect(sheet.getByText('￥360.00')).toBeVisible();
    await expect(sheet.getByText('-￥36.00')).toBeVisible();
    await expect(sheet.getByText('￥324.00')).toBeVisible();
    await pauseClock(page);
    await sheet.getByText('确认', { exact: true }).click();
    await page.clock.runFor(1000);
    await expect(sheet).toHaveCount(0);
  });
});
