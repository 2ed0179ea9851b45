import { expect, test } from '@playwright/test';
import { storedPrefs } from './support/app';

// The charter map page on the charter development entry: it opens at a sample address in 吐鲁番,
// lists the places around the pin with the first ticked, lists new ones after a drag, finds
// places by keyword and hands the tapped one back.

test.describe('charter map point', () => {
  test.use({ geolocation: { latitude: 42.9476, longitude: 89.1841 }, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    await storedPrefs(page, { privacy: 'true', token: 'demo-newcomer-token' });
    await page.goto('/?dev=charter');
  });

  test('nearby places, a drag, a keyword search and the returned point', async ({ page }) => {
    await page.getByRole('button', { name: 'Map: pick a point' }).click();
    const places = page.getByTestId('charter-map-places');
    const confirm = page.getByRole('button', { name: '确认选点' });
    await expect(confirm).toBeEnabled({ timeout: 10_000 });
    const rows = places.getByRole('button');
    await expect(rows).toHaveCount(5);
    await expect(rows.first().getByTestId('charter-map-ticked')).toBeVisible();
    const firstBefore = await rows.first().textContent();

    const map = page.getByTestId('amap-view');
    const box = await map.boundingBox();
    if (!box) throw new Error('no map box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 6 });
    await page.mouse.up();
    await expect(confirm).toBeEnabled({ timeout: 10_000 });
    await expect(rows.first()).not.toHaveText(firstBefore ?? '');

    await page.getByPlaceholder('搜索地点').fill('天山区');
    const choose = page.getByRole('button', { name: '请选择地址' });
    await expect(choose).toBeDisabled();
    await expect(places.getByTestId('charter-map-ticked')).toHaveCount(0);
    const bazaar = places.getByRole('button', { name: /新疆国际大巴扎/ });
    await bazaar.click();
    await expect(confirm).toBeEnabled();
    await expect(bazaar.getByTestId('charter-map-ticked')).toBeVisible();
    // the map comes to rest on the place without asking again: the list keeps the results
    await expect(page.getByPlaceholder('搜索地点')).toHaveValue('');
    await expect(bazaar).toBeVisible();
    await confirm.click();

    const result = page.getByTestId('charter-map-result');
    await expect(result).toContainText('新疆国际大巴扎 | 新疆维吾尔自治区乌鲁木齐市天山区新疆国际大巴扎');
    await expect(result).toContainText('| 2');
  });

  test('the back button returns nothing', async ({ page }) => {
    await page.getByRole('button', { name: 'Map: pick a point' }).click();
    await expect(page.getByRole('button', { name: '确认选点' })).toBeEnabled({ timeout: 10_000 });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('charter-map-result')).toHaveText('nothing');
  });
});
