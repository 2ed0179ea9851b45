/*
 * Two browser tests drive the search card and read each result back from the screen. The first
 * starts with empty fields: openHome waits for that state, logInFromCard gets past the login, and
 * the cities are then picked by hand, one through the index and one by typing. The second skips
 * both helpers and writes a finished search into localStorage before the app loads. Both take the
 * page that has just opened from top(page), while plain page lookups read the card on the home
 * tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { settledPhone, smsLogIn, top } from './support/app';

// The line search of the home tab at Urumqi: the login its search asks for, the two cities from
// the letter index and by search, the point selection; a hot line; the province switch and the
// last search coming back.

async function openHome(page: Page) {
  await settledPhone(page);
  await page.goto('/');
  // The long wait covers the first load; the placeholder after it is checked with the default
  // timeout. Together they fix the starting point: Xinjiang on the pill and no start city.
  await expect(page.getByRole('button', { name: '新疆维吾尔自治区' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('请选择出发地点')).toBeVisible();
}

/**
 * Pressed with both cities still empty, the search button leads to the login and not to a city
 * picker. Afterwards the card is back with the start still unchosen, so the caller has to pick
 * both cities.
 */
async function logInFromCard(page: Page) {
  await page.getByRole('button', { name: '选择上下车地点' }).click();
  await expect(top(page).getByRole('heading', { name: '云岚畅行' })).toBeVisible();
  await smsLogIn(page, { agreement: 'dialog' });
  await expect(page.getByText('请选择出发地点')).toBeVisible();
}

test.describe('line search', () => {
  test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 }, permissions: ['geolocation'] });

  test('start from the letter index, end by search, into the point selection; a hot line likewise', async ({
    page,
  }) => {
    await openHome(page);
    await logInFromCard(page);

    await page.getByText('请选择出发地点').click();
    const picker = top(page);
    await expect(picker.getByText('选择上车地点')).toBeVisible();
    await expect(picker.getByText('热门线路')).toBeVisible();
    await expect(picker.getByText('当前城市：')).toBeVisible();
    await picker.getByTestId('letter-index').getByRole('button', { name: 'W', exact: true }).click();
    // A string name matches as a substring, so 乌鲁木齐市 would also fit the hot line button that
    // starts with it. Looking inside the W group keeps the match to the city list.
    const wGroup = picker.locator('.adm-index-bar-anchor[data-index="W"]');
    const urumqi = wGroup.getByRole('button', { name: '乌鲁木齐市' });
    // This has to come before the click: click() scrolls its target into view by itself and would
    // hide a letter button that did not move the list.
    await expect(urumqi).toBeInViewport();
    await urumqi.click();
    await expect(page.getByText('乌鲁木齐市')).toBeVisible();

    await page.getByText('请选择到达地点').click();
    const endPicker = top(page);
    await expect(endPicker.getByText('选择下车地点')).toBeVisible();
    await endPicker.getByPlaceholder('请输入名称').fill('昌吉');
    // Typing takes the hot lines away, so the 昌吉市 button clicked next comes from the search
    // results.
    await expect(endPicker.getByText('热门线路')).toBeHidden();
    await endPicker.getByRole('button', { name: '昌吉市' }).click();
    await expect(page.getByText('昌吉市')).toBeVisible();

    await page.getByRole('button', { name: '选择上下车地点' }).click();
    const choice = top(page);
    await expect(choice.getByText('上下车位置选择')).toBeVisible();
    // The names stand here without 市, so the check holds whether or not the selection page prints
    // the suffix.
    await expect(choice).toContainText('乌鲁木齐');
    await expect(choice).toContainText('昌吉');
    await page.goBack();
    await expect(page.getByRole('button', { name: '选择上下车地点' })).toBeInViewport();

    // The start field now carries the chosen city in place of the placeholder, so it is found by
    // that name to open the picker again.
    await page.getByText('乌鲁木齐市').click();
    const again = top(page);
    await expect(again.getByText('选择上车地点')).toBeVisible();
    // The anchored pattern wants both cities and nothing else in the button's name, with any
    // spacing between them. first() avoids a strict mode error should the pair be listed more than
    // once.
    await again
      .getByRole('button', { name: /^乌鲁木齐市\s*石河子市$/ })
      .first()
      .click();
    const hotChoice = top(page);
    // A hot line sets both ends at once and goes on to the point selection without the search
    // button; 石河子 has taken the place of 昌吉.
    await expect(hotChoice.getByText('上下车位置选择')).toBeVisible();
    await expect(hotChoice).toContainText('石河子');
  });

  test('the pill switches to Gansu and back; the card shows the last search of Xinjiang again', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on each load, so the app finds these
    // values when it starts.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.startCityCode', '650100');
      localStorage.setItem('CapacitorStorage.startCityName', '乌鲁木齐市');
      localStorage.setItem('CapacitorStorage.endCityCode', '652301');
      localStorage.setItem('CapacitorStorage.endCityName', '昌吉市');
      localStorage.setItem('CapacitorStorage.temp_sel_province_code', '650000000000');
    });
    await settledPhone(page);
    await page.goto('/');
    await expect(page.getByText('乌鲁木齐市')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('昌吉市')).toBeVisible();

    await page.getByRole('button', { name: '新疆维吾尔自治区' }).click();
    const picker = top(page);
    await expect(picker.getByText('选择省份')).toBeVisible();
    await expect(picker.getByText('当前省份：')).toBeVisible();
    await picker.getByRole('button', { name: '甘肃省' }).click();
    await expect(page.getByRole('button', { name: '甘肃省' })).toBeVisible();
    // The cities saved for Xinjiang must not show under Gansu: the start is back to its
    // placeholder.
    await expect(page.getByText('请选择出发地点')).toBeVisible();

    await page.getByRole('button', { name: '甘肃省' }).click();
    await top(page).getByPlaceholder('请输入省份名称').fill('新疆');
    await top(page).getByRole('button', { name: '新疆维吾尔自治区', exact: true }).click();
    await expect(page.getByRole('button', { name: '新疆维吾尔自治区' })).toBeVisible();
    // No city was picked in this test, so both names can only come back from what was remembered
    // for the province.
    await expect(page.getByText('乌鲁木齐市')).toBeVisible();
    await expect(page.getByText('昌吉市')).toBeVisible();
  });
});
