/*
 * Takes freshly registered passengers through real-name authentication and checks both the pages
 * and the values the app keeps in local storage. Each test logs in with a new number, meets the
 * prompt that guards the frequent-passenger list, and fills the form behind it. The stored flag
 * has to go from '0' to '1' on the way, and the page is then opened again to see the identity
 * masked and locked. The passport road also needs the type wheel and two photos, while the
 * identity card is the form's preset type.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mineTab, openLoginFromMineTab, smsLogIn, top } from './support/app';
import { fileURLToPath } from 'node:url';

// Real-name authentication on the demo platform: a new passenger meets the prompt of the mine
// tab's real-name gate ("常用乘客"), authenticates by passport with both photos from the album,
// and finds the identity read-only afterwards; another new passenger authenticates by identity card.

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));

/**
 * The callback runs inside the browser and cannot see the test's variables, so the key is passed
 * as an argument. A key that was not stored gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * Logs a new number in from the mine tab by SMS code. The demo platform lives in the page, so
 * the journey never reloads after this.
 */
async function loginAsNewPassenger(page: Page, phone: string) {
  await openLoginFromMineTab(page);
  await smsLogIn(page, { phone });
  // A new account is named after the last four digits, so 13600004444 shows as 用户4444. Waiting for
  // it also makes sure the login is through before the storage is read, since that read does not
  // retry.
  await expect(mineTab(page).getByText(`用户${phone.slice(-4)}`)).toBeVisible();
  // The journey depends on this flag: with '1' the prompt would not come up.
  expect(await stored(page, 'isActual')).toBe('0');
}

/** Through the gate's prompt to the editable real-name page. */
async function openFormThroughPrompt(page: Page) {
  await mineTab(page).getByRole('button', { name: '常用乘客' }).click();
  const prompt = page.getByRole('dialog', { name: '您还没有实名认证' });
  await expect(prompt).toContainText('使用本软件必须进行实名认证');
  await prompt.getByRole('button', { name: '好的，去认证' }).click();
  // The prompt has to be gone before the header is checked, so that the page below is reached with
  // nothing over it.
  await expect(prompt).toHaveCount(0);
  await expect(top(page).locator('header')).toHaveText('实名认证');
  await expect(top(page).getByRole('button', { name: '立即认证' })).toBeVisible();
}

/** A finger drags the wheel up by `rows` of the given row's height. */
async function swipeUp(page: Page, row: Locator, rows: number) {
  // The row needs to be visible already; without a box the lines below have no coordinates to work
  // from.
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2;
  // The drag covers whole rows, so the wheel comes to rest on an entry: 2 rows of 40 px move the
  // finger 80 px up.
  const to = from - rows * box.height;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // i runs from 1 to 10, so the first move already leaves the start point and the last one reaches
  // the target.
  for (let i = 1; i <= 10; i++) await touch('touchMove', from + ((to - from) * i) / 10);
  await touch('touchEnd');
}

async function pickAlbumPhoto(page: Page, tileLabel: string) {
  const form = top(page);
  await form.getByRole('button', { name: tileLabel }).click();
  // Listening begins before the album button is pressed; the promise is awaited afterwards, so the
  // event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选择' }).click();
  await (await chooser).setFiles(photo);
  // The same button must now sit in a tile with the photo look, which tells a finished pick from
  // an empty tile.
  await expect(
    form.locator('[data-tile-look="photo"]').getByRole('button', { name: tileLabel }),
  ).toBeVisible();
}

test.describe('real-name authentication', () => {
  test('by passport through the prompt; opened again the identity is read-only and masked', async ({
    page,
  }) => {
    await loginAsNewPassenger(page, '13600004444');
    await openFormThroughPrompt(page);
    const form = top(page);

    await form.getByRole('button', { name: '选择类型：' }).click();
    const picker = page.locator('.adm-picker');
    await expect(picker.getByText('证件类型')).toBeVisible();
    await swipeUp(page, picker.locator('.adm-picker-view-column-item', { hasText: /^身份证$/ }), 2);
    // The type is confirmed after the wheel names the passport; the form then swaps its number
    // field, which the check after the confirmation waits for.
    await expect(picker.getByRole('button', { name: '当前选择的是：护照' })).toBeAttached();
    await picker.getByText('完成').click();
    await expect(form.getByText('护照号码：')).toBeVisible();

    await form.getByPlaceholder('点击输入真实姓名').fill('Anna Petrova');
    await form.getByPlaceholder('请输入护照号码').fill('E12345678');
    await pickAlbumPhoto(page, '护照正面');
    await pickAlbumPhoto(page, '护照反面');

    await form.getByRole('button', { name: '立即认证' }).click();
    await expect(page.getByText('已实名认证!')).toBeVisible();
    // The app goes back to the mine tab by itself after success. Waiting for that gives the
    // one-time storage reads below a settled page.
    await expect(top(page).getByRole('tab', { name: '我的' })).toBeVisible();
    expect(await stored(page, 'isActual')).toBe('1');
    expect(await stored(page, 'actualName')).toBe('Anna Petrova');

    // the gate lets the passenger through at once
    await mineTab(page).getByRole('button', { name: '常用乘客' }).click();
    await expect(top(page).locator('header')).toHaveText('常用乘客');
    // The list header is checked first, so the missing prompt means that the gate opened and not
    // that it was slow to answer.
    await expect(page.getByRole('dialog', { name: '您还没有实名认证' })).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();

    await mineTab(page).getByRole('button', { name: '实名认证' }).click();
    const shown = top(page);
    // A passport number keeps its last 2 characters: the 9 of E12345678 become 7 stars and 78.
    await expect(shown.getByPlaceholder('请输入护照号码')).toHaveValue('*******78');
    await expect(shown.getByPlaceholder('点击输入真实姓名')).toHaveValue('Anna Petrova');
    await expect(shown.getByPlaceholder('点击输入真实姓名')).toBeDisabled();
    await expect(shown.getByRole('button', { name: '选择类型：' })).toContainText('护照');
    // Both photos are still shown, but without the delete and submit buttons nothing here offers a
    // change.
    await expect(shown.locator('[data-tile-look="photo"]')).toHaveCount(2);
    await expect(shown.getByRole('button', { name: '删除' })).toHaveCount(0);
    await expect(shown.getByRole('button', { name: '立即认证' })).toHaveCount(0);
  });

  test('by identity card', async ({ page }) => {
    await loginAsNewPassenger(page, '13600005555');
    await openFormThroughPrompt(page);
    const form = top(page);
    // The identity card is already chosen, so this road needs no wheel and goes on without photos.
    await expect(form.getByRole('button', { name: '选择类型：' })).toContainText('身份证');
    await form.getByPlaceholder('点击输入真实姓名').fill('古丽娜尔');
    await form.getByPlaceholder('点击输入身份证号码').fill('650102199508082028');
    await form.getByRole('button', { name: '立即认证' }).click();
    await expect(page.getByText('已实名认证!')).toBeVisible();
    await expect(top(page).getByRole('tab', { name: '我的' })).toBeVisible();
    expect(await stored(page, 'isActual')).toBe('1');

    await mineTab(page).getByRole('button', { name: '实名认证' }).click();
    // An identity card is masked differently from a passport: of 18 digits the first 3 and last 4
    // stay, with 11 stars between.
    await expect(top(page).getByPlaceholder('点击输入身份证号码')).toHaveValue('650***********2028');
    await expect(top(page).getByRole('button', { name: '立即认证' })).toHaveCount(0);
  });
});
