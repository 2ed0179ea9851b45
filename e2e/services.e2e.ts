/*
 * Checks the service-stop page and the picture gallery through their development pages, including
 * what a back press does in each.
 */
import { expect, test } from '@playwright/test';

test.describe('service stop', () => {
  test('an announced stop replaces every page by the stop page', async ({ page }) => {
    await page.goto('/?dev=stop');
    await page.getByRole('button', { name: 'Run the check with this stop text' }).click();
    await expect(page.getByText('因系统升级迁移，云岚畅行暂停服务。')).toBeVisible();
    await expect(page.getByText('有任何问题可咨询客服')).toBeVisible();
    await expect(page.getByText('客服电话:0991-6981234')).toBeVisible();
    // the stop page is the only page: back leaves the app instead of showing an earlier page
    await page.goBack();
    await expect(page.getByText('应用已关闭')).toBeVisible();
    // Runs after the closed text is visible, so it shows that back did not return to the
    // development page.
    await expect(page.getByRole('button', { name: 'Run the check with this stop text' })).toHaveCount(0);
  });
});

test.describe('pictures', () => {
  test('the gallery opens at the tapped picture and pages through the list', async ({ page }) => {
    await page.goto('/?dev=images');
    await page.getByTestId('gallery-demo').getByRole('button', { name: '3/5' }).click();
    // The pattern accepts any digit before "/5", so one locator can follow the counter from 3/5 to
    // 4/5.
    const counter = page.getByText(/^\d\/5$/);
    await expect(counter).toHaveText('3/5');
    await page.keyboard.press('ArrowRight');
    await expect(counter).toHaveText('4/5');
    await page.goBack();
    await expect(page.getByTestId('gallery-demo')).toBeVisible();
  });
});
