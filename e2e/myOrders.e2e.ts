import { expect, test, type Page } from '@playwright/test';
import { answerDemoPayment, smsLogIn, storedPrefs, top } from './support/app';

// The orders tab on the demo platform: the login gate, the custom-transport list with its
// detail and pay road, deleting a cancelled order and coming back from the parcel tab.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

const card = (page: Page, orderId: number) => page.locator(`[data-order-id="${orderId}"]`).first();

async function loginFromOrders(page: Page) {
  await storedPrefs(page, { privacy: 'true' });
  await page.goto('/');
  // the home tab's notice comes first
  await page
    .getByRole('dialog', { name: '乌鲁木齐—石河子专线加开班次' })
    .getByRole('button', { name: 'close' })
    .click();
  await page.getByRole('tab', { name: '订单' }).click();
  await expect(page.getByText('暂未登录')).toBeVisible();
  await expect(page.getByText('我的发票').filter({ visible: true })).toHaveCount(0);
  await page.getByRole('button', { name: '去登录' }).click();
  await smsLogIn(page, { agreement: 'dialog' });
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(page.getByRole('button', { name: '我的发票' })).toBeVisible();
}

test.describe('my orders', () => {
  test('an unpaid order opens, is paid with WeChat, and its card then reads "已支付"', async ({ page }) => {
    await loginFromOrders(page);
    const unpaid = card(page, 810001);
    await expect(unpaid.getByTestId('order-status')).toHaveText('待支付');
    await unpaid.click();
    const detail = top(page);
    await expect(detail.getByTestId('order-code')).toBeVisible();
    await detail.getByRole('button', { name: '立即支付' }).click();
    await answerDemoPayment(page);
    await expect(detail.getByRole('button', { name: '退票' })).toBeVisible();
    await page.goBack();
    await expect(card(page, 810001).getByTestId('order-status')).toHaveText('已支付');
  });

  test('a cancelled order is deleted; the parcel tab and back keep the rows', async ({ page }) => {
    await loginFromOrders(page);
    await page.getByRole('tab', { name: '已取消' }).click();
    const list = page.getByTestId('vorb-list-2');
    const cancelled = list.locator('[data-order-id="810010"]');
    await expect(cancelled).toBeVisible();
    await cancelled.getByRole('button', { name: '删除订单' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('订单删除成功')).toBeVisible();
    await expect(list.locator('[data-order-id="810010"]')).toHaveCount(0);

    await page.getByRole('tab', { name: '小件快运' }).click();
    await expect(page.getByTestId('xjky-lists')).toBeVisible();
    await page.getByRole('tab', { name: '定制客运' }).click();
    await expect(page.getByRole('tab', { name: '已取消' }).first()).toHaveAttribute('aria-selected', 'true');
    await expect(list.locator('[data-order-id="810103"]')).toBeVisible();
  });
});
