/*
 * Drives the choice page of pick-up and drop-off, entered through /?dev=choice and the route
 * button. The first test picks a popular place, drags the map for the other end and follows the
 * result to the line page; the second compares the guide's frame with the button it points at.
 * They share the fixed geolocation but differ in one stored flag, which the first sets and the
 * second leaves out so that the guide appears.
 */
import { expect, test } from '@playwright/test';

test.describe('choosing pick-up and drop-off', () => {
  test.use({ geolocation: { latitude: 44.0135, longitude: 87.3044 }, permissions: ['geolocation'] });

  test('start from the popular places, end on the map, then the line page', async ({ page }) => {
    // An init script runs before the page's own scripts, so the flag is in storage when the app
    // starts. Without it the first-use guide of the other test could lie over the map button.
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
    // The drag starts at the map's centre, so a 400 by 600 box at 0,0 gives a move from 200,300 to
    // 190,292. The new point must settle before the confirm button is awaited as enabled.
    await page.mouse.move(box.x + box.width / 2 - 10, box.y + box.height / 2 - 8, { steps: 5 });
    await page.mouse.up();
    await expect(confirmPoint).toBeEnabled({ timeout: 10_000 });
    await expect(page.getByTestId('pick-address')).not.toBeEmpty();
    await confirmPoint.click();
    await expect(page.getByRole('textbox', { name: '请输入下车地点' })).toBeHidden();

    await page.getByRole('button', { name: '确认', exact: true }).click();
    const line = page.locator('[data-page-top="true"]');
    await expect(line.getByRole('button', { name: '乌鲁木齐市-昌吉市' })).toBeVisible({ timeout: 10_000 });
    await expect(line.getByTestId('schedule-card').first()).toBeVisible();
    await line.getByRole('button', { name: '乌鲁木齐市-昌吉市' }).click();
    await expect(line.getByTestId('route-header')).toContainText('乌鲁木齐站');
  });

  test('the first-use guide frames the map button once the page has slid in', async ({ page }) => {
    await page.goto('/?dev=choice');
    await page.getByRole('button', { name: '乌鲁木齐 → 昌吉', exact: true }).click();
    const hole = page.getByTestId('coach-mark-target');
    await expect(hole).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('地图选点在这里')).toBeVisible();
    const target = page.getByRole('button', { name: '地图选点', exact: true });
    // the guide's window sits on the button, 4 px around it
    const offBy = async () => {
      // A box is null while its element is not visible; Infinity then keeps the poll going instead
      // of failing it. With the button at x 100 and 60 wide, the frame should be at x 96 and 68
      // wide, which gives 0 for both differences.
      const [a, b] = [await hole.boundingBox(), await target.boundingBox()];
      if (!a || !b) return Infinity;
      return Math.max(
        Math.abs(a.x + 4 - b.x),
        Math.abs(a.y + 4 - b.y),
        Math.abs(a.width - 8 - b.width),
        Math.abs(a.height - 8 - b.height),
      );
    };
    // Polled because both boxes move while the page slides in; the largest of the four differences
    // decides.
    await expect.poll(offBy, { timeout: 3000 }).toBeLessThan(1.5);
  });
});
