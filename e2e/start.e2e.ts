/*
 * Checks what a plain start leaves on the screen and in storage: the brand name for the chosen
 * language, the size and place of the app column, and the day's log file. Column and log are
 * polled, because both settle some time after `goto` returns.
 */
import { expect, test, type Page } from '@playwright/test';

/** Names of the files in the app's log folder, read from the browser's storage. */
async function logFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Runs inside the page, since the database belongs to the page's origin; `evaluate` waits
        // for the promise.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
          // Keys are full paths, so `/DOCUMENTS/tvlnLog/a.log` is returned as `a.log`, and keys
          // outside that folder are dropped.
          req.onsuccess = () =>
            resolve(
              (req.result as string[])
                .filter((k) => k.startsWith('/DOCUMENTS/tvlnLog/'))
                .map((k) => k.slice('/DOCUMENTS/tvlnLog/'.length)),
            );
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

test.describe('start of the app', () => {
  test('starts in Chinese in a phone-width column and opens the day log', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: '云岚畅行' })).toBeVisible();
    await expect(page).toHaveTitle('云岚畅行');

    // the first render replaces the launch screen's column with the app's own
    const size = async () => {
      // `boundingBox` gives null when there is no box; passing null on lets the poll try again
      // instead of throwing.
      const box = await page.locator('.app-column').boundingBox();
      return box && [box.width, box.height];
    };
    await expect.poll(size).toEqual([360, 690]);

    // The name is built in the browser so that it uses the page's time zone rather than the test
    // runner's. `getMonth` counts from 0, hence the added 1.
    const today = await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}.log`;
    });
    await expect.poll(() => logFiles(page)).toContain(today);
  });

  test('starts in English when English was chosen before', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.select_language_id', '3'));
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Brisvel' })).toBeVisible();
    await expect(page).toHaveTitle('Brisvel');
  });

  test('keeps to a centred phone column on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.goto('/');
    await expect(page.getByRole('img', { name: '云岚畅行' })).toBeVisible();
    // the launch screen's column gives way to the app's own: read the one that is there
    const centre = async () => {
      const box = await page.locator('.app-column').boundingBox();
      return box && { width: box.width, centre: Math.round(box.x + box.width / 2) };
    };
    // Half of 1200 is 600: a 480 wide column starting at x = 360 has its centre at 360 + 240.
    await expect.poll(centre).toEqual({ width: 480, centre: 600 });
  });
});
