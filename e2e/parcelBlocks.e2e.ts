/*
 * Exercises the parcel form's parts one by one on a page that shows them without the ordering flow
 * around them. The sender, the recipient, the pick-up time and the item are each opened from a
 * button, filled in and closed, and the same button then shows the result. The pieces run in
 * sequence in a single test, on one page load, with the stored profile prefilling the sender. For
 * the item, the upload percentages are recorded inside the browser, since they pass too quickly to
 * be checked one at a time.
 */
import { expect, test } from '@playwright/test';
import { pickOnMap, storedPrefs } from './support/app';

// The parcel building blocks on their development entry: the sender and recipient forms with
// a map-picked address, the pick-up days of the fake server and the item sheet with a photo.

const chinaDay = (offsetDays: number) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(
    new Date(Date.now() + offsetDays * 24 * 60 * 60 * 1000),
  );

/** A camera photo as the file chooser hands it over. */
function photoFile() {
  const buffer = Buffer.alloc(2_000_000, 7);
  // Overwrites the first four bytes in place, so the length stays at 2,000,000.
  buffer.set([0xff, 0xd8, 0xff, 0xe0]);
  return { name: 'parcel.jpg', mimeType: 'image/jpeg', buffer };
}

test.describe('parcel building blocks', () => {
  test.use({ geolocation: { latitude: 43.7932, longitude: 87.6271 }, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    await storedPrefs(page, {
      privacy: 'true',
      token: 'demo-session-token',
      passengerId: '7',
      phoneNumber: '13800000000',
      actualName: '张三',
    });
  });

  test('parties on the map, a pick-up window of the server and an item with its photo', async ({ page }) => {
    await page.goto('/?dev=parcel');

    // the sender: prefilled, a point inside a fence, saved
    await page.getByRole('button', { name: 'sender' }).click();
    await expect(page.getByText('寄件人信息', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('请输入寄件人手机号')).toHaveValue('13800000000');
    // Name and phone number come from the stored profile set before the test.
    await expect(page.getByPlaceholder('请输入寄件人姓名')).toHaveValue('张三');
    await expect(page.getByTestId('parcel-address')).toHaveText('请选择寄件地址');
    await page.getByTestId('parcel-address').click();
    await pickOnMap(page, '确认寄件地点');
    // Waits for the map's choice to replace the placeholder, so that saving has an address to
    // keep.
    await expect(page.getByTestId('parcel-address')).not.toHaveText('请选择寄件地址');
    await page.getByText('保存并使用').click();
    const sender = page.getByRole('button', { name: 'sender' });
    await expect(sender).toContainText('张三');
    await expect(sender).toContainText('138***0000');

    // the recipient in the other city
    await page.getByRole('button', { name: 'recipient' }).click();
    await page.getByTestId('parcel-address').click();
    await pickOnMap(page, '确认收件地点');
    // Unlike the sender's, the recipient's phone and name are typed in by the test.
    await page.getByPlaceholder('请输入收件人手机号').fill('13900000000');
    await page.getByPlaceholder('请输入收件人姓名').fill('李四');
    await page.getByText('保存并使用').click();
    await expect(page.getByRole('button', { name: 'recipient' })).toContainText('139***0000');

    // the days of the fake server, tomorrow's 10:00-12:00
    const timeRow = page.getByRole('button', { name: 'pick-up time' });
    await expect(timeRow).toContainText('请选择取件时间');
    await timeRow.click();
    await expect(page.getByText('取件时间选择')).toBeVisible();
    const days = page.locator('.adm-picker-view-column').first();
    // The days run at least from today to three days ahead. Attached is enough here, since a row
    // of the wheel can exist while scrolled out of view.
    await expect(days.getByText(chinaDay(0), { exact: true })).toBeAttached();
    await expect(days.getByText(chinaDay(3), { exact: true })).toBeAttached();
    await days.getByText(chinaDay(1), { exact: true }).tap();
    await expect(days.locator('[data-selected="true"]')).toHaveText(chinaDay(1));
    const windows = page.locator('.adm-picker-view-column').nth(1);
    await windows.getByText('10:00-12:00', { exact: true }).tap();
    // Both columns must have settled on their rows before the confirm button reads them.
    await expect(windows.locator('[data-selected="true"]')).toHaveText('10:00-12:00');
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await expect(timeRow).toContainText(`${chinaDay(1)} 10:00-12:00`);

    // the item: a type, a photo through the file chooser with its upload percentage, weight 2
    await page.getByRole('button', { name: 'item' }).click();
    await expect(page.getByRole('button', { name: '文件' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '数码产品' }).click();
    // The observer has to be in place before the file is chosen, or the first percentages would be
    // missed. It watches text changes as well as added nodes, because a bar may update its text
    // without being replaced.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The window shares the array the observer pushes to, which lets the test fetch it after the
      // upload.
      (window as unknown as { percents: string[] }).percents = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"]');
        if (bar?.textContent) seen.push(bar.textContent);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加' }).click();
    await (await chooser).setFiles(photoFile());
    await expect(page.getByRole('button', { name: '物品图片' })).toBeVisible({ timeout: 15_000 });
    const percents = await page.evaluate(() => (window as unknown as { percents: string[] }).percents);
    // Checked first because every() is true for an empty array, so the pattern check alone would
    // pass with no progress shown.
    expect(percents.length).toBeGreaterThan(0);
    expect(percents.every((p) => /^\d{1,3}%$/.test(p))).toBe(true);
    await page.getByRole('button', { name: '+' }).click();
    // One press of "+" gives 2, so the weight starts at 1.
    await expect(page.getByRole('textbox', { name: '物品重量' })).toHaveValue('2');
    await page.getByRole('dialog').getByText('确定').click();
    await expect(page.getByRole('button', { name: 'item' })).toContainText('数码产品 2kg');
    // The weight is kept as a number, while the type code on the next line is a quoted string.
    await expect(page.getByTestId('parcel-item')).toContainText('"weight":2');
    await expect(page.getByTestId('parcel-item')).toContainText('"typeCode":"1"');
    await expect(page.getByTestId('parcel-item')).toContainText('"photoUrl":"bucket folder xjky"');
  });
});
