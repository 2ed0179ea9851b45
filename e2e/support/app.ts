import { expect, type Locator, type Page, type Request } from '@playwright/test';

// What many journeys repeat: the page on top, a phone with its first-run dialogs out of the way,
// a stored login, the SMS login of the demo account, the demo's pay sheet and the bodies the app
// posted.

/** The page on top of the stack (the ones beneath stay mounted). */
export const top = (page: Page) => page.locator('[data-page-top="true"]');

/** The "我的" tab's panel. */
/** The home tab's menu of the server's entries. */
export const homeMenu = (page: Page) => page.getByTestId('home-menu');

export const mineTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

/** The demo account the fake server knows. */
export const DEMO_PHONE = '13899120417';

// the province notices the fake server hands out on the first start
const PROVINCE_NOTICES = [1032, 1027, 1023, 1019, 1015, 1011];

/**
 * Preferences stored before the app starts (each key as the app's preference store keeps it);
 * with `noticesRead` the province notices count as read, so no dialog covers the home tab.
 */
export async function storedPrefs(
  page: Page,
  prefs: Record<string, string>,
  { noticesRead = false }: { noticesRead?: boolean } = {},
) {
  await page.addInitScript(
    ({ prefs, notices }) => {
      // a sandboxed frame of the page has no storage of its own
      if (window !== window.top) return;
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      for (const id of notices) localStorage.setItem(`CapacitorStorage.notice_${id}`, '1');
    },
    { prefs, notices: noticesRead ? PROVINCE_NOTICES : [] },
  );
}

/** Privacy accepted and the province notices read, so no dialog covers the card. */
export async function settledPhone(page: Page) {
  await storedPrefs(page, { privacy: 'true' }, { noticesRead: true });
}

/** A phone with privacy accepted, logged out, on the mine tab's way to the login page. */
export async function openLoginFromMineTab(page: Page) {
  await storedPrefs(page, { privacy: 'true' });
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await mineTab(page)
    .getByRole('button', { name: /点击登录/ })
    .click();
}

/** The JSON bodies the app posted to a path, in order. */
export function postedBodies(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path))
      bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/**
 * The SMS login on the login page that is on top, with the fake server's code. The agreement is
 * either ticked on the page first (`tick`) or agreed to in the dialog the login raises (`dialog`).
 * The caller waits for what the login leads to.
 */
export async function smsLogIn(
  page: Page,
  { phone = DEMO_PHONE, agreement = 'tick' }: { phone?: string; agreement?: 'tick' | 'dialog' } = {},
) {
  const login = top(page);
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByRole('button', { name: '发送验证码' }).click();
  if (agreement === 'tick') await expect(page.getByText('验证码已发送至你手机')).toBeVisible();
  else await expect(login.getByRole('button', { name: /^5\ds$/ })).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill('123456');
  if (agreement === 'tick') await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: '立即登录' }).click();
  if (agreement === 'dialog')
    await page
      .getByRole('dialog', { name: '用户协议及隐私政策' })
      .getByRole('button', { name: '同意', exact: true })
      .click();
}

/** The demo WeChat's pay sheet: it shows the amount; the passenger confirms, cancels or fails it. */
export async function answerDemoPayment(
  page: Page,
  choice: '确认支付' | '取消' | '模拟支付失败' = '确认支付',
): Promise<string> {
  const sheet = page.getByTestId('demo-wechat-pay');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  const amount = (await sheet.getByTestId('demo-wechat-amount').textContent()) ?? '';
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  return amount;
}

/** Moves the map a little, so the point under the pin is looked up, and confirms it. */
export async function pickOnMap(page: Page, confirmName: string) {
  const map = page.getByTestId('amap-view');
  await expect(map).toBeVisible();
  const confirm = page.getByRole('button', { name: confirmName });
  await expect(confirm).toBeVisible({ timeout: 10_000 });
  const box = await map.boundingBox();
  if (!box) throw new Error('no map box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 8, box.y + box.height / 2 - 6, { steps: 5 });
  await page.mouse.up();
  await expect(confirm).toBeEnabled({ timeout: 10_000 });
  await confirm.click();
}

/**
 * Double-taps `button` and answers whether the point of the taps lay on the mask of the dialog
 * they opened at the moment it appeared, where the second tap of a fast double tap lands.
 */
export async function doubleTapHitsNewMask(page: Page, button: Locator): Promise<boolean> {
  const box = (await button.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(({ x, y }) => {
    const before = new Set(document.querySelectorAll('.adm-mask'));
    // the kit shows a new mask a frame after it is added: that is when the tap can reach it
    const seen = new MutationObserver(() => {
      const mask = [...document.querySelectorAll('.adm-mask')].find(
        (m) => !before.has(m) && getComputedStyle(m).display !== 'none',
      );
      if (!mask) return;
      seen.disconnect();
      (window as unknown as { maskHit: boolean }).maskHit = mask.contains(document.elementFromPoint(x, y));
    });
    seen.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, point);
  await button.dblclick();
  const answer = await page.waitForFunction(() => {
    const hit = (window as unknown as { maskHit?: boolean }).maskHit;
    return hit === undefined ? null : { hit };
  });
  return (await answer.jsonValue())!.hit;
}

/** The demo account's SMS login from the mine tab, so the demo platform holds its session. */
export async function smsLoginFromMineTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page
    .getByRole('tabpanel', { name: '我的' })
    .getByRole('button', { name: /点击登录/ })
    .click();
  await smsLogIn(page);
  await expect(page.getByRole('tabpanel', { name: '我的' }).getByText(DEMO_PHONE)).toBeVisible();
}

/** The demo account's SMS login from the orders tab's "去登录", agreeing in the dialog. */
export async function logInFromOrders(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '订单' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await smsLogIn(page, { agreement: 'dialog' });
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
}
