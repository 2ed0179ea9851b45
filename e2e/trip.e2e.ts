/*
 * Checks that the trip map moves its single car marker: the position read first must change within
 * 15 seconds, which leaves room for several 5-second polls.
 */
import { expect, test } from '@playwright/test';

test.describe('trip map', () => {
  test("follows the driver's car between two polls", async ({ page }) => {
    await page.goto('/?dev=trip');
    const map = page.getByTestId('amap-view');
    const car = map.locator('[data-smooth-marker-id]');
    await expect(car).toHaveCount(1, { timeout: 10_000 });
    const first = await car.getAttribute('data-position');
    // the demo driver advances at every poll, 5 s apart
    await expect.poll(() => car.getAttribute('data-position'), { timeout: 15_000 }).not.toBe(first);
  });
});
