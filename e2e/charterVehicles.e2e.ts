import { expect, test } from '@playwright/test';
import { storedPrefs } from './support/app';

// The charter vehicle sheet over the fake server's list, on its development entry: the coach
// mark on the first opening, counts, the chip handed back, and the sheet opened again. Then a
// sample order with those vehicles waits for its price, which the demo operator sets by the
// next load.

test.describe('charter vehicle choice', () => {
  test.beforeEach(async ({ page }) => {
    await storedPrefs(page, { privacy: 'true', token: 'demo-newcomer-token' });
  });

  test('choose two vehicles, skip the hint, reopen with the count kept', async ({ page }) => {
    await page.goto('/?dev=charter');
    await page.getByRole('button', { name: '车辆类型' }).click();

    const sheet = page.locator('[data-overlay="ModalSheet"]');
    await expect(sheet.getByText('请选择车辆', { exact: true })).toBeVisible();
    await expect(sheet.getByTestId('company-name')).toHaveText('乌鲁木齐天山客运有限公司');
    await expect(page.getByText('切换公司 查看更多车型')).toBeVisible();
    await page.getByText('跳过', { exact: true }).click();
    await expect(page.getByText('切换公司 查看更多车型')).toBeHidden();

    const first = sheet.getByTestId('vehicle-row').first();
    await expect(first).toContainText('7座');
    await expect(first.locator('[data-image-phase="loaded"]')).toBeVisible();
    await first.getByRole('button', { name: '+' }).click();
    await expect(first.getByTestId('vehicle-count')).toHaveText('1辆');
    await first.getByRole('button', { name: '+' }).click();
    await expect(first.getByTestId('vehicle-count')).toHaveText('2辆');
    await expect(sheet.getByTestId('selected-total')).toHaveText('已选择2辆');
    await sheet.getByText('确定', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('vehicle-chips')).toHaveText('别克GL82辆');

    // the sheet again: the fresh list with the count copied, and no hint any more
    await page.getByRole('button', { name: '车辆类型' }).click();
    const again = page.locator('[data-overlay="ModalSheet"]');
    await expect(again.getByTestId('vehicle-row').first().getByTestId('vehicle-count')).toHaveText('2辆');
    await expect(again.getByTestId('selected-total')).toHaveText('已选择2辆');
    // longer than the hint's delay, with the sheet left open
    await page.waitForTimeout(800);
    await expect(page.getByText('切换公司 查看更多车型')).toHaveCount(0);

    // the photo is a picture over the sheet, closed by a tap outside
    await again.getByTestId('vehicle-row').first().getByRole('button', { name: '别克GL8' }).click();
    const photo = page.getByTestId('vehicle-photo');
    await expect(photo.locator('[data-image-phase="loaded"]')).toBeVisible();
    // a passenger's tap comes after the opening has settled, when the mask takes taps again
    await expect(page.locator('[data-overlay="VehiclePhotoView"]')).not.toHaveAttribute('data-settling');
    await page.mouse.click(10, 10);
    await expect(photo).toHaveCount(0);
    await again.getByRole('button', { name: '关闭' }).click();
    await expect(again).toHaveCount(0);
    await expect(page.getByTestId('vehicle-chips')).toHaveText('别克GL82辆');

    // a sample order awaits its price; the next load shows the operator's price
    await page.getByRole('button', { name: 'Place a sample order' }).click();
    await expect(page.getByTestId('charter-detail-state')).toContainText('WAIT_ADMIN_CHANGE_PRICE');
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByTestId('charter-detail-state')).toContainText('ORDER_WAIT_PAY 240');
  });
});
