import { expect, test, type Page } from '@playwright/test';
import { storedPrefs } from './app';
import { KNOWN_FAULTS, URUMQI, type PageRow } from './pageTable';
import { unexplained, walk, type Screen } from './pageWalker';

// What the screen check and the language check share: a fresh phone per row, with the demo
// passenger's login stored (or none), and one test per row and screen.

/** China's wall-clock time a minute ago, as the ride notice stores its "不再提示". */
function aMinuteAgo() {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    dateStyle: 'short',
    timeStyle: 'medium',
  }).format(new Date(Date.now() - 60_000));
}

/** A phone with the first-run hints seen and the row's login stored (or none). */
export async function phoneFor(page: Page, row: PageRow) {
  const seen = {
    privacy: 'true',
    // the first-run hints of the booking road were seen
    is_show_select_on_map_animation: '1',
    is_show_seat_animation: '1',
    is_show_ride_must_known: aMinuteAgo(),
    is_show_onekeycar_sel_company: '1',
  };
  const login = {
    token: 'demo-session-token',
    passengerId: '20417',
    phoneNumber: '13899120417',
    actualName: '阿依古丽·吐尔逊',
    isActual: '1',
  };
  await storedPrefs(page, (row.login ?? 'stored') === 'stored' ? { ...seen, ...login } : seen, {
    noticesRead: true,
  });
}

/** One test per row: reaches the page on the screen and fails on every finding no known fault explains. */
export function checkEveryRow(
  rows: PageRow[],
  screens: Screen[],
  title: (row: PageRow, s: Screen) => string,
) {
  for (const screen of screens) {
    for (const row of rows) {
      test(title(row, screen), async ({ page, context }) => {
        test.setTimeout(60_000);
        await context.setGeolocation(row.geolocation ?? URUMQI);
        await page.setViewportSize({ width: screen.width, height: screen.height });
        await phoneFor(page, row);
        const findings = await walk(page, row, screen);
        const known = KNOWN_FAULTS.filter((k) => k.page === row.name);
        const { left, unseen } = unexplained(findings, known, screen);
        for (const k of unseen) {
          const note = `${k.page} ${k.check} (${k.finding}): not seen on this screen; once mended, delete it from KNOWN_FAULTS`;
          test.info().annotations.push({ type: 'known fault not seen', description: note });
          console.log(`known fault not seen: ${note}`);
        }
        const where = `${row.name} @ ${screen.width}×${screen.height} ${screen.language}`;
        expect(left.map((f) => `${where}: [${f.check}] ${f.element}: ${f.detail}`)).toEqual([]);
      });
    }
  }
}
