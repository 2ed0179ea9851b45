import { expect, test } from '@playwright/test';

test('a start that fails shows what failed and a retry, not a blank page', async ({ page }) => {
  // the phone's storage refuses the app, as a locked-down web view can
  await page.addInitScript(() => {
    if (sessionStorage.getItem('storage-back') === '1') return;
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  const screen = page.getByRole('alert');
  await expect(screen).toContainText('启动失败', { timeout: 10_000 });
  await expect(screen).toContainText('The operation is insecure.');

  // storage is back: retry starts the app
  await page.evaluate(() => sessionStorage.setItem('storage-back', '1'));
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('img', { name: '云岚畅行' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('启动失败')).toBeHidden();
});
