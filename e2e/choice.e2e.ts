import { expect, test } from '@playwright/test';

test.describe('choosing pick-up and drop-off', () => {
  test.use({ geolocation: { latitude: 44.0135, longitude: 87.3044 }, permissions: ['geolocation'] });

  test('start from the popular places, end on the map, then the line page', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.is_show_select_on_map_animation', '1'),
    );
    await page.goto('/?dev=choice');
    await page.getByRole('button', { name: '乌鲁木齐 → 昌吉', exact: true }).click();

    await page.getByText('乌鲁木齐站', { exact: true }).click();
    await page.getByText('地图选点', { exact: true }).click();

    const map = page.getByTestId('amap-view');
    const confirmPoint = page.getByRole('button', { name: /^确认.*地点$/ });
    await expect(confirmPoint).toBeVisible({ timeout: 10_000 });
    const box = await map.boundingBox();
    if (!box) throw new Error('no map box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 10, box.y + box.height / 2 - 8, { steps: 5 });
    await page.mouse.up();
    await expect(confirmPoint).toBeEnabled({ timeout: 10_000 });
    // the address arrives after the pin's bounce; confirm then hands the point back
    const search = page.getByRole('textbox', { name: '请输入下车地点' });
    await expect(async () => {
      await confirmPoint.click();
      await expect(search).toBeHidden({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });

    await page.getByRole('button', { name: '确认', exact: true }).click();
    const line = page.locator('body');
    await expect(line).toContainText('乌鲁木齐站', { timeout: 10_000 });
    await expect(line).toContainText('1103');
    await expect(line).toContainText('昌吉');
  });
});
