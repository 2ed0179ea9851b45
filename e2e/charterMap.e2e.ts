import { expect, test, type Page } from '@playwright/test';
import { storedPrefs, top } from './support/app';

// The charter map page, opened from the charter booking's end row at a place in 吐鲁番: it lists
// the places around the pin with the first ticked, lists new ones after a drag, finds places by
// keyword and hands the tapped one back to the booking page.

/** The home menu's "一键包车", then the booking page's end row: the map page. */
async function openEndOnMap(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-menu').getByRole('button', { name: '一键包车' }).click();
  const booking = top(page);
  await expect(booking.getByTestId('charter-start')).toContainText('吐鲁番市', { timeout: 10_000 });
  await booking.getByTestId('charter-end').click();
  await expect(top(page).getByRole('button', { name: '确认选点' })).toBeEnabled({ timeout: 10_000 });
  return booking;
}

test.describe('charter map point', () => {
  test.use({ geolocation: { latitude: 42.9476, longitude: 89.1841 }, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    await storedPrefs(
      page,
      { privacy: 'true', token: 'demo-newcomer-token', passengerId: '7', isActual: '1' },
      { noticesRead: true },
    );
  });

  test('nearby places, a drag, a keyword search and the returned point', async ({ page }) => {
    const booking = await openEndOnMap(page);
    const map = top(page);
    const places = map.getByTestId('charter-map-places');
    const confirm = map.getByRole('button', { name: '确认选点' });
    const rows = places.getByRole('button');
    await expect(rows).toHaveCount(5);
    await expect(rows.first().getByTestId('charter-map-ticked')).toBeVisible();
    const firstBefore = await rows.first().textContent();

    const box = await map.getByTestId('amap-view').boundingBox();
    if (!box) throw new Error('no map box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 6 });
    await page.mouse.up();
    await expect(confirm).toBeEnabled({ timeout: 10_000 });
    await expect(rows.first()).not.toHaveText(firstBefore ?? '');

    await map.getByPlaceholder('搜索地点').fill('天山区');
    const choose = map.getByRole('button', { name: '请选择地址' });
    await expect(choose).toBeDisabled();
    await expect(places.getByTestId('charter-map-ticked')).toHaveCount(0);
    const bazaar = places.getByRole('button', { name: /新疆国际大巴扎/ });
    await bazaar.click();
    await expect(confirm).toBeEnabled();
    await expect(bazaar.getByTestId('charter-map-ticked')).toBeVisible();
    // the map comes to rest on the place without asking again: the list keeps the results
    await expect(map.getByPlaceholder('搜索地点')).toHaveValue('');
    await expect(bazaar).toBeVisible();
    await confirm.click();

    // the end row shows the place handed back; the start stays
    await expect(booking.getByTestId('charter-end')).toHaveText(
      '新疆维吾尔自治区乌鲁木齐市天山区新疆国际大巴扎',
    );
    await expect(booking.getByTestId('charter-start')).toContainText('吐鲁番市');
  });

  test('the back button returns nothing', async ({ page }) => {
    const booking = await openEndOnMap(page);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByTestId('charter-end')).toHaveText('请选择终点');
    await expect(booking.getByTestId('charter-start')).toContainText('吐鲁番市');
  });
});
