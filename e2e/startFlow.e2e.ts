import { expect, test, type Page } from '@playwright/test';

async function consented(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy', 'true'));
}

function tabs(page: Page) {
  return page.getByRole('tab');
}

test.describe('start of the app', () => {
  test('first start: privacy dialog, agree, main page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('一键叫车')).toBeVisible();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('服务协议及隐私政策')).toBeVisible({ timeout: 5000 });
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(tabs(page)).toHaveText(['首页', '订单', '我的']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy'))).toBe('true');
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
    await expect(tabs(page)).toHaveCount(3);
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('应用已关闭')).toBeVisible();
  });
});

test.describe('language', () => {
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
    await expect(tabs(page)).toHaveText(['Home', 'Orders', 'Profile']);
    await page.reload();
    await expect(tabs(page)).toHaveText(['Home', 'Orders', 'Profile'], afterAdvertisement);

    await choose(page, /^ئۇيغۇرچە/, 'Confirm');
    await page.goto('/');
    await expect(page.getByRole('tab').first()).toHaveText('باش بەت', afterAdvertisement);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ug');

    await choose(page, /^ئاپتوماتىك/, 'جەزملەش');
    await page.goto('/');
    await expect(tabs(page)).toHaveText(['首页', '订单', '我的'], afterAdvertisement);
  });
});
