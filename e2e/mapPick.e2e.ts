import { expect, test } from '@playwright/test';

test.describe('map point selection', () => {
  test.use({ geolocation: { latitude: 43.7932, longitude: 87.6271 }, permissions: ['geolocation'] });

  test('a point dragged inside a fence is looked up and confirmed', async ({ page }) => {
    await page.goto('/?dev=pick');
    await page.getByRole('button', { name: '乌鲁木齐 (fences)' }).click();
    const map = page.getByTestId('amap-view');
    await expect(map).toBeVisible();
    const confirm = page.getByRole('button', { name: /^确认.*地点$/ });
    await expect(confirm).toBeVisible({ timeout: 10_000 });

    const box = await map.boundingBox();
    if (!box) throw new Error('no map box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 15, box.y + box.height / 2 - 10, { steps: 5 });
    await page.mouse.up();

    await expect(confirm).toBeEnabled({ timeout: 10_000 });
    await confirm.click();
    await expect(page.getByTestId('pick-result')).toContainText('乌鲁木齐', { timeout: 10_000 });
  });
});
