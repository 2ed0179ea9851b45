/*
 * Drives a phone browser through the frequent-passenger pages and checks what the app shows after
 * each step. One test reaches the list from the mine tab through an SMS login, then takes one new
 * passenger through adding, editing and deleting, so its steps depend on each other's order. The
 * other starts at a booking, where the same list carries checkboxes and hands the ticked
 * passengers back. The wheel and album helpers stand in for gestures a plain click cannot make,
 * and both end in a state the test then waits for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mineTab, smsLogIn, storedPrefs, top } from './support/app';
import { logInFromSearchCard, openHomeWithLastSearch, openLineFromSearchCard } from './support/line';
import { fileURLToPath } from 'node:url';

// Frequent passengers on the demo platform, from the mine tab's "常用乘客" and the booking page's
// "添加": a passport passenger is added with both photos, changed and deleted; then two
// passengers are chosen for a booking.

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));

// Applies to both tests. The granted permission lets the page read this position without a browser
// prompt, which the tests would have no step to answer.
test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

/** The mine tab's "常用乘客" asks for the login first, then opens the list. */
async function openPassengerList(page: Page) {
  // The preferences have to be in place before the first load, so this comes ahead of the
  // navigation.
  await storedPrefs(page, { privacy: 'true' }, { noticesRead: true });
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await mineTab(page).getByRole('button', { name: '常用乘客' }).click();
  await smsLogIn(page);
  // The login ends on the mine tab and not on the list, so the button is pressed a second time.
  // Waiting for the account's name first makes sure the login has landed; an earlier press could
  // meet the login again.
  await expect(mineTab(page).getByText('阿依古丽', { exact: true })).toBeVisible();
  await mineTab(page).getByRole('button', { name: '常用乘客' }).click();
}

/** The booking page of schedule 52001, its ride notice read today. */
async function openReservePage(page: Page) {
  // The sv-SE locale prints year, month, day and time in sortable order. The fixed time zone keeps
  // "today" right on a runner elsewhere: at 20:00 UTC it is already 04:00 of the next day in
  // Shanghai.
  const readNow = new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' });
  await openHomeWithLastSearch(page, { is_show_ride_must_known: readNow });
  await logInFromSearchCard(page);
  await openLineFromSearchCard(page);
  await top(page).locator('[data-schedule-id="52001"]').click();
  await expect(top(page).getByRole('button', { name: '立即预订', exact: true })).toBeVisible({ timeout: 10_000 });
  // The pattern accepts any dialog whose name ends in the company suffix. It must be gone before
  // the caller goes on, since a dialog still open could take its clicks.
  await expect(page.getByRole('dialog', { name: /有限公司$/ })).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByRole('dialog', { name: '乘车须知' })).toHaveCount(0);
}

/** A finger drags the wheel up by `rows` of the given row's height. */
async function swipeUp(page: Page, row: Locator, rows: number) {
  // boundingBox gives null for a row that is not visible, and the next line would then throw, so
  // the wheel must be on screen before the call.
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2;
  // Smaller y is higher on the screen. With a 40 px row centred at y 300 and rows = 2, the finger
  // ends at 220.
  const to = from - rows * box.height;
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Leaving y out sends an empty touch list, which is how the protocol expects the finger's lift.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // Ten equal moves turn the jump into a drag; in the 40 px example each is 8 px, and the tenth
  // lands exactly on the target.
  for (let i = 1; i <= 10; i++) await touch('touchMove', from + ((to - from) * i) / 10);
  await touch('touchEnd');
}

async function pickAlbumPhoto(page: Page, tileLabel: string) {
  const form = top(page);
  await form.getByRole('button', { name: tileLabel }).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block before the click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选择' }).click();
  await (await chooser).setFiles(photo);
  // Returns once the tile has switched to its photo look, so a following submit does not run ahead
  // of the picture.
  await expect(
    form.locator('[data-tile-look="photo"]').getByRole('button', { name: tileLabel }),
  ).toBeVisible();
}

/**
 * Matches by substring, so a name contained in another row's text would select both rows. The
 * locator is built anew on each call and resolves when used.
 */
const rowOf = (page: Page, name: string) => top(page).getByTestId('passenger-row').filter({ hasText: name });

test.describe('frequent passengers', () => {
  test('a passport passenger is added with both photos, changed and deleted', async ({ page }) => {
    await openPassengerList(page);
    const list = top(page);
    await expect(list.locator('header')).toHaveText('常用乘客');
    await expect(rowOf(page, '阿依古丽·吐尔逊')).toContainText('账号本人');
    await expect(rowOf(page, '古丽娜尔·热合曼')).toContainText('紧急联系人');
    await expect(rowOf(page, '买买提·艾力')).toContainText('身份证号码：650***********2318');

    await list.getByRole('button', { name: '新增乘客' }).click();
    const form = top(page);
    await expect(form.locator('header')).toHaveText('新增乘客');
    await form.getByRole('button', { name: '证件类型' }).click();
    const picker = page.locator('.adm-picker');
    await expect(picker.getByText('证件类型')).toBeVisible();
    // The anchored pattern picks the row that reads exactly this text; two rows up from it is the
    // passport.
    await swipeUp(page, picker.locator('.adm-picker-view-column-item', { hasText: /^身份证$/ }), 2);
    // Waits until the wheel reports the passport as its choice, because confirming while it still
    // turns could take another type. Attached is enough here, as the element need not be visible.
    await expect(picker.getByRole('button', { name: '当前选择的是：护照' })).toBeAttached();
    await picker.getByText('完成').click();
    await expect(form.getByPlaceholder('请输入护照号码')).toBeVisible();

    await form.getByPlaceholder('须与证件姓名一致').fill('Anna Petrova');
    await form.getByPlaceholder('请输入护照号码').fill('EA1234567890');
    await form.getByPlaceholder('请输入乘客本人手机号码').fill('13600007777');
    await pickAlbumPhoto(page, '护照正面');
    await pickAlbumPhoto(page, '护照反面');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('乘客已添加')).toBeVisible();
    await expect(top(page).locator('header')).toHaveText('常用乘客');
    // The list masks the middle of the number: of the 12 characters the first 3 and last 4 stay,
    // with 5 stars between.
    await expect(rowOf(page, 'Anna Petrova')).toContainText('护照号码：EA1*****7890');

    await rowOf(page, 'Anna Petrova').getByRole('button', { name: '编辑' }).click();
    const edit = top(page);
    await expect(edit.locator('header')).toContainText('编辑乘客');
    await expect(edit.getByPlaceholder('须与证件姓名一致')).toBeDisabled();
    // The edit form holds the full number, unlike the masked list row.
    await expect(edit.getByPlaceholder('请输入护照号码')).toHaveValue('EA1234567890');
    await expect(edit.locator('[data-tile-look="photo"]')).toHaveCount(2);
    await edit.getByPlaceholder('请输入乘客本人手机号码').fill('13600008888');
    await edit.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('乘客已修改')).toBeVisible();
    await expect(top(page).locator('header')).toHaveText('常用乘客');

    // Opening the form again shows that the new phone number was kept, beyond the success message.
    await rowOf(page, 'Anna Petrova').getByRole('button', { name: '编辑' }).click();
    await expect(top(page).getByPlaceholder('请输入乘客本人手机号码')).toHaveValue('13600008888');
    await top(page).locator('header').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('乘客已删除')).toBeVisible();
    await expect(top(page).locator('header')).toHaveText('常用乘客');
    await expect(rowOf(page, 'Anna Petrova')).toHaveCount(0);
    // Three rows are left, the ones checked at the start, so the deletion took nothing else.
    await expect(top(page).getByTestId('passenger-row')).toHaveCount(3);
  });

  test('two passengers are ticked and handed back', async ({ page }) => {
    await openReservePage(page);
    const reserve = top(page);
    const chosen = reserve.getByTestId('reserve-passenger');
    await expect(chosen).toHaveCount(1);
    await reserve.getByRole('button', { name: '添加', exact: true }).click();
    await expect(top(page).locator('header')).toHaveText('选择乘客');
    await expect(top(page).getByTestId('passenger-row')).toHaveCount(3);

    // the passenger the booking had comes ticked; with none ticked the page refuses
    await expect(rowOf(page, '阿依古丽·吐尔逊').getByRole('checkbox')).toBeChecked();
    // This was the one passenger ticked, so confirming now meets the empty-selection refusal. The
    // page stays open after it, and the ticking below goes on from there.
    await rowOf(page, '阿依古丽·吐尔逊').getByRole('checkbox').uncheck();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择乘客')).toBeVisible();

    await rowOf(page, '阿依古丽·吐尔逊').getByRole('checkbox').check();
    await rowOf(page, '古丽娜尔·热合曼').getByRole('checkbox').check();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(chosen).toHaveCount(2);
    // The booking shows the two in the order they were ticked.
    await expect(chosen.nth(0)).toContainText('阿依古丽·吐尔逊');
    await expect(chosen.nth(1)).toContainText('古丽娜尔·热合曼');

    // opened again, the page ticks what it was given
    await reserve.getByRole('button', { name: '添加', exact: true }).click();
    await expect(rowOf(page, '阿依古丽·吐尔逊').getByRole('checkbox')).toBeChecked();
    await expect(rowOf(page, '古丽娜尔·热合曼').getByRole('checkbox')).toBeChecked();
    // The third passenger proves that the ticks follow the selection and are not set for every
    // row.
    await expect(rowOf(page, '买买提·艾力').getByRole('checkbox')).not.toBeChecked();
  });
});
