/*
 * Walks a booking from the home tab to a paid order and checks the amount at each stage. The
 * amount due is read from the order page rather than fixed in the test, and the totals after the
 * coupon and in the payment step are computed from it. A second test opens the same coupon list
 * from the mine tab, where it offers nothing to choose.
 */
import { expect, test } from '@playwright/test';
import { answerDemoPayment, logInFromOrders, settledPhone, smsLogIn, top } from './support/app';
import { bookSeatA1, openLineFromSearchCard, pickUrumqiToChangji } from './support/line';

// Paying a custom-transport order on the demo platform: the main road from the home tab to a new
// order, its coupon hint, the coupon list in choose mode, the new total, the WeChat payment
// through the demo stand-in; and the coupons of the mine tab in view mode.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

test.describe('paying', () => {
  test('the main road: home, cities, places, a schedule, the booking, a coupon, and the WeChat payment', async ({
    page,
  }) => {
    // the whole road, with the company's animation and the ride notice's reading time
    test.setTimeout(60_000);
    // Init scripts run before the page's own scripts, so these marks exist when the app first
    // reads its storage. No mark is set for the ride notice, which is why that dialog is expected
    // further down.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.privacy', 'true');
      localStorage.setItem('CapacitorStorage.is_show_select_on_map_animation', '1');
      localStorage.setItem('CapacitorStorage.is_show_seat_animation', '1');
      for (const id of [1032, 1027, 1023, 1019, 1015, 1011])
        localStorage.setItem(`CapacitorStorage.notice_${id}`, '1');
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '新疆维吾尔自治区' })).toBeVisible({ timeout: 10_000 });

    // the search asks for the login first
    await page.getByRole('button', { name: '选择上下车地点' }).click();
    await smsLogIn(page, { agreement: 'dialog' });

    await pickUrumqiToChangji(page);
    await openLineFromSearchCard(page);

    await top(page).locator('[data-schedule-id="52001"]').click();
    const animation = page.getByRole('dialog', { name: '云岚城际客运有限公司' });
    // Seen first, then gone: a check for hidden alone would pass at once if it ran before the
    // dialog appeared.
    await expect(animation).toBeVisible({ timeout: 10_000 });
    await expect(animation).toBeHidden({ timeout: 5_000 });
    const notice = page.getByRole('dialog', { name: '乘车须知' });
    // The exact name matches the bare label only, so a button whose text carries anything more
    // does not count yet.
    const understood = notice.getByRole('button', { name: '我知道了', exact: true });
    await expect(understood).toBeVisible({ timeout: 10_000 });
    await understood.click();
    await expect(notice).toBeHidden();

    const reserve = top(page);
    await expect(reserve.getByTestId('reserve-passenger')).toHaveCount(1);
    const detail = await bookSeatA1(page);
    // textContent can be null; the empty string then becomes 0 below and fails the comparison
    // instead of throwing.
    const before = (await detail.getByTestId('pay-amount').textContent()) ?? '';
    const due = Number(before.replace('￥', ''));
    // The coupon takes off 10, so a larger amount leaves something to pay.
    expect(due).toBeGreaterThan(10);
    await expect(detail.getByTestId('saved-amount')).toHaveText('￥0');
    const hint = detail.getByTestId('coupon-hint');
    await expect(hint).toHaveText('还有￥10.00优惠券可用');

    await hint.click();
    const list = top(page);
    await expect(list.locator('header')).toHaveText('优惠券');
    await list.getByRole('checkbox', { name: '新用户专享券' }).click();
    await expect(list.getByTestId('coupon-chosen-amount')).toHaveText('10');
    await list.getByRole('button', { name: '确认' }).click();

    // Two decimals are forced to match the page's text: 85 due becomes ￥75.00, where plain joining
    // would give ￥75.
    await expect(detail.getByTestId('pay-amount')).toHaveText(`￥${(due - 10).toFixed(2)}`);
    await expect(detail.getByTestId('saved-amount')).toHaveText('￥10.00');
    // With the coupon applied, the hint about an available one disappears.
    await expect(detail.getByTestId('coupon-hint')).toHaveCount(0);
    await detail.getByRole('button', { name: '立即支付' }).click();
    // The helper returns the amount shown by the payment step, which has to equal the reduced
    // total on the order page.
    expect(await answerDemoPayment(page)).toBe(`￥${(due - 10).toFixed(2)}`);

    // The refund button replacing the pay button is the sign that the order page has taken in the
    // payment.
    await expect(detail.getByRole('button', { name: '退票' })).toBeVisible({ timeout: 10_000 });
    await expect(detail.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  });

  test('the mine tab shows the coupons without ticks; a long description folds out', async ({ page }) => {
    await settledPhone(page);
    await logInFromOrders(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '优惠券' }).click();
    const list = top(page);
    await expect(list.locator('header')).toHaveText('优惠券');
    await expect(list.getByTestId('coupon-card')).toHaveCount(3);
    // The cards are counted before this, so the absence of ticks is checked on a loaded list and
    // not on an empty one.
    await expect(list.getByRole('checkbox')).toHaveCount(0);
    await expect(list.getByRole('button', { name: '确认' })).toHaveCount(0);
    const expiring = list.getByTestId('coupon-card').filter({ hasText: '城际出行立减券' });
    await expect(expiring).toContainText('即将到期');
    // The fold-out label is pressed within this one card, and its change to the fold-in label
    // shows that the description opened.
    await expiring.getByText('展开').click();
    await expect(expiring.getByText('收起')).toBeVisible();
  });
});
