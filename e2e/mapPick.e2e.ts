/*
 * The page on trial looks up an address for the point under the map, and these tests count the
 * requests that go out for it. countLookups listens from before the page opens, the test lets the
 * page rest, and the running total is compared at two moments: after the start and after one drag.
 * The last test leaves the counting aside and checks how the search button and the tip picture are
 * drawn.
 */
import { expect, test, type Page } from '@playwright/test';

/** Counts the reverse-geocode lookups the page sends. */
function countLookups(page: Page): () => number {
  let count = 0;
  // Listening starts at this call and earlier requests are not seen, so it has to come before
  // goto.
  page.on('request', (request) => {
    if (request.url().includes('/v3/geocode/regeo')) count += 1;
  });
  // A function is returned because the count keeps growing; a plain number would stay at 0.
  return () => count;
}

// long enough for a lookup loop to show itself: it used to send several lookups a second
const SETTLE_MS = 2000;

test.describe('map point selection', () => {
  test.use({ geolocation: { latitude: 43.7932, longitude: 87.6271 }, permissions: ['geolocation'] });

  // The same test is registered once per screen size, with the size in its title to keep the names
  // apart.
  for (const viewport of [
    { width: 360, height: 690 },
    { width: 393, height: 851 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the page settles with one lookup, and one more after a drag`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const lookups = countLookups(page);
      await page.goto('/?dev=pick');
      await page.getByRole('button', { name: '乌鲁木齐 (fences)' }).click();
      const map = page.getByTestId('amap-view');
      await expect(map).toBeVisible();
      const confirm = page.getByRole('button', { name: /^确认.*地点$/ });
      await expect(confirm).toBeEnabled({ timeout: 10_000 });
      const address = page.getByTestId('pick-address');
      await expect(address).not.toBeEmpty();

      // left alone, the page stays as it is: no further lookups, the search box keeps its focus
      const search = page.getByPlaceholder('请输入上车地点');
      await search.focus();
      // A request that should not come cannot be waited for, so the test lets a fixed time pass
      // and then counts.
      await page.waitForTimeout(SETTLE_MS);
      await expect(search).toBeFocused();
      expect(lookups()).toBe(1);
      await expect(confirm).toBeEnabled();
      await search.blur();

      const box = await map.boundingBox();
      if (!box) throw new Error('no map box');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // A short drag of 15 px to the left and 10 px up, cut into five moves.
      await page.mouse.move(box.x + box.width / 2 - 15, box.y + box.height / 2 - 10, { steps: 5 });
      await page.mouse.up();

      await expect(confirm).toBeEnabled({ timeout: 10_000 });
      // The button may still be enabled from before the drag, so the check above does not prove
      // that the new lookup is over. This pause gives it, and any surplus ones, time to show.
      await page.waitForTimeout(SETTLE_MS);
      // The counter is not reset between the steps: one lookup from the start plus one for the
      // drag.
      expect(lookups()).toBe(2);
      await expect(confirm).toBeEnabled();
      await confirm.click();
      await expect(page.getByTestId('pick-result')).toContainText('乌鲁木齐', { timeout: 10_000 });
    });
  }

  test('the search button reads white on the blue bar, and the tip shows its picture', async ({ page }) => {
    await page.goto('/?dev=pick');
    await page.getByRole('button', { name: '乌鲁木齐 (fences)' }).click();
    await expect(page.getByRole('button', { name: /^确认.*地点$/ })).toBeEnabled({ timeout: 10_000 });
    const button = page.getByRole('button', { name: '搜索', exact: true });
    await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)');
    const tip = page.locator('img[src="images/order/icon_tip.png"]');
    // naturalWidth is 0 until the picture has loaded and stays 0 if it fails, so a broken image
    // cannot pass even though its element exists.
    await expect.poll(() => tip.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
