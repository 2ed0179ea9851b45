import { expect, test, type Page } from '@playwright/test';

// Paying a custom-transport order on the demo platform: the coupon hint, the coupon list in choose
// mode, the new total, the WeChat payment through the demo stand-in, and the coupons of the mine
// tab in view mode. The order comes from the orders tab until the booking page hands over new ones.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

const top = (page: Page) => page.locator('[data-page-top="true"]');
const UNPAID = 810001;

async function logInFromOrders(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy', 'true');
    for (const id of [1032, 1027, 1023, 1019, 1015, 1011])
      localStorage.setItem(`CapacitorStorage.notice_${id}`, '1');
  });
  await page.goto('/');
  await page.getByRole('tab', { name: '订单' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  const login = top(page);
  await login.getByPlaceholder('请输入手机号码').fill('13899120417');
  await login.getByRole('button', { name: '发送验证码' }).click();
  await expect(login.getByRole('button', { name: /^5\ds$/ })).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill('123456');
  await login.getByRole('button', { name: '立即登录' }).click();
  await page
    .getByRole('dialog', { name: '用户协议及隐私政策' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
}

test.describe('paying', () => {
  test('a coupon from the hint lowers the total, WeChat pays it, and the order shows paid', async ({
    page,
  }) => {
    await logInFromOrders(page);
    await page.locator(`[data-order-id="${UNPAID}"]`).first().click();
    const detail = top(page);
    await expect(detail.getByTestId('order-code')).toBeVisible();
    await expect(detail.getByTestId('pay-amount')).toHaveText('￥90.01');
    await expect(detail.getByTestId('saved-amount')).toHaveText('￥0');
    const hint = detail.getByTestId('coupon-hint');
    await expect(hint).toHaveText('还有￥10.00优惠券可用');

    await hint.click();
    const list = top(page);
    await expect(list.locator('header')).toHaveText('优惠券');
    await expect(list.getByTestId('coupon-card')).toHaveCount(2);
    await list.getByRole('checkbox', { name: '新用户专享券' }).click();
    await expect(list.getByTestId('coupon-chosen-amount')).toHaveText('10');
    await list.getByRole('button', { name: '确认' }).click();

    await expect(detail.getByTestId('pay-amount')).toHaveText('￥80.01');
    await expect(detail.getByTestId('saved-amount')).toHaveText('￥10.00');
    await expect(detail.getByTestId('coupon-hint')).toHaveCount(0);
    await detail.getByRole('button', { name: '立即支付' }).click();

    await expect(detail.getByRole('button', { name: '退票' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '立即支付' })).toHaveCount(0);
    await page.goBack();
    await expect(page.locator(`[data-order-id="${UNPAID}"]`).first().getByTestId('order-status')).toHaveText(
      '已支付',
    );
  });

  test('the mine tab shows the coupons without ticks; a long description folds out', async ({ page }) => {
    await logInFromOrders(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '优惠券' }).click();
    const list = top(page);
    await expect(list.locator('header')).toHaveText('优惠券');
    await expect(list.getByTestId('coupon-card')).toHaveCount(3);
    await expect(list.getByRole('checkbox')).toHaveCount(0);
    await expect(list.getByRole('button', { name: '确认' })).toHaveCount(0);
    const expiring = list.getByTestId('coupon-card').filter({ hasText: '城际出行立减券' });
    await expect(expiring).toContainText('即将到期');
    await expiring.getByText('展开').click();
    await expect(expiring.getByText('收起')).toBeVisible();
  });
});
