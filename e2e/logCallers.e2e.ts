import { expect, test, type Page } from '@playwright/test';

/** The text of today's log file, read from the browser's storage. */
async function todayLog(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage');
          const req = store.getAll();
          req.onsuccess = () => {
            const files = (req.result as { path: string; content?: string }[]).filter((f) =>
              /\/DOCUMENTS\/tvlnLog\/.+\.log$/.test(f.path),
            );
            const text = (content = '') => (content.includes('┌') ? content : safeAtob(content));
            const safeAtob = (b64: string) => {
              try {
                return new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
              } catch {
                return b64;
              }
            };
            resolve(files.map((f) => text(f.content)).join('\n'));
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

test.use({ geolocation: { latitude: 43.7932, longitude: 87.6271 }, permissions: ['geolocation'] });

test('log entries of a release build name their callers, not the logger', async ({ page }) => {
  // the map point page logs its visit, the fence request and its answer, the location and the lookup
  await page.goto('/?dev=pick');
  await page.getByRole('button', { name: '乌鲁木齐 (fences)' }).click();
  await expect(page.getByRole('button', { name: /^确认.*地点$/ })).toBeEnabled({ timeout: 10_000 });
  await expect
    .poll(async () => (await todayLog(page)).includes('OpenPage:SelectLocationInMapPage'), {
      timeout: 10_000,
    })
    .toBe(true);
  const entries = (await todayLog(page)).split('┌').filter((entry) => entry.includes('│'));
  const firstCaller = (entry: string) => /│ #0 {3}(.*)/.exec(entry)?.[1];
  const callers = entries.map(firstCaller).filter((line): line is string => line !== undefined);
  expect(callers.length).toBeGreaterThan(3);
  // were the logger's own frames kept, every entry would name the same place: the logger's
  expect(new Set(callers).size).toBeGreaterThan(2);
});
