import { expect, test, type Page } from '@playwright/test';
import { doubleTapHitsNewMask, top } from './support/app';
import { logInFromSearchCard, openHomeWithLastSearch, openLineFromSearchCard } from './support/line';

// A verified passenger books from a schedule card: the company's animation and the ride notice,
// two seats on the seat map, a second passenger, the total to the cent, the agreement and the new
// order's detail; booking again finds the unpaid order and leads to the orders page. The road
// starts at the home tab's search card and its login gate.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

/** Opens the booking page of the card and waits out the company's animation. */
async function openReserve(page: Page, dispatchId: number) {
  await top(page).locator(`[data-schedule-id="${dispatchId}"]`).click();
  const animation = page.getByRole('dialog', { name: '云岚城际客运有限公司' });
  await expect(animation).toBeVisible({ timeout: 10_000 });
  await expect(animation).toBeHidden({ timeout: 5_000 });
  await expect(top(page).getByRole('button', { name: '立即预订', exact: true })).toBeVisible();
}

/** Books through the agreement; a double tap on "立即预订" opens it and leaves it open. */
async function agree(page: Page, doubleTap = false) {
  const book = top(page).getByRole('button', { name: '立即预订', exact: true });
  if (doubleTap) expect(await doubleTapHitsNewMask(page, book)).toBe(false);
  else await book.click();
  const agreement = page.getByRole('dialog', { name: '温馨提示' });
  await expect(agreement).toContainText('预订前请您仔细阅读');
  await agreement.getByRole('button', { name: '同意', exact: true }).click();
}

test('a schedule card to a booked order; booking again leads to the unpaid order', async ({ page }) => {
  await openHomeWithLastSearch(page, { is_show_select_on_map_animation: '1', is_show_seat_animation: '1' });
  await logInFromSearchCard(page);
  await openLineFromSearchCard(page);
  await openReserve(page, 52001);

  // the ride notice counts its reading time down; "不再提示" holds it back for three days
  const notice = page.getByRole('dialog', { name: '乘车须知' });
  await expect(notice.getByRole('button', { name: /^我知道了（[1-5]秒）$/ })).toBeVisible();
  await notice.getByText('3天内不再提示').click();
  await expect(notice.locator('.adm-checkbox-checked')).toBeVisible();
  const understood = notice.getByRole('button', { name: '我知道了', exact: true });
  await expect(understood).toBeVisible({ timeout: 10_000 });
  await understood.click();
  await expect(notice).toBeHidden();

  const reserve = top(page);
  await expect(reserve.getByText(/^司机将在\d\d:\d\d-\d\d:\d\d区间内接您$/)).toBeVisible();
  await expect(reserve.getByRole('button', { name: '电子发票' })).toBeVisible();
  await expect(reserve.getByTestId('reserve-passenger')).toHaveCount(1);
  await expect(reserve.getByTestId('reserve-passenger')).toContainText('阿依古丽·吐尔逊账号本人');
  await expect(reserve.getByTestId('reserve-passenger')).toContainText('650***********4526');

  // a locked seat keeps the whole vehicle off
  await reserve.getByRole('switch').click();
  await expect(page.getByText('当前班次有座位被锁定，不能包车')).toBeVisible();
  await expect(reserve.getByRole('switch')).toHaveAttribute('aria-checked', 'false');

  await reserve.getByRole('button', { name: /在线选座：/ }).click();
  const seat = (name: string) => page.locator(`[data-seat="${name}"]`);
  await seat('A1').click();
  await seat('A2').click();
  await page.getByRole('button', { name: '确定选座' }).click();
  await expect(page.getByRole('grid')).toBeHidden();
  await expect(reserve.getByTestId('seat-choice')).toHaveText('已选2座');
  await expect(reserve.getByTestId('reserve-total')).toHaveText('84.50 元');

  await reserve.getByRole('button', { name: '添加', exact: true }).click();
  const select = top(page);
  await select.getByRole('checkbox', { name: '买买提·艾力' }).check();
  await select.getByRole('button', { name: '确定', exact: true }).click();
  await expect(reserve.getByTestId('reserve-passenger')).toHaveCount(2);
  await expect(reserve.getByTestId('reserve-total')).toHaveText('84.50 元');

  await agree(page, true);
  const detail = top(page);
  await expect(detail.getByTestId('order-detail')).toBeVisible({ timeout: 10_000 });
  await expect(detail.getByTestId('pay-amount')).toHaveText('￥84.50');
  await expect(detail).toContainText('乌鲁木齐站');
  await expect(detail.getByTestId('order-code')).toHaveText(/^VORB\d{8}\d+$/);

  // the list beneath was reloaded; a second booking on the same schedule
  await detail.getByRole('button', { name: 'back' }).click();
  await expect(top(page).getByRole('button', { name: '乌鲁木齐市-昌吉市' })).toBeVisible();
  await openReserve(page, 52001);
  await expect(page.getByRole('dialog', { name: '乘车须知' })).toHaveCount(0);
  await top(page)
    .getByRole('button', { name: /在线选座：/ })
    .click();
  await expect(seat('A1')).toContainText('已预订');
  await seat('C2').click();
  await page.getByRole('button', { name: '确定选座' }).click();
  await expect(page.getByRole('grid')).toBeHidden();
  await agree(page);

  const unpaid = page.getByRole('dialog').filter({ hasText: '您有未支付的订单，请先去支付。' });
  await expect(unpaid).toBeVisible();
  await unpaid.getByRole('button', { name: '确定', exact: true }).click();
  const orders = top(page);
  await expect(orders.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(orders.getByRole('tab', { name: '定制客运' })).toHaveAttribute('aria-selected', 'true');
  await orders.getByRole('button', { name: 'back' }).click();
  await expect(top(page).getByRole('button', { name: '乌鲁木齐市-昌吉市' })).toBeVisible();
});
