import { expect, test, type Page } from '@playwright/test';

/** The text of today's log file, read from the browser's storage: the file, then what was appended. */
async function todayLog(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const all = <T>(db: string, store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains(store)) return resolve([]);
          const req = open.result.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result as T[]);
          req.onerror = () => reject(req.error);
        };
      });
    const safeAtob = (b64: string) => {
      try {
        return new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
      } catch {
        return b64;
      }
    };
    const text = (content = '') => (content.includes('┌') || content === '' ? content : safeAtob(content));
    const files = (await all<{ path: string; content?: string }>('Disc', 'FileStorage')).filter((f) =>
      /\/DOCUMENTS\/tvlnLog\/.+\.log$/.test(f.path),
    );
    const tails = await all<{ path: string; text: string }>('document-tails', 'tails');
    return files
      .map((f) => {
        const path = f.path.replace(/^\/DOCUMENTS\//, '');
        return (
          text(f.content) +
          tails
            .filter((t) => t.path === path)
            .map((t) => t.text)
            .join('')
        );
      })
      .join('\n');
  });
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
  const firstCaller = (entry: string) => /│ #0 {3}(.*)/.exec(entry)?.[1];
  const callersOf = (log: string) =>
    log
      .split('┌')
      .filter((entry) => entry.includes('│'))
      .map(firstCaller)
      .filter((line): line is string => line !== undefined);
  // the location and its lookup may be written after the visit
  await expect
    .poll(async () => callersOf(await todayLog(page)).length, { timeout: 10_000 })
    .toBeGreaterThan(3);
  const callers = callersOf(await todayLog(page));
  // were the logger's own frames kept, every entry would name the same place: the logger's
  expect(new Set(callers).size).toBeGreaterThan(2);
});
