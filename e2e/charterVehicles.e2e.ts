import { expect, test } from '@playwright/test';
import { storedPrefs, top } from './support/app';

// The charter vehicle sheet of the booking page, opened from the home menu: the coach mark on
// the first opening, counts, the chip handed back, and the sheet opened again. Ordering with the
// chosen vehicles, priced by the demo operator, is the charter main road's.

test.describe('charter vehicle choice', () => {
  test.use({ geolocation: { latitude: 42.9476, longitude: 89.1841 }, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    await storedPrefs(
      page,
      { privacy: 'true', token: 'demo-newcomer-token', passengerId: '7', isActual: '1' },
      { noticesRead: true },
    );
  });

  test('choose two vehicles, skip the hint, reopen with the count kept', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('home-menu').getByRole('button', { name: '一键包车' }).click();
    const booking = top(page);
    await expect(booking.getByTestId('charter-start')).toContainText('吐鲁番市', { timeout: 10_000 });
    await booking.getByRole('button', { name: /车辆类型/ }).click();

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
    await expect(booking.getByTestId('charter-vehicle-chips')).toHaveText('别克GL82辆');

    // the sheet again: the fresh list with the count copied, and no hint any more
    await booking.getByRole('button', { name: /车辆类型/ }).click();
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
    await expect(booking.getByTestId('charter-vehicle-chips')).toHaveText('别克GL82辆');
  });
});
