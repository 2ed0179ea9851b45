/*
 * Most tests enter logged out through openMineTab, log in through logInOnLoginPage and then act on
 * the list of the tab; the scrolling test starts with a stored session instead. Two handles are
 * kept apart: mineTab(page) for the tab itself and top(page) for whatever page lies above the
 * others. Comparing the header of the topmost page shows whether an entry opened. The phone number
 * decides what the account may do, as one of the two used here lacks the real-name check.
 */
import { expect, test, type Page } from '@playwright/test';
import { mineTab, smsLogIn, storedPrefs, top } from './support/app';

// The mine tab on the demo platform: its login gate, the real-name gate of an unverified
// account, a nickname change on the settings page, logging out, and the about page's logo that
// switches the debug entry on.

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function openMineTab(page: Page) {
  await storedPrefs(page, { privacy: 'true' });
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('未登录', { exact: true })).toBeVisible();
}

/** Logs the number in on the login page that is on top. */
async function logInOnLoginPage(page: Page, phone: string) {
  const login = top(page);
  await expect(login.getByRole('button', { name: '立即登录' })).toBeVisible();
  await smsLogIn(page, { phone });
  // Waits for the login button to go away, so that callers carry on with the page behind the
  // login.
  await expect(login.getByRole('button', { name: '立即登录' })).toHaveCount(0);
}

async function openSettings(page: Page, nickName: string) {
  // The header button is found by the nickname as part of its name. The nickname goes into the
  // pattern unescaped, so it must hold no characters with a special meaning in regular
  // expressions.
  await mineTab(page)
    .getByRole('button', { name: new RegExp(nickName) })
    .click();
  await expect(top(page).locator('header')).toHaveText('个人设置');
}

test.describe('mine tab', () => {
  test('"常用乘客" logged out opens the login, after which the profile shows and the entry opens', async ({
    page,
  }) => {
    await openMineTab(page);
    await mineTab(page).getByRole('button', { name: '常用乘客' }).click();
    await logInOnLoginPage(page, '13899120417');

    // back on the tab, the profile loaded, the entry itself was not opened
    await expect(mineTab(page).getByText('阿依古丽', { exact: true })).toBeVisible();
    await expect(mineTab(page).getByText('13899120417')).toBeVisible();
    await expect(mineTab(page).getByTestId('star-badge')).toHaveText('三星用户');
    await expect(mineTab(page).getByRole('button', { name: '设置' })).toBeVisible();
    // The login returns to the tab and does not carry on to the entry that asked for it, hence the
    // second press below.
    await expect(top(page).getByRole('tab', { name: '我的' })).toBeVisible();

    await mineTab(page).getByRole('button', { name: '常用乘客' }).click();
    await expect(top(page).locator('header')).toHaveText('常用乘客');
  });

  test('an unverified account meets the real-name prompt at "常用乘客"', async ({ page }) => {
    await openMineTab(page);
    await mineTab(page)
      .getByRole('button', { name: /点击登录/ })
      .click();
    // This number belongs to the account without a real name; with 13899120417 the same entry
    // opens directly, as the test above shows.
    await logInOnLoginPage(page, '13600006666');
    await expect(mineTab(page).getByText('用户6666')).toBeVisible();

    await mineTab(page).getByRole('button', { name: '常用乘客' }).click();
    const prompt = page.getByRole('dialog', { name: '您还没有实名认证' });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: '暂时不' }).click();
    await expect(prompt).toHaveCount(0);
    // Declining leaves the user on the tab: the prompt is gone and the passenger page has not
    // opened.
    await expect(top(page).getByRole('tab', { name: '我的' })).toBeVisible();
  });

  test('a nickname change shows in the header; logging out returns to "未登录"', async ({ page }) => {
    await openMineTab(page);
    await mineTab(page)
      .getByRole('button', { name: /点击登录/ })
      .click();
    await logInOnLoginPage(page, '13899120417');
    await expect(mineTab(page).getByText('阿依古丽', { exact: true })).toBeVisible();

    await openSettings(page, '阿依古丽');
    const settings = top(page);
    await expect(settings.getByRole('button', { name: /^手机号：/ })).toContainText('13899120417');
    await settings.getByRole('button', { name: /^昵称：/ }).click();
    const dialog = page.getByRole('dialog', { name: '修改昵称' });
    const field = dialog.getByRole('textbox');
    // The dialog opens with the present nickname. Waiting for it before typing makes sure the
    // field is filled in, and fill() then replaces the whole text.
    await expect(field).toHaveValue('阿依古丽');
    await field.fill('古丽妹妹呀');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(settings.getByRole('button', { name: /^昵称：/ })).toContainText('古丽妹妹呀');
    // Read after the settings row shows the new name, since the store is looked at once and
    // without retrying.
    expect(await stored(page, 'nickName')).toBe('古丽妹妹呀');

    await settings.getByRole('button', { name: 'back' }).click();
    // The tab was on screen before the change, so this shows that its header picks up the new name
    // without a reload.
    await expect(mineTab(page).getByText('古丽妹妹呀', { exact: true })).toBeVisible();

    await openSettings(page, '古丽妹妹呀');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(mineTab(page).getByText('未登录', { exact: true })).toBeVisible();
    // The settings button belongs to a logged-in account, so its absence is a second sign of the
    // logout.
    await expect(mineTab(page).getByRole('button', { name: '设置' })).toHaveCount(0);
    expect(await stored(page, 'token')).toBe('');
  });

  test('logged in with the debug entry on, the list scrolls to its last row, which opens', async ({ page }) => {
    // A stored session spares this test the login page, and showDebugPage puts the debug entry
    // into the list from the start.
    await storedPrefs(
      page,
      { privacy: 'true', token: 'demo-session-token', passengerId: '20417', showDebugPage: 'true' },
      { noticesRead: true },
    );
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(mineTab(page).getByText('阿依古丽', { exact: true })).toBeVisible();
    const last = mineTab(page).getByRole('listitem').last();
    await expect(last).toHaveText('调试页面');
    // scrolled as a finger or wheel does (a script could scroll even a clipped box)
    const list = await mineTab(page).getByRole('list').boundingBox();
    if (!list) throw new Error('no list box');
    // Wheel events go to whatever lies under the pointer, so it is first moved into the list, 20
    // px below its upper edge.
    await page.mouse.move(list.x + list.width / 2, list.y + 20);
    // This call does not wait for the scrolling to end, which is why the row's place is polled
    // afterwards.
    await page.mouse.wheel(0, 1000);
    const tabBar = await page.getByRole('tab', { name: '我的' }).boundingBox();
    // the whole row comes up above the tab bar, and its middle takes the tap
    await expect
      .poll(async () => {
        const row = await last.boundingBox();
        // The row's lower edge must not pass the tab bar's upper edge. With the bar at 640, a row
        // 48 high passes at 560 (608) and fails at 600 (648).
        return row !== null && tabBar !== null && row.y + row.height <= tabBar.y;
      })
      .toBe(true);
    // Measured anew, because the click needs the place where the row came to rest.
    const row = await last.boundingBox();
    if (!row) throw new Error('no row box');
    // A click at bare coordinates hits whatever is on top there. The locator's own click would
    // scroll the row into view first and so hide a list that cannot be scrolled.
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    await expect(top(page).locator('header')).toHaveText('调试页面');
  });

  test('ten logo taps on the about page open the debug page; "调试页面" is listed on return', async ({
    page,
  }) => {
    await openMineTab(page);
    // Makes sure the entry is missing beforehand, so that its appearance at the end is owed to the
    // taps.
    await expect(mineTab(page).getByRole('button', { name: '调试页面' })).toHaveCount(0);
    await mineTab(page).getByRole('button', { name: '关于我们' }).click();
    const about = top(page);
    await expect(about.locator('header')).toHaveText('关于我们');
    await expect(about.getByText(/^云岚畅行 V.+\(Prod\)$/)).toBeVisible();
    const logo = about.getByRole('button', { name: 'logo' });
    // Nine taps must change nothing and the tenth must open the page, which pins the limit from
    // both sides.
    for (let i = 0; i < 9; i++) await logo.click();
    await expect(top(page).locator('header')).toHaveText('关于我们');
    await logo.click();
    await expect(top(page).locator('header')).toHaveText('调试页面');

    // The debug page was opened above the about page, so it takes two steps back to reach the tab.
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(top(page).locator('header')).toHaveText('关于我们');
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(mineTab(page).getByRole('button', { name: '调试页面' })).toBeVisible();
    // The entry is pressed as well, to show that it works on its own and needs no further taps.
    await mineTab(page).getByRole('button', { name: '调试页面' }).click();
    await expect(top(page).locator('header')).toHaveText('调试页面');
  });
});
