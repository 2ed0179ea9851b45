import { expect, test, type Page } from '@playwright/test';
import { postedBodies, top } from './support/app';
import { logInFromSearchCard, openHomeWithLastSearch, openLineFromSearchCard } from './support/line';

// The line search goes on from the pick-up and drop-off choice to the line page: dates, a pull
// to refresh, the next page by scrolling, the stop sheet and the booking page; a new passenger
// passes real-name authentication on the way. The road starts at the home tab's search card and
// its login gate.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

/** A finger pulls the list down from its top. */
async function pullDown(page: Page) {
  const box = (await top(page).getByTestId('schedule-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let i = 1; i <= 12; i++) await touch('touchMove', from + i * 20);
  await touch('touchEnd');
}

/** The booking page has loaded and the company's animation has played. */
async function reservePageShown(page: Page) {
  await expect(top(page).getByRole('button', { name: '立即预订', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('dialog', { name: /有限公司$/ })).toHaveCount(0, { timeout: 5_000 });
}

test('from the places to the line page, its schedules, the stops and the booking page', async ({ page }) => {
  const details = postedBodies(page, '/ckapi/VORB/V2/reserveDetails');
  await openHomeWithLastSearch(page, { is_show_select_on_map_animation: '1' });
  await logInFromSearchCard(page, '13600007771');
  await openLineFromSearchCard(page);

  const line = top(page);
  await expect(line.getByRole('button', { name: '乌鲁木齐市-昌吉市' })).toBeVisible({ timeout: 10_000 });
  await expect(line.locator('[data-schedule-id="52001"]')).toContainText('最高优惠￥5');

  // the third date holds 25 departures, ten a page
  await line.locator('button[aria-pressed]').nth(2).click();
  const cards = line.getByTestId('schedule-card');
  await expect(cards).toHaveCount(10);
  await pullDown(page);
  await expect(line.getByText('刷新成功')).toBeVisible();
  await expect(cards).toHaveCount(10);
  await line.getByTestId('schedule-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(cards).toHaveCount(20);

  // the stop sheet hands the marked stops to the booking page
  const overStops = line.locator('[data-schedule-id="60202"]');
  await overStops.getByRole('button', { name: '查看到站时间' }).click();
  const sheet = page.getByLabel('查看到站时间');
  await expect(sheet.getByText('乌鲁木齐站（已选择）')).toBeVisible();
  await expect(sheet).toContainText('约06:55到达');
  await sheet.getByRole('button', { name: '去下单' }).click();
  await expect(sheet).toHaveCount(0);
  await reservePageShown(page);
  const reserve = top(page);
  await expect(reserve.getByText('乌鲁木齐站', { exact: true })).toBeVisible();
  expect(details.at(-1)).toMatchObject({ dispatchId: 60202, startPointId: '1103', endPointId: '1301' });
  await reserve.locator('.adm-nav-bar-back').click();

  // a tap on the card itself asks a new passenger for the real name first
  await expect(line.getByRole('button', { name: '乌鲁木齐市-昌吉市' })).toBeVisible();
  await overStops.click();
  const prompt = page.getByRole('dialog', { name: '您还没有实名认证' });
  await prompt.getByRole('button', { name: '好的，去认证' }).click();
  const form = top(page);
  await expect(form.locator('header')).toHaveText('实名认证');
  await form.getByPlaceholder('点击输入真实姓名').fill('古丽娜尔');
  await form.getByPlaceholder('点击输入身份证号码').fill('650102199508082028');
  await form.getByRole('button', { name: '立即认证' }).click();
  await expect(page.getByText('已实名认证!')).toBeVisible();
  await expect(line.getByRole('button', { name: '乌鲁木齐市-昌吉市' })).toBeVisible();

  await overStops.click();
  await reservePageShown(page);
  expect(details).toHaveLength(2);
  expect(details[1]).toMatchObject({ dispatchId: 60202, startPointId: '1103', endPointId: '1301' });
  expect(details[1].lineList).toContainEqual(expect.objectContaining({ startPointId: '1103' }));
});
