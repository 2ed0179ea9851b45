/*
 * Runs the built app through first and later starts, back presses and language changes, and
 * measures what the browser loads before its first paint. Timing comes from two sides: an init
 * script leaves `launchScreenLeft` on `window`, and `startTimeline` reads it together with the
 * browser's own performance entries. File sizes and names come from `dist`, so that folder must
 * hold the same build that is being served, manifest included. Init scripts, routes and listeners
 * have to be installed before `goto`, or the start they are meant to observe is already under way.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { gzipSize, kb, START_BUDGET_BYTES } from '../scripts/start-budget.mjs';

/**
 * Resolved from the working directory, so the tests must be run from the folder that contains
 * `dist`.
 */
const dist = join(process.cwd(), 'dist');

/** Notes the moment the launch screen of index.html gives way to the app's first frame. */
function watchLaunchScreen() {
  // Playwright sends this function to the page as source text, so its body may use browser globals
  // but nothing from this module.
  const w = window as unknown as { launchScreenLeft?: number };
  // The observer also fires while the document is still being parsed, before the launch screen
  // exists. Without `seen`, that early absence would be recorded as the moment it left.
  let seen = false;
  new MutationObserver(() => {
    const there = document.querySelector('.launch-screen') !== null;
    if (there) seen = true;
    else if (seen && w.launchScreenLeft === undefined) w.launchScreenLeft = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** The first contentful paint, when the launch screen left, and every file fetched so far. */
async function startTimeline(page: Page) {
  // The entry may not exist yet when navigation ends, and reading `[0].startTime` from an empty
  // list would throw.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  return page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    launchScreenLeft: (window as unknown as { launchScreenLeft?: number }).launchScreenLeft,
    files: performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime })),
  }));
}

/** The build's file for a source file (the manifest's key). */
function builtFile(source: string): string {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  // Manifest paths have no leading slash; adding one makes the result comparable with the URL
  // pathnames from `startTimeline`. A source that is not a key in the manifest throws here.
  return '/' + manifest[source].file;
}

/**
 * The init script runs again at each later load, so consent also holds after a reload or a second
 * `goto`. Call it before the first navigation.
 */
async function consented(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy', 'true'));
}

function tabs(page: Page) {
  return page.getByRole('tab');
}

test.describe('start of the app', () => {
  test('first start: privacy dialog, agree, main page', async ({ page }) => {
    await page.addInitScript(watchLaunchScreen);
    await page.goto('/');
    await expect(page.getByText('一键叫车')).toBeVisible();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('服务协议及隐私政策')).toBeVisible({ timeout: 5000 });
    // `exact` matters: the refusing button's name, 不同意, contains 同意 and would match as well.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(tabs(page)).toHaveText(['首页', '订单', '我的']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy'))).toBe('true');

    // the launch screen is the first paint, before the app's own first frame
    const start = await startTimeline(page);
    expect(start.launchScreenLeft).toBeGreaterThan(start.paint);
    // what is fetched before it stays within the start's budget
    const beforePaint = start.files.filter((f) => f.startTime < start.paint && /\.(js|css)$/.test(f.path));
    // The sum starts with `index.html` because the document itself is not among the `resource`
    // entries. Scripts and styles are added by gzipped size, read from `dist` under their URL
    // path.
    const bytes = beforePaint.reduce(
      (sum, f) => sum + gzipSize(join(dist, f.path)),
      gzipSize(join(dist, 'index.html')),
    );
    // The message lists the total and the files, so a failure tells which file pushed the start
    // over the budget.
    expect(
      bytes,
      `before the first paint: ${kb(bytes)} in ${beforePaint.map((f) => f.path).join(', ')}`,
    ).toBeLessThanOrEqual(START_BUDGET_BYTES);
    // a Chinese start fetches no table: its few rows come with the code
    const paths = start.files.map((f) => f.path);
    // The list was taken once the main page was up, so this covers the whole start and not just
    // the part before the paint.
    expect(paths).not.toContain(builtFile('src/l10n/tables/en.json'));
    expect(paths).not.toContain(builtFile('src/l10n/tables/ug.json'));
  });

  test('first start while the demo platform is slow to come up: the splash keeps its timing, requests wait', async ({
    page,
  }) => {
    // the demo platform's code arrives only after 2.5 s
    let released = false;
    // The pattern leaves the hash in the file name open, so it still matches after a rebuild.
    await page.route(/\/assets\/browser-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      // Set before the request goes on, so `released` being false proves that the script is still
      // held back.
      released = true;
      await route.continue();
    });
    // Holds one flag per response under `/demo`, telling whether a service worker supplied it.
    const demoAnswers: boolean[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/demo'))
        demoAnswers.push(response.fromServiceWorker());
    });
    await page.addInitScript(watchLaunchScreen);
    await page.goto('/');

    await page.waitForFunction(() => (window as unknown as { launchScreenLeft?: number }).launchScreenLeft);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('服务协议及隐私政策')).toBeVisible();
    // The dialog is already visible here, so the splash has finished without waiting for the
    // delayed script.
    expect(released).toBe(false);

    // the probe goes out once the demo platform answers, and is answered by it
    await expect.poll(() => demoAnswers.length, { timeout: 10_000 }).toBeGreaterThan(0);
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(tabs(page)).toHaveText(['首页', '订单', '我的']);
    // `every` is true for an empty list; the poll above, which waits for at least one answer,
    // keeps this check from passing on nothing.
    expect(demoAnswers.every(Boolean)).toBe(true);
  });

  test('first start: the agreement opens in the app and comes back to the dialog', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('《用户协议》').click();
    await expect(page.locator('iframe')).toBeVisible();
    await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
    // the page takes the back press once it has loaded
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('dialog').getByText('服务协议及隐私政策')).toBeVisible();
  });

  test('refusing the agreement leaves the app', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('dialog').getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('应用已关闭')).toBeVisible();
    // `getItem` returns null for a key that was not stored, so refusing must leave no consent
    // value behind, not even "false".
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy'))).toBeNull();
  });

  test('later start: slogans, then the main page; tabs switch', async ({ page }) => {
    await consented(page);
    await page.goto('/');
    await expect(page.getByText('一键叫车')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(tabs(page)).toHaveText(['首页', '订单', '我的']);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: '订单' }).click();
    await expect(page.getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('暂未登录')).toBeVisible();

    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a second back press on the main page leaves the app', async ({ page }) => {
    await consented(page);
    await page.goto('/');
    // Back is pressed only once the three tabs are there, so that the main page, not the splash,
    // receives it.
    await expect(tabs(page)).toHaveCount(3);
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('应用已关闭')).toBeVisible();
  });
});

test.describe('language', () => {
  // `confirm` is the button's label in the language in force before the change, as the calls below
  // show: 确认 at first, Confirm after English, and the Uyghur word after Uyghur. The helper ends on
  // the language page, so callers open `/` themselves to see the result.
  async function choose(page: Page, name: RegExp, confirm: string) {
    await page.goto('/?dev=language');
    await page.getByRole('button', { name }).click();
    await page.getByRole('button', { name: confirm }).click();
  }

  // every start after the first shows the advertisement that the home tab fetched, for 5 s
  const afterAdvertisement = { timeout: 10_000 };

  test('English and Uyghur hold across restarts, then the app follows the system again', async ({ page }) => {
    await consented(page);
    await choose(page, /^English/, '确认');
    await page.goto('/');
    // Uses the default timeout: the home tab has not run yet in this test, so no advertisement is
    // stored to delay the tabs.
    await expect(tabs(page)).toHaveText(['Home', 'Orders', 'Profile']);
    // A reload starts the app again from stored preferences, which shows that the choice outlives
    // the running page.
    await page.reload();
    await expect(tabs(page)).toHaveText(['Home', 'Orders', 'Profile'], afterAdvertisement);

    await choose(page, /^ئۇيغۇرچە/, 'Confirm');
    await page.goto('/');
    await expect(page.getByRole('tab').first()).toHaveText('باش بەت', afterAdvertisement);
    // Besides the tab text, the document's own language must change.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ug');

    await choose(page, /^ئاپتوماتىك/, 'جەزملەش');
    await page.goto('/');
    await expect(tabs(page)).toHaveText(['首页', '订单', '我的'], afterAdvertisement);
  });
});
