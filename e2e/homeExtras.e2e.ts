/*
 * Exercises what the home tab offers beyond booking, with the phone placed at Urumqi and its
 * location permission granted. Each test starts logged out through openHome, and those that meet a
 * login gate pass it with logIn, which ends back on the home menu. The gate does not resume the
 * action that triggered it, so the tests press the same entry again or move on to another. Shares
 * are caught as window events, while the frequent routes are built up by an actual line search
 * within the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeMenu as menu, settledPhone, top } from './support/app';
import { pickUrumqiToChangji } from './support/line';

// The home tab's extras at Urumqi: the turning banners and their page, the server's menu with its
// gates, the invitation shared through the demo WeChat stand-in, and the frequent routes that a
// line search leaves behind.

async function openHome(page: Page) {
  await settledPhone(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '新疆维吾尔自治区' })).toBeVisible({ timeout: 10_000 });
  await expect(menu(page)).toBeVisible();
}

/** The verified demo passenger logs in on the page the gate opened. */
async function logIn(page: Page) {
  const login = top(page);
  await expect(login.getByRole('heading', { name: '云岚畅行' })).toBeVisible();
  await login.getByPlaceholder('请输入手机号码').fill('13899120417');
  await login.getByRole('button', { name: '发送验证码' }).click();
  // The countdown shows that the code was sent. The pattern takes 50s to 59s, so 58s passes while
  // 60s or 49s does not.
  await expect(login.getByRole('button', { name: /^5\ds$/ })).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill('123456');
  // The agreement box is left unticked here, so the app asks for consent in a dialog, and agreeing
  // there completes the login.
  await login.getByRole('button', { name: '立即登录' }).click();
  await page
    .getByRole('dialog', { name: '用户协议及隐私政策' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  // Being in the document is not enough, as pages below the top one stay there; the menu has to be
  // on screen.
  await expect(menu(page)).toBeInViewport();
}

test.describe('home extras', () => {
  test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

  test('the banners turn every 3 s and the first opens its page for a verified passenger', async ({
    page,
  }) => {
    await openHome(page);
    const dots = page.getByTestId('banner-dots').locator('span');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
    // Each wait begins when the dot before it became active, so 4.5 s allows one 3 s turn plus 1.5
    // s of slack.
    await expect(dots.nth(1)).toHaveAttribute('data-active', 'true', { timeout: 4500 });
    await expect(dots.nth(2)).toHaveAttribute('data-active', 'true', { timeout: 4500 });
    // After the third banner the turning wraps round to the first.
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'true', { timeout: 4500 });

    // logged out, the banner asks for the login and nothing follows it
    await page.getByRole('button', { name: '城际定制客运' }).click();
    await logIn(page);
    await expect(top(page).locator('iframe')).toHaveCount(0);

    // The first banner has to be the current one before it is pressed again. A full round takes 3
    // × 3 s = 9 s, hence the longer limit.
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'true', { timeout: 10_000 });
    await page.getByRole('button', { name: '城际定制客运' }).click();
    await expect(top(page).locator('header')).toContainText('城际定制客运');
    await expect(top(page).frameLocator('iframe').getByText('门到门接送，一人也发车')).toBeVisible();
  });

  test('logged out, "小件快运" opens the login; logged in, "一键包车" opens the charter page', async ({
    page,
  }) => {
    await openHome(page);
    await menu(page).getByRole('button', { name: '小件快运' }).click();
    await logIn(page);
    // The menu entry carries the same words, so the text is counted only inside a header, where it
    // would be the title of a parcel page opened after the login.
    await expect(page.getByText('小件快运', { exact: true }).and(page.locator('header *'))).toHaveCount(0);

    await menu(page).getByRole('button', { name: '旅游专线' }).click();
    await expect(page.getByText('此功能暂时关闭')).toBeVisible();

    await menu(page).getByRole('button', { name: '一键包车' }).click();
    await expect(top(page).locator('header')).toContainText('一键包车');
    await expect(top(page).getByTestId('charter-start')).toBeVisible();
  });

  test('"分享好友" then "微信好友" shares the invitation through the demo WeChat', async ({ page }) => {
    // Registered before the app loads, so a share event cannot be fired before anyone listens.
    await page.addInitScript(() => {
      const w = window as unknown as { __shares: unknown[] };
      w.__shares = [];
      window.addEventListener('demo-wechat-share', (e) => w.__shares.push((e as CustomEvent).detail));
    });
    await openHome(page);
    await menu(page).getByRole('button', { name: '分享好友' }).click();
    await page.getByRole('button', { name: '微信好友' }).click();
    await expect(page.getByRole('button', { name: '朋友圈' })).toBeHidden();
    // The share follows the tap asynchronously, so the list is polled until it holds one entry;
    // reading it straight away could find it empty.
    await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
    const [share] = await page.evaluate(
      () => (window as unknown as { __shares: Record<string, string>[] }).__shares,
    );
    expect(share.scene).toBe('session');
    expect(share.title).toBe('快来和我一起体验云岚畅行城际出行,开始新的旅程吧');
    expect(share.description).toBe('云岚畅行,不只快一点!');
    const origin = new URL(page.url()).origin;
    // This test does not log in and the link's inviteCode is empty. The timestamp changes with
    // each run, so any digits will do.
    expect(share.webPageUrl).toMatch(
      new RegExp(`^${origin}/download/index\\.html\\?inviteCode=&timestamp=\\d+$`),
    );
  });

  test('a line search leaves its route in "常用地址": it opens its line page and can be deleted', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: '选择上下车地点' }).click();
    await logIn(page);

    await pickUrumqiToChangji(page);
    // The first press only led to the login; now that the passenger is logged in and both cities
    // are set, it opens the choice of stops.
    await page.getByRole('button', { name: '选择上下车地点' }).click();

    const choice = top(page);
    await expect(choice.getByText('上下车位置选择')).toBeVisible();
    await choice.getByText('乌鲁木齐站', { exact: true }).click();
    await choice.getByText('昌吉客运站', { exact: true }).click();
    await choice.getByRole('button', { name: '确认', exact: true }).click();
    await expect(top(page).getByRole('button', { name: '乌鲁木齐市-昌吉市' })).toBeVisible({
      timeout: 10_000,
    });
    await page.goBack();

    await expect(top(page).getByText('上下车位置选择')).toBeVisible();
    await top(page).getByText('常用地址', { exact: true }).click();
    const routes = top(page);
    await expect(routes.locator('.adm-nav-bar-title')).toHaveText('常用地址');
    const row = routes.getByTestId('ride-record');
    // One search leaves one record, holding both the boarding and the alighting stop.
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('乌鲁木齐站');
    await expect(row).toContainText('昌吉客运站');

    await row.getByText('昌吉客运站').click();
    const line = top(page);
    await expect(line.getByRole('button', { name: '乌鲁木齐市-昌吉市' })).toBeVisible();
    await expect(line.getByTestId('schedule-card').first()).toBeVisible({ timeout: 10_000 });
    await page.goBack();

    // Opening the line from its record does not add a second one.
    await expect(top(page).getByTestId('ride-record')).toHaveCount(1);
    await top(page).getByRole('button', { name: 'delete', exact: true }).click();
    const question = page.getByRole('dialog', { name: '温馨提示' });
    await expect(question).toContainText('确定删除这条常用地址吗？');
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(top(page).getByText('暂无数据')).toBeVisible();
  });
});
