import { expect, type Page } from '@playwright/test';
import { DEMO_PHONE, smsLogIn, storedPrefs, top } from './app';

// The passenger's road to a line page: the home tab's search card, which shows the last search
// (乌鲁木齐市 → 昌吉市), its login gate, the pick-up and drop-off choice and the line page.

/** The home tab at Urumqi with the last search stored; `prefs` adds more stored preferences. */
export async function openHomeWithLastSearch(page: Page, prefs: Record<string, string> = {}) {
  await storedPrefs(
    page,
    {
      privacy: 'true',
      startCityCode: '650100',
      startCityName: '乌鲁木齐市',
      endCityCode: '652301',
      endCityName: '昌吉市',
      temp_sel_province_code: '650000000000',
      ...prefs,
    },
    { noticesRead: true },
  );
  await page.goto('/');
  await expect(page.getByRole('button', { name: '新疆维吾尔自治区' })).toBeVisible({ timeout: 10_000 });
}

/** The search of a logged-out passenger opens the login; the number logs in there. */
export async function logInFromSearchCard(page: Page, phone = DEMO_PHONE) {
  await page.getByRole('button', { name: '选择上下车地点' }).click();
  await expect(top(page).getByRole('heading', { name: '云岚畅行' })).toBeVisible();
  await smsLogIn(page, { phone, agreement: 'dialog' });
  await expect(page.getByRole('button', { name: '选择上下车地点' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '云岚畅行' })).toHaveCount(0);
}

/** The search card's two cities typed in and picked: 乌鲁木齐市 → 昌吉市. */
export async function pickUrumqiToChangji(page: Page) {
  await page.getByText('请选择出发地点').click();
  await top(page).getByPlaceholder('请输入名称').fill('乌鲁木齐');
  await top(page).getByRole('button', { name: '乌鲁木齐市' }).first().click();
  await page.getByText('请选择到达地点').click();
  await top(page).getByPlaceholder('请输入名称').fill('昌吉');
  await top(page).getByRole('button', { name: '昌吉市' }).click();
}

/** From the search card through the choice of 乌鲁木齐站 and 昌吉客运站 to the line page. */
export async function openLineFromSearchCard(page: Page) {
  await page.getByRole('button', { name: '选择上下车地点' }).click();
  const choice = top(page);
  await expect(choice.getByText('上下车位置选择')).toBeVisible();
  await choice.getByText('乌鲁木齐站', { exact: true }).click();
  await choice.getByText('昌吉客运站', { exact: true }).click();
  await choice.getByRole('button', { name: '确认', exact: true }).click();
  await expect(top(page).getByRole('button', { name: '乌鲁木齐市-昌吉市' })).toBeVisible({ timeout: 10_000 });
}

/** On the booking page: seat A1, "立即预订" and the agreement; ends on the new order's detail. */
export async function bookSeatA1(page: Page) {
  const reserve = top(page);
  await reserve.getByRole('button', { name: /在线选座：/ }).click();
  await page.locator('[data-seat="A1"]').click();
  await page.getByRole('button', { name: '确定选座' }).click();
  await expect(page.getByRole('grid')).toBeHidden();
  await expect(reserve.getByTestId('seat-choice')).toHaveText('已选1座');
  await reserve.getByRole('button', { name: '立即预订', exact: true }).click();
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  const detail = top(page);
  await expect(detail.getByTestId('order-detail')).toBeVisible({ timeout: 10_000 });
  return detail;
}
