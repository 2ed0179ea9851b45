import { expect, type Page } from '@playwright/test';
import { homeMenu } from './app';

// What the parcel journeys share: the item photo, the home tab they start on and the steered
// demo WeChat.

/** A picture the photo picker accepts (a JPEG header, 200 KB). */
export function photoFile() {
  const buffer = Buffer.alloc(200_000, 7);
  buffer.set([0xff, 0xd8, 0xff, 0xe0]);
  return { name: 'parcel.jpg', mimeType: 'image/jpeg', buffer };
}

/** The home tab with its province and menu; the province tells the parcel form its city pairs. */
export async function homeShown(page: Page) {
  await expect(page.getByRole('button', { name: '新疆维吾尔自治区' })).toBeVisible({ timeout: 10_000 });
  await expect(homeMenu(page)).toBeInViewport();
}

/**
 * The demo WeChat is steered only from the development page: it answers the next payment with a
 * cancel. From there the journey goes on from the main page, as a passenger's would.
 */
export async function openHomeWithCancellingWeChat(page: Page) {
  await page.goto('/?dev=parcelOrder');
  await page.getByRole('button', { name: 'WeChat cancels the next payment' }).click();
  await expect(page.getByTestId('wechat-answer')).toHaveText('WeChat answers: cancel, then success');
  await page.getByRole('button', { name: 'Main page' }).click();
  await homeShown(page);
}
