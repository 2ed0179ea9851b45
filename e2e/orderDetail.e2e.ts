import { expect, test, type Page } from '@playwright/test';

// The order detail on the demo platform, opened from the development list until the orders
// tab lists the orders: pay, the rules before a refund, a refusal and a cancel.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

/** The page on top of the stack (the ones beneath stay mounted). */
const top = (page: Page) => page.locator('[data-page-top="true"]');

async function openOrder(page: Page, name: string) {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${name} \\(`) })
    .click();
  await expect(top(page).getByTestId('order-code')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy', 'true'));
  await page.goto('/?dev=orderDetail');
  await expect(page.locator('header', { hasText: 'Order detail' })).toBeVisible();
});

test.describe('order detail', () => {
  test('an unpaid order is paid with WeChat; the rules are read once before a refund', async ({ page }) => {
    await openOrder(page, 'unpaid');
    const detail = top(page);
    await expect(detail.getByTestId('pay-amount')).toHaveText('￥90.01');
    await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible();
    await detail.getByRole('button', { name: '立即支付' }).click();

    await expect(detail.getByRole('button', { name: '退票' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '改签' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '立即支付' })).toHaveCount(0);

    await detail.getByRole('button', { name: '退票' }).click();
    await expect(page.locator('header', { hasText: '改退规则' })).toBeVisible();
    const rules = top(page);
    await expect(rules.getByRole('button', { name: /^我已阅读（[123]秒）$/ })).toBeVisible();
    // the demo rules fit on one screen, so the page reports its end as soon as it has loaded
    const confirm = rules.getByRole('button', { name: '我已阅读', exact: true });
    await expect(confirm).toBeVisible({ timeout: 8000 });
    await expect(confirm).toHaveAttribute('data-ready', 'true');
    await confirm.click();

    await expect(page.locator('header', { hasText: /^退票$/ })).toBeVisible();
    await expect(top(page).getByText(/^VORB\d+810001$/)).toBeVisible();
    await top(page).getByRole('button', { name: 'back' }).click();

    await expect(top(page).getByTestId('order-detail')).toBeVisible();
    await top(page).getByRole('button', { name: '退票' }).click();
    await expect(page.locator('header', { hasText: /^退票$/ })).toBeVisible();
    await expect(page.locator('header', { hasText: '改退规则' })).toHaveCount(0);
  });

  test('a refund the server refuses shows its reason', async ({ page }) => {
    await openOrder(page, 'underWay');
    await top(page).getByRole('button', { name: '退票' }).click();
    const dialog = page.getByRole('dialog', { name: '无法退票' });
    await expect(dialog.getByText('原因：已发车')).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByTestId('order-detail')).toBeVisible();
  });

  test('"取消订单" cancels an unpaid order and closes the page', async ({ page }) => {
    await openOrder(page, 'unpaid');
    await top(page).getByRole('button', { name: '取消订单' }).click();
    await expect(page.locator('header', { hasText: 'Order detail' })).toBeVisible();
    await expect(top(page).getByTestId('order-detail')).toHaveCount(0);

    // the order stays cancelled
    await openOrder(page, 'unpaid');
    await expect(top(page).getByRole('button', { name: '立即支付' })).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '取消订单' })).toHaveCount(0);
  });
});
