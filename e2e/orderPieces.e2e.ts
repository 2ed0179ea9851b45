import { expect, test, type Locator, type Page } from '@playwright/test';

// The order detail's seat sheet, previous-trips page and rating card on the demo orders,
// through the development entry until the order detail shows them.

const seat = (page: Page, name: string) => page.locator(`[data-seat="${name}"]`);

/** Taps the star bar at a point given in design units from its left edge (a star and its spacing is 32). */
async function tapStars(bar: Locator, x: number) {
  const box = await bar.boundingBox();
  if (!box) throw new Error('the star bar is not on screen');
  await bar.tap({ position: { x: (x * box.width) / 160, y: box.height / 2 } });
}

test.describe('order detail pieces', () => {
  test('the seat sheet of a 4-column van shows own, sold, locked and unknown seats with the legend', async ({
    page,
  }) => {
    await page.goto('/?dev=orderPieces');
    await page.getByRole('button', { name: 'Seat sheet, 4 columns (770401)' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading')).toHaveText('座位详情（此处展示座位原价）');
    await expect(sheet.getByRole('listitem')).toHaveText(['空闲位置', '您的位置', '已占位置']);
    const grid = sheet.getByRole('grid');
    await expect(grid).toHaveAttribute('aria-colcount', '4');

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
      await expect(seat(page, name).locator('span span:not([data-testid])')).toHaveText(captions);
    }
    // the sold seat of the simple kind is only its icon
    await expect(seat(page, '3B')).toHaveText('');
    // the four seats of a row stand side by side, the aisle keeping its place
    const [a, b, c] = await Promise.all(['1A', '1B', '1C'].map((n) => seat(page, n).boundingBox()));
    expect(a!.y).toBeCloseTo(b!.y, 0);
    expect(c!.x - b!.x).toBeGreaterThan((b!.x - a!.x) * 1.5);

    // a tap outside closes it
    await page.mouse.click(180, 40);
    await expect(sheet).toBeHidden();
  });

  test('the previous and next trips of the van, on one timeline', async ({ page }) => {
    await page.goto('/?dev=orderPieces');
    await page.getByRole('button', { name: 'Previous and next trips (770403)' }).click();
    await expect(page.getByRole('heading', { name: '前序班次' })).toBeVisible();
    const rows = page.getByRole('list', { name: '前序班次' }).getByRole('listitem');
    await expect(rows).toHaveCount(5);
    await expect(rows.getByTestId('trip-tag')).toHaveText(['前序', '前序', '本序', '后序', '']);
    await expect(rows.getByTestId('trip-start')).toHaveText([
      '乌鲁木齐南站',
      '昌吉市政府',
      '乌鲁木齐南站',
      '石河子客运站',
      '奎屯市客运中心',
    ]);
    await expect(rows.getByTestId('trip-end')).toHaveText(['乌鲁木齐南站']);
    // the list scrolls to the end of the route
    await rows.getByTestId('trip-end').scrollIntoViewIfNeeded();
    await expect(rows.getByTestId('trip-end')).toBeInViewport();
    await expect(rows.nth(2).getByTestId('trip-card')).toHaveCSS('background-color', 'rgb(68, 138, 255)');
    await expect(rows.nth(2).getByTestId('trip-tag')).toHaveCSS('color', 'rgb(68, 138, 255)');
    await expect(rows.nth(0).getByTestId('trip-card')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByRole('button', { name: 'Previous and next trips (770403)' })).toBeVisible();
  });

  test('a rating of 3.5 is refused with an empty reason, then sent with one', async ({ page }) => {
    await page.goto('/?dev=orderPieces');
    const card = page.locator('[data-order="770401"]');
    const bar = card.getByRole('slider');
    await expect(card.getByText('点击评价此次行程')).toBeVisible();

    // the left half of the fourth star
    await tapStars(bar, 3 * 32 + 8);
    await expect(bar).toHaveAttribute('aria-valuenow', '3.5');
    await card.getByRole('button', { name: '立即评价' }).click();

    const dialog = page.getByRole('dialog', { name: '请输入低分原因' });
    await expect(dialog.getByRole('textbox')).toHaveAttribute('placeholder', '请输入原因');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('请输入低分原因');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('textbox').fill('发车晚了十分钟');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('评价成功')).toBeVisible();

    // the reloaded order shows its score, read-only
    await expect(page.getByLabel('Score of 770401')).toHaveText('Order 770401: orderGoodScore 3.5');
    await expect(card.getByRole('slider')).toHaveAttribute('aria-readonly', 'true');
    await expect(card.getByRole('slider')).toHaveAttribute('aria-valuenow', '3.5');
    await expect(card.getByRole('button', { name: '立即评价' })).toHaveCount(0);
    await expect(card.getByText('点击评价此次行程')).toHaveCount(0);
  });

  test('an order rated 4.5 shows its stars only', async ({ page }) => {
    await page.goto('/?dev=orderPieces');
    const card = page.locator('[data-order="770402"]');
    const stars = card.getByRole('slider').locator('[data-fill]');
    await expect(stars).toHaveCount(5);
    expect(await stars.evaluateAll((s) => s.map((e) => (e as HTMLElement).dataset.fill))).toEqual([
      'full',
      'full',
      'full',
      'full',
      'half',
    ]);
    await expect(card.getByRole('button')).toHaveCount(0);
  });
});
