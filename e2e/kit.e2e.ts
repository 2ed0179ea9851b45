/*
 * Presses the sample buttons in the development gallery and checks how its dialogs and sheet
 * respond, including which callback ran, since the gallery writes the callback's name and
 * arguments on the page.
 */
import { expect, test } from '@playwright/test';

test.describe('UI kit gallery', () => {
  test('shows the kit and runs a dialog and a sheet as a user would', async ({ page }) => {
    await page.goto('/?dev=gallery');
    const gallery = page.getByTestId('kit-gallery');
    await expect(gallery.getByRole('heading', { name: 'Dialogs and sheets' })).toBeVisible();

    await gallery.getByRole('button', { name: '删除常用地址' }).click();
    await expect(page.getByText('确定删除这条常用地址吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('确定删除这条常用地址吗？')).toBeHidden();
    await expect(gallery.getByText('onConfirm')).toBeVisible();

    await gallery.getByRole('button', { name: '上传照片' }).click();
    await page.getByText('相册选择').click();
    // The sheet hands over both the position and the label of the chosen entry.
    await expect(gallery.getByText('onSelect(2, 相册选择)')).toBeVisible();
  });

  test('a dialog that cannot be cancelled ignores the back button', async ({ page }) => {
    await page.goto('/?dev=gallery');
    await page.getByTestId('kit-gallery').getByRole('button', { name: '无法退票' }).click();
    await expect(page.getByText('班次已发车')).toBeVisible();
    await page.goBack();
    // Going back neither closes the dialog nor leaves the page; its own button is what dismisses
    // it.
    await expect(page.getByText('班次已发车')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('班次已发车')).toBeHidden();
  });
});
