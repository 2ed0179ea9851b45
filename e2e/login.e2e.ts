/*
 * Both tests start logged out through openMineTab and reach the login page through openLogin. They
 * type into the page that top(page) gives, then check the outcome twice: on the mine tab as the
 * user sees it, and in localStorage through stored. The WeChat test runs the login twice in one
 * browser session, because its second half depends on the binding made in the first.
 */
import { expect, test, type Page } from '@playwright/test';
import { storedPrefs, top } from './support/app';

// Logging in from the mine tab on the demo platform: by SMS code through the agreement dialog,
// and by WeChat, first through the phone binding, then straight through.

async function openMineTab(page: Page) {
  await storedPrefs(page, { privacy: 'true' });
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('未登录', { exact: true })).toBeVisible();
}

async function openLogin(page: Page) {
  // The pattern matches part of the name, since the header button may hold more text than 未登录; the
  // exact text check in openMineTab looks at the label alone.
  await page.getByRole('button', { name: /未登录/ }).click();
  await expect(top(page).getByRole('heading', { name: '云岚畅行' })).toBeVisible();
}

/**
 * Reads the value once, without retrying. Callers therefore wait for a change on the screen before
 * they look into the store.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.describe('login', () => {
  test('by SMS code through the agreement dialog; the mine tab then shows the account', async ({ page }) => {
    await openMineTab(page);
    await openLogin(page);
    const login = top(page);
    await login.getByPlaceholder('请输入手机号码').fill('13899120417');
    await login.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('验证码已发送至你手机')).toBeVisible();
    // The send button turns into a countdown. The pattern takes 59s down to 50s and refuses 49s,
    // so the check has about ten seconds to see it.
    await expect(login.getByRole('button', { name: /^5\ds$/ })).toBeVisible();
    await login.getByPlaceholder('请输入验证码').fill('123456');
    await login.getByRole('button', { name: '立即登录' }).click();

    // The agreement box was left unticked, which is why the login button brings up this dialog.
    // Agreeing carries the login on without a second press.
    const agreement = page.getByRole('dialog', { name: '用户协议及隐私政策' });
    await expect(agreement).toContainText('已阅读并同意《用户协议》和《隐私政策》');
    await agreement.getByRole('button', { name: '同意', exact: true }).click();

    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('阿依古丽', { exact: true })).toBeVisible();
    await expect(page.getByText('13899120417')).toBeVisible();
    // JSON Web Tokens begin with eyJ, so this checks the form of the token without tying the test
    // to one value.
    expect(await stored(page, 'token')).toMatch(/^eyJ/);
    expect(await stored(page, 'passengerId')).toBe('20417');
  });

  test('by WeChat: the first time through the phone binding, after a logout straight through', async ({
    page,
  }) => {
    await openMineTab(page);
    await openLogin(page);
    // Ticking the box beforehand lets the WeChat login go on without the agreement dialog.
    await top(page).getByRole('checkbox').check();
    await top(page).getByRole('button', { name: '微信登录' }).click();

    const binding = top(page);
    await expect(binding.getByText('首次微信登录需要绑定手机号')).toBeVisible();
    await expect(binding.getByText('绑定手机号', { exact: true })).toBeVisible();
    await binding.getByPlaceholder('请输入手机号').fill('13600003333');
    await binding.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('验证码已发送至你手机')).toBeVisible();
    await binding.getByPlaceholder('请输入验证码').fill('864209');
    await binding.getByRole('button', { name: '确认' }).click();

    await expect(page.getByText('登录成功')).toBeVisible();
    // A newly bound account is named after the last four digits of its phone: 13600003333 gives
    // 用户3333.
    await expect(page.getByText('用户3333')).toBeVisible();
    await expect(page.getByText('13600003333')).toBeVisible();

    // logging out is on the settings page behind the header
    await page.getByRole('button', { name: /用户3333/ }).click();
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('未登录', { exact: true })).toBeVisible();
    expect(await stored(page, 'token')).toBe('');

    await openLogin(page);
    await top(page).getByRole('checkbox').check();
    await top(page).getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByText('用户3333')).toBeVisible();
    await expect(page.getByText('13600003333')).toBeVisible();
    // An absence check passes at once if nothing is there, so it stands after the account has
    // appeared, when a binding page would already have come up.
    await expect(page.getByText('首次微信登录需要绑定手机号')).toHaveCount(0);
    expect(await stored(page, 'loginType')).toBe('1');
  });
});
