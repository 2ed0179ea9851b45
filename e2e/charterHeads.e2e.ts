import { expect, test } from '@playwright/test';
import { storedPrefs } from './support/app';

// The heads of sample charter orders on a paused clock, on the charter development entry: the
// pay countdown, the dispatch wait counting, and the cancelled view leading to its refund detail.

test.describe('charter order heads', () => {
  test.beforeEach(async ({ page }) => {
    await storedPrefs(page, { privacy: 'true', token: 'demo-newcomer-token' });
    await page.clock.install({ time: new Date('2030-05-01T02:00:00Z') });
    await page.goto('/?dev=charter');
    await page.clock.pauseAt(new Date('2030-05-01T02:00:05Z'));
  });

  test('an unpaid order counts down its pay time', async ({ page }) => {
    await page.getByRole('button', { name: 'Head: pay' }).click();
    await page.clock.runFor(1000);
    const head = page.getByTestId('charter-pay-countdown');
    await expect(head).toContainText('订单待支付￥120.00');
    await expect(head).toContainText('支付剩余时间：04分59秒');
    await page.clock.runFor(1000);
    await expect(head).toContainText('支付剩余时间：04分58秒');
    await expect(page.getByRole('button', { name: '立即支付' })).toBeVisible();
    await expect(page.getByRole('button', { name: '取消订单' })).toBeVisible();
  });

  test('a paid order counts the time waited for dispatch', async ({ page }) => {
    await page.getByRole('button', { name: 'Head: dispatch' }).click();
    const head = page.getByTestId('charter-dispatch-wait');
    await expect(head).toContainText('支付成功，等待后台派单');
    await expect(head).toContainText('已等待00秒');
    await page.clock.runFor(1000);
    await expect(head).toContainText('已等待06秒');
    await page.clock.runFor(1000);
    await expect(head).toContainText('已等待07秒');
  });

  test('a cancelled paid order opens its refund detail and closes it once', async ({ page }) => {
    await page.getByRole('button', { name: 'Head: cancelled' }).click();
    await expect(page.getByText('订单已取消，系统已为您发起退款')).toBeVisible();
    await expect(page.getByText('取消原因 行程有变')).toBeVisible();
    await page.getByRole('button', { name: /查看退款明细/ }).click();
    const sheet = page.getByTestId('charter-refund-detail');
    await expect(sheet.getByText('退款明细')).toBeVisible();
    await expect(sheet.getByText('￥120.00')).toBeVisible();
    await expect(sheet.getByText('-￥12.00')).toBeVisible();
    await expect(sheet.getByText('￥108.00')).toBeVisible();
    await sheet.getByText('确认', { exact: true }).click();
    await page.clock.runFor(1000);
    await expect(sheet).toHaveCount(0);
  });
});
