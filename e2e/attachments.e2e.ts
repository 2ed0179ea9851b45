/*
 * Picks a fixture picture through the browser's file chooser on the attachments dev page, then
 * checks that it appears in the grid and that its upload lists one address.
 */
import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));

test.describe('attachments', () => {
  test('a picture picked from the album shows in the grid and uploads to object storage', async ({
    page,
  }) => {
    await page.goto('/?dev=attachments');
    await page.getByRole('button', { name: '添加' }).click();
    // Waiting starts before the tap, as a chooser opened earlier would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles(photo);

    await expect(page.getByRole('button', { name: /\.png$/ })).toBeVisible();
    await page.getByRole('button', { name: 'Upload' }).click();
    const uploaded = page.getByRole('list', { name: 'Uploaded addresses' });
    await expect(uploaded.getByRole('listitem')).toHaveCount(1);
    await expect(uploaded).toContainText('/demo/oss/');
  });
});
