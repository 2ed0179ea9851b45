import { expect, test, type Page } from '@playwright/test';
import { homeMenu, settledPhone, top } from './support/app';

// What is out of sight stands still: an endless animation and a long transition in the home tab
// stop moving once another tab or a page covers it (a hidden tab and a covered page skip their
// rendering, where Chromium would run them on and draw frame after frame), and move again when
// the home tab is back.

test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

/** An endlessly turning box and a box in the middle of a minute-long transition, in the home tab. */
async function addMovers(page: Page) {
  await page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = `@keyframes probe-turn { to { transform: rotate(1turn); } }
      #probe-turn { animation: probe-turn 1s linear infinite; width: 10px; height: 10px; }
      #probe-grow { width: 10px; height: 10px; transition: width 60s linear; }
      #probe-grow.grown { width: 300px; }`;
    document.head.append(style);
    const home = document.querySelector('[role="tabpanel"][aria-label="首页"]')!;
    for (const id of ['probe-turn', 'probe-grow']) {
      const box = document.createElement('div');
      box.id = id;
      home.append(box);
    }
    // the width is read first, so the class starts a transition
    void getComputedStyle(document.getElementById('probe-grow')!).width;
    document.getElementById('probe-grow')!.classList.add('grown');
  });
}

/** The play state of each probe's animation, none where it has none. */
const movers = (page: Page) =>
  page.evaluate(() =>
    ['probe-turn', 'probe-grow'].map(
      (id) =>
        document
          .getElementById(id)
          ?.getAnimations()
          .map((a) => a.playState)
          .join() || 'none',
    ),
  );

test('the home tab stands still under another tab and under a page', async ({ page }) => {
  await settledPhone(page);
  await page.goto('/');
  await expect(homeMenu(page)).toBeVisible({ timeout: 10_000 });
  await addMovers(page);
  await expect.poll(() => movers(page)).toEqual(['running', 'running']);

  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByRole('tabpanel', { name: '我的' })).toBeVisible();
  await expect.poll(() => movers(page)).toEqual(['paused', 'none']);

  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await expect.poll(() => movers(page)).toEqual(['running', 'none']);
  // shrinking back over a minute starts the transition anew
  await page.evaluate(() => document.getElementById('probe-grow')!.classList.remove('grown'));
  await expect.poll(() => movers(page)).toEqual(['running', 'running']);

  await homeMenu(page).getByRole('button', { name: '公告中心' }).click();
  await expect(top(page).locator('header')).toHaveText('公告中心');
  await expect.poll(() => movers(page)).toEqual(['paused', 'none']);
});
