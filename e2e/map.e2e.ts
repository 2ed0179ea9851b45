/*
 * Both tests open the development map page and work on it through its test ids. The page writes
 * what the map reports into plain elements, such as the tap log, the move counter and the located
 * position, and the tests compare those texts before and after an action. Each test waits for the
 * ready text first, as markers and buttons are of no use before that.
 */
import { expect, test } from '@playwright/test';

test.describe('map view', () => {
  test('draws markers and a line, reports taps and camera moves, glides a car', async ({ page }) => {
    await page.goto('/?dev=map');
    // the start with the development entries and the map's code can take a while on a busy machine
    await expect(page.getByTestId('map-state')).toHaveText('地图已就绪', { timeout: 15_000 });
    const map = page.getByTestId('amap-view');
    await expect(map.locator('[data-marker-id]')).toHaveCount(3);
    await expect(map.locator('path.leaflet-interactive').first()).toBeVisible();

    // The map gives its markers ids of its own, so the id is read from the page's list: a text
    // ending in "marker 7" yields 7, which then names the button on the map.
    const pinId = await page.locator('[data-marker-name="市中心"]').textContent();
    const id = pinId?.split('marker ')[1]?.trim() ?? '';
    await map.getByRole('button', { name: `marker ${id}` }).click();
    await expect(page.getByTestId('marker-tap-log')).toContainText(id);

    // The counter may already stand above zero from the map's own start, so the drag is measured
    // against this value.
    const before = Number(await page.getByTestId('camera-move-count').textContent());
    const box = await map.boundingBox();
    if (!box) throw new Error('no map box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The eight steps send moves in between, as a real drag does; one jump might not be taken for
    // a drag.
    await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 40, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(async () => Number(await page.getByTestId('camera-move-count').textContent()))
      .toBeGreaterThan(before);
    await expect(page.getByTestId('camera-log')).not.toBeEmpty();

    await page.getByRole('button', { name: '添加车辆' }).click();
    const car = map.locator('[data-smooth-marker-id]');
    await expect(car).toHaveCount(1);
    // Taken before the car is sent off. The poll below waits for any other position, so it proves
    // movement and not arrival.
    const start = await car.getAttribute('data-position');
    await page.getByRole('button', { name: '开往下一站' }).click();
    await expect.poll(() => car.getAttribute('data-position'), { timeout: 8000 }).not.toBe(start);
  });
});

test.describe('locating', () => {
  test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

  test('the locate-me button finds the position the phone reports', async ({ page }) => {
    await page.goto('/?dev=map');
    // the start with the development entries and the map's code can take a while on a busy machine
    await expect(page.getByTestId('map-state')).toHaveText('地图已就绪', { timeout: 15_000 });
    await page.getByRole('button', { name: '地图定位' }).click();
    const located = page.getByTestId('located');
    await expect(located).toBeVisible({ timeout: 10_000 });
    // The element holds latitude and longitude in that order, parted by a comma.
    const [lat, lng] = (await located.textContent())!.split(',').map(Number);
    // the vendor's coordinates are shifted a little from the device's
    expect(Math.abs(lat - 43.8256)).toBeLessThan(0.01);
    // 0.01 degrees is about 1.1 km north to south and about 0.8 km east to west at this latitude.
    expect(Math.abs(lng - 87.6168)).toBeLessThan(0.01);
  });
});
