/*
 * Opens orders from the orders tab and follows three parts of their detail: the seat sheet, the
 * timeline of the van's trips and the rating card. openOrder seeds the session, chooses a status
 * tab and returns once the detail's content is visible, so a test can begin with the part it
 * examines. Seats are found by their name, and stars are tapped by position because a half star
 * depends on where the finger lands. The rating test changes its order and then checks the
 * reloaded card, while another order that already has a score shows the finished state.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { storedPrefs, top } from './support/app';

// The order detail's seat sheet, previous-trips page and rating card, on orders opened from the
// orders tab of the demo platform.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

const seat = (page: Page, name: string) => page.locator(`[data-seat="${name}"]`);

/** The demo passenger, signed in, on the orders tab; opens one order of the given status tab. */
async function openOrder(page: Page, orderId: number, tab = '全部订单') {
  // Stored before goto, so the app finds a signed-in passenger on its first load.
  await storedPrefs(page, { privacy: 'true', token: 'demo-session-token', passengerId: '20417' });
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '乌鲁木齐—石河子专线加开班次' })
    .getByRole('button', { name: 'close' })
    .click();
  await page.getByRole('tab', { name: '订单' }).click();
  await page.getByRole('tab', { name: tab }).first().click();
  // An order can sit in the lists of several status tabs; the filter keeps the tap on the one that
  // is showing.
  await page.locator(`[data-order-id="${orderId}"][role="listitem"]`).filter({ visible: true }).click();
  await expect(top(page).getByTestId('order-detail-content')).toBeVisible();
}

/** Taps the star bar at a point given in design units from its left edge (a star and its spacing is 32). */
async function tapStars(bar: Locator, x: number) {
  const box = await bar.boundingBox();
  if (!box) throw new Error('the star bar is not on screen');
  // The bar is 160 design units wide, five stars of 32. On a bar drawn 320 pixels wide, x = 104
  // becomes 104 * 320 / 160 = 208 pixels; the tap lands at half the height.
  await bar.tap({ position: { x: (x * box.width) / 160, y: box.height / 2 } });
}

test.describe('order detail pieces', () => {
  test('"座位" of a 4-column van shows own, sold, locked and unknown seats with the legend', async ({
    page,
  }) => {
    await openOrder(page, 810003);
    await top(page).getByRole('button', { name: '座位' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading')).toHaveText('座位详情（此处展示座位原价）');
    await expect(sheet.getByRole('listitem')).toHaveText(['空闲位置', '您的位置', '已占位置']);
    const grid = sheet.getByRole('grid');
    await expect(grid).toHaveAttribute('aria-colcount', '4');

    // Seat name, icon file and the captions in order. Free seats show a price as their second
    // caption, even when it is ￥0.00, while the others show a state.
    const cases: [string, string, string[]][] = [
      ['1A', 'icon_oneself.png', ['1A', '已预订']],
      ['1B', 'icon_other.png', ['1B', '已售']],
      ['2A', 'icon_seat_lock.png', ['2A', '已锁座']],
      ['2B', 'icon_seat_unknown.png', ['2B', '未知']],
      ['1C', 'icon_available.png', ['1C', '￥45.00']],
      ['2C', 'icon_available.png', ['2C', '￥0.00']],
    ];
    for (const [name, icon, captions] of cases) {
      await expect(seat(page, name).locator('img')).toHaveAttribute('data-asset', `images/order/${icon}`);
      // Spans with a test id are left out, so the array compares just the name and the state or
      // price.
      await expect(seat(page, name).locator('span span:not([data-testid])')).toHaveText(captions);
    }
    // the sold seat of the simple kind is only its icon
    await expect(seat(page, '3B')).toHaveText('');
    // the four seats of a row stand side by side, the aisle keeping its place
    const [a, b, c] = await Promise.all(['1A', '1B', '1C'].map((n) => seat(page, n).boundingBox()));
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, enough for rounding
    // within one row.
    expect(a!.y).toBeCloseTo(b!.y, 0);
    // If A and B are 50 apart, C has to be more than 75 from B, which a row without an aisle would
    // not reach.
    expect(c!.x - b!.x).toBeGreaterThan((b!.x - a!.x) * 1.5);

    // a tap outside, once the sheet's opening has settled, closes it, and the order stays
    await expect(page.locator('[data-overlay][data-settling]')).toHaveCount(0);
    // A raw mouse click does not wait for the page to be ready, hence the settling check before
    // it. The point lies near the top edge, outside the sheet.
    await page.mouse.click(180, 40);
    await expect(sheet).toBeHidden();
    await expect(top(page).getByTestId('order-detail-content')).toBeVisible();
  });

  test('code "52": "点击查看" shows the previous and next trips of the van on one timeline', async ({
    page,
  }) => {
    await openOrder(page, 810009);
    const detail = top(page);
    // The button's label is part of the message element, so its text runs straight on from the
    // sentence.
    await expect(detail.getByTestId('order-status-message')).toHaveText('司机正在执行前序班次点击查看');
    await detail.getByRole('button', { name: '点击查看' }).click();
    await expect(page.getByRole('heading', { name: '前序班次' })).toBeVisible();
    const rows = page.getByRole('list', { name: '前序班次' }).getByRole('listitem');
    await expect(rows).toHaveCount(5);
    // Two trips before, the passenger's own, one after, and a fifth row whose tag is empty.
    await expect(rows.getByTestId('trip-tag')).toHaveText(['前序', '前序', '本序', '后序', '']);
    await expect(rows.getByTestId('trip-start')).toHaveText([
      '乌鲁木齐南站',
      '昌吉市政府',
      '乌鲁木齐南站',
      '石河子客运站',
      '奎屯市客运中心',
    ]);
    // A one-entry array also proves that a single row carries an end stop.
    await expect(rows.getByTestId('trip-end')).toHaveText(['乌鲁木齐南站']);
    await rows.getByTestId('trip-end').scrollIntoViewIfNeeded();
    await expect(rows.getByTestId('trip-end')).toBeInViewport();
    // Computed colours are reported as rgb values. The third row is the passenger's own trip and
    // stands out in blue; an earlier trip stays white.
    await expect(rows.nth(2).getByTestId('trip-card')).toHaveCSS('background-color', 'rgb(68, 138, 255)');
    await expect(rows.nth(0).getByTestId('trip-card')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(top(page).getByTestId('order-detail-content')).toBeVisible();
  });

  test('a finished trip rated 3.5 is refused with an empty reason, then sent with one', async ({ page }) => {
    await openOrder(page, 810004, '已完成');
    const card = top(page).getByRole('region', { name: 'trip rating' });
    const bar = card.getByRole('slider');
    await expect(card.getByText('点击评价此次行程')).toBeVisible();
    await expect(top(page).getByTestId('action-row').getByRole('button')).toHaveText([
      '110报警',
      '分享行程',
      '联系客服',
      '申请发票',
      '我要投诉',
    ]);

    // the left half of the fourth star
    await bar.scrollIntoViewIfNeeded();
    // 3 * 32 + 8 = 104. The fourth star covers 96 to 128, so 8 units in is its left half and gives
    // 3.5.
    await tapStars(bar, 3 * 32 + 8);
    await expect(bar).toHaveAttribute('aria-valuenow', '3.5');
    await card.getByRole('button', { name: '立即评价' }).click();

    const dialog = page.getByRole('dialog', { name: '请输入低分原因' });
    await expect(dialog.getByRole('textbox')).toHaveAttribute('placeholder', '请输入原因');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The toast carries the same words as the dialog's title, so it is found by its class.
    await expect(page.locator('.adm-toast-main')).toHaveText('请输入低分原因');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('textbox').fill('发车晚了十分钟');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('评价成功')).toBeVisible();

    // the reloaded order shows its score, read-only
    await expect(card.getByRole('slider')).toHaveAttribute('aria-readonly', 'true');
    // The score is read again from the card after the reason has been accepted, with the button
    // and the prompt gone.
    await expect(card.getByRole('slider')).toHaveAttribute('aria-valuenow', '3.5');
    await expect(card.getByRole('button', { name: '立即评价' })).toHaveCount(0);
    await expect(card.getByText('点击评价此次行程')).toHaveCount(0);
  });

  test('a trip rated 4.5 shows its stars only', async ({ page }) => {
    await openOrder(page, 810101, '已完成');
    const card = top(page).getByRole('region', { name: 'trip rating' });
    const stars = card.getByRole('slider').locator('[data-fill]');
    // evaluateAll reads whatever is there without waiting, so the five stars are awaited first.
    await expect(stars).toHaveCount(5);
    expect(await stars.evaluateAll((s) => s.map((e) => (e as HTMLElement).dataset.fill))).toEqual([
      'full',
      'full',
      'full',
      'full',
      'half',
    ]);
    // A scored trip offers nothing to send, so the card has no button at all.
    await expect(card.getByRole('button')).toHaveCount(0);
  });
});
