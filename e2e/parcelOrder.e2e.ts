import { expect, test, type Page } from '@playwright/test';
import { answerDemoPayment, homeMenu as menu, pickOnMap, postedBodies } from './support/app';
import { homeShown, openHomeWithCancellingWeChat, photoFile } from './support/parcel';

// The parcel main road on the demo platform: the order form from the home menu's "小件快运", the
// city pair, both parties on the map, the pick-up window, the item with its photo, the price, the
// temporary order, "确认订单", placing and paying with the demo WeChat, and the paid order on the
// orders tab.

const chinaDay = (offsetDays: number) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(
    new Date(Date.now() + offsetDays * 24 * 60 * 60 * 1000),
  );

/** The home tab of a logged-in, verified passenger, located in Xinjiang. */
async function openHome(page: Page) {
  await page.goto('/');
  await homeShown(page);
}

/** After "我知道了" the form has closed too: the home tab is back. */
async function backHomeAfterOrder(page: Page) {
  await page.getByText('我知道了').click();
  await expect(page.getByText('确认订单')).toHaveCount(0);
  await expect(page.getByText('选择寄件地和收件地')).toHaveCount(0);
  await expect(menu(page)).toBeInViewport();
}

/** The card of an order on the orders tab's parcel list "全部订单", reached through the main page's tabs. */
async function parcelCard(page: Page, orderId: string) {
  await page.getByRole('tab', { name: '订单' }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await page.getByRole('tab', { name: '小件快运' }).click();
  await expect(page.getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true');
  const list = page.getByTestId('parcel-list-0');
  await expect(list).toBeVisible();
  // the newest order leads the list
  await expect(list.getByRole('listitem').first()).toHaveAttribute('data-order-id', orderId);
  return list.locator(`[data-order-id="${orderId}"]`);
}

/** The toast "去下单" shows now. */
async function submitRefusal(page: Page, text: string) {
  await page.getByRole('button', { name: '去下单' }).click();
  const toast = page.getByRole('status').getByText(text);
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(0, { timeout: 6_000 });
}

/** Fills the form up to its price. */
async function fillForm(page: Page, { checks = false } = {}) {
  await menu(page).getByRole('button', { name: '小件快运' }).click();
  await expect(page.getByText('选择寄件地和收件地')).toBeVisible();
  if (checks) await submitRefusal(page, '请选择寄件地和收件地');

  // the first pair of the province: 乌鲁木齐市-昌吉市
  await page.getByText('选择寄件地和收件地').click();
  await expect(page.getByText('寄件地-收件地')).toBeVisible();
  const ends = page.locator('.adm-picker-view-column').nth(1);
  await expect(ends.locator('[data-selected="true"]')).toHaveText('昌吉市');
  // the picker of this title: an earlier one may still be closing
  await page
    .locator('.adm-picker', { hasText: '寄件地-收件地' })
    .locator('.adm-picker-header-button', { hasText: '确定' })
    .click();
  await expect(page.getByText('乌鲁木齐市-昌吉市')).toBeVisible();
  if (checks) await submitRefusal(page, '请填写寄件人信息');

  // the sender, prefilled, on the map; the recipient form opens by itself
  await page.getByRole('button', { name: '寄件' }).click();
  await expect(page.getByPlaceholder('请输入寄件人手机号')).toHaveValue('13800000000');
  await page.getByTestId('parcel-address').click();
  await pickOnMap(page, '确认寄件地点');
  await expect(page.getByTestId('parcel-address')).not.toHaveText('请选择寄件地址');
  await page.getByText('保存并使用').click();
  await expect(page.getByPlaceholder('请输入收件人手机号')).toBeVisible();
  await page.getByTestId('parcel-address').click();
  await pickOnMap(page, '确认收件地点');
  await page.getByPlaceholder('请输入收件人手机号').fill('13900000000');
  await page.getByPlaceholder('请输入收件人姓名').fill('李四');
  await page.getByText('保存并使用').click();
  await expect(page.getByRole('button', { name: '收件' })).toContainText('139***0000');
  await expect(page.getByRole('button', { name: '寄件' })).toContainText('138***0000');
  if (checks) await submitRefusal(page, '请选择取件时间');

  // tomorrow's 10:00-12:00
  await page.getByText('请选择取件时间').click();
  await expect(page.getByText('取件时间选择')).toBeVisible();
  const days = page.locator('.adm-picker-view-column').first();
  await days.getByText(chinaDay(1), { exact: true }).tap();
  await expect(days.locator('[data-selected="true"]')).toHaveText(chinaDay(1));
  const windows = page.locator('.adm-picker-view-column').nth(1);
  await windows.getByText('10:00-12:00', { exact: true }).tap();
  await expect(windows.locator('[data-selected="true"]')).toHaveText('10:00-12:00');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(page.getByText(`${chinaDay(1)} 10:00-12:00`)).toBeVisible();
  if (checks) await submitRefusal(page, '请填写取件信息');

  // the item: a file with its photo, 2 kg
  await page.getByText('请填写取件信息').click();
  await expect(page.getByRole('button', { name: '文件' })).toHaveAttribute('aria-pressed', 'true');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加' }).click();
  await (await chooser).setFiles(photoFile());
  await expect(page.getByRole('button', { name: '物品图片' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '+' }).click();
  await expect(page.getByRole('textbox', { name: '物品重量' })).toHaveValue('2');
  await page.getByRole('dialog').getByText('确定').click();
  await expect(page.getByText('文件 2公斤')).toBeVisible();
  await expect(page.getByTestId('parcel-price')).toContainText(/待支付￥\d+\.\d\d/);
}

/** Saves the filled form and waits for "确认订单" with its values. */
async function saveForm(page: Page) {
  await page.getByRole('button', { name: '去下单' }).click();
  await expect(page.getByText('确认订单')).toBeVisible();
  await expect(page.getByText('文件2.0公斤')).toBeVisible();
  await expect(page.getByTestId('parcel-distance')).toHaveText(/^\d+(\.\d+)?公里 2\.0公斤$/);
  await expect(page.getByText(`${chinaDay(1)} 10:00-12:00`).last()).toBeVisible();
  await expect(page.getByTestId('parcel-total')).toContainText(/￥\d+\.\d\d元/);
}

test.describe('parcel order road', () => {
  test.use({ geolocation: { latitude: 43.7932, longitude: 87.6271 }, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const prefs: Record<string, string> = {
        privacy: 'true',
        token: 'demo-session-token',
        passengerId: '7',
        phoneNumber: '13800000000',
        actualName: '张三',
        isActual: '1',
      };
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      // the province notices are read, so no dialog covers the home tab
      for (const id of [1032, 1027, 1023, 1019, 1015, 1011])
        localStorage.setItem(`CapacitorStorage.notice_${id}`, '1');
    });
  });

  test('form, temporary order, confirm and a WeChat payment', async ({ page }) => {
    const temps = postedBodies(page, '/ckapi/XJKY/V3/saveTempOrder');
    const orders = postedBodies(page, '/ckapi/XJKY/V3/insertXjkyOrder');
    const pays = postedBodies(page, '/ckapi/pay/V2/exe');
    const prices = postedBodies(page, '/ckapi/XJKY/V2/computerAmountNew');
    await openHome(page);
    await fillForm(page, { checks: true });
    // asked once both places and the item were there: whole kilograms, kilometres unrounded
    expect(prices).toHaveLength(1);
    expect(prices[0]).toMatchObject({ weight: 2, startCode: 650100, endCode: 652301 });
    expect(typeof prices[0].distance).toBe('number');
    expect(Number.isInteger(prices[0].distance)).toBe(false);
    await saveForm(page);

    expect(temps).toHaveLength(1);
    const temp = temps[0];
    expect(Object.keys(temp)).toEqual([
      'businessId',
      'totalAmount',
      'payAmount',
      'senderCityCode',
      'senderCityName',
      'senderPhoneNumber',
      'senderAreaCode',
      'senderLongitude',
      'senderLatitude',
      'senderAddress',
      'senderActualName',
      'recipientAreaCode',
      'recipientPhoneNumber',
      'recipientCityCode',
      'recipientCityName',
      'recipientLongitude',
      'recipientLatitude',
      'recipientAddress',
      'recipientActualName',
      'startPackUpTime',
      'endPackUpTime',
      'mileageAmount',
      'tripAmount',
      'orderXjkyItem',
      'lineList',
      'startPointIds',
      'endPointIds',
      'intervalTime',
    ]);
    expect(temp.totalAmount).toMatch(/^\d+\.\d\d$/);
    expect(temp.senderPhoneNumber).not.toBe('13800000000');
    expect(temp.recipientPhoneNumber).not.toBe('13900000000');
    const pictures = (temp.orderXjkyItem as { pictureList: unknown[] }).pictureList;
    expect(pictures).toEqual([{ url: expect.stringMatching(/^https?:/), pictureType: '0', itemId: '0' }]);

    await page.getByRole('button', { name: '确认下单' }).click();
    await answerDemoPayment(page);
    await expect(page.getByText('下单成功')).toBeVisible();
    expect(orders).toHaveLength(1);
    expect(orders[0].orderSource).toBe(0);
    expect(pays[0]).toMatchObject({ payType: 0, paySource: 0, orderType: 12 });

    await backHomeAfterOrder(page);

    // the server holds the order, paid, with the phones encrypted
    const orderId = String(pays[0].orderId);
    const held = await page.evaluate(async (id) => {
      const reply = await fetch(`/demo/ckapi/XJKY/V3/orderDetail?orderId=${id}`, {
        headers: { Authorization: localStorage.getItem('CapacitorStorage.token') ?? '' },
      });
      return (await reply.json()) as { data: Record<string, unknown> };
    }, orderId);
    expect(held.data.deliveryStatus).toBe(41);
    expect(held.data.senderPhoneNumber).toBe(orders[0].senderPhoneNumber);

    // and the orders tab lists it, paid and waiting for a driver
    const card = await parcelCard(page, orderId);
    await expect(card.getByTestId('parcel-status')).toHaveText('待接单');
    await expect(card).toContainText('139***0000');
  });

  test('a cancelled WeChat payment releases the order and a second confirm places another', async ({
    page,
  }) => {
    const orders = postedBodies(page, '/ckapi/XJKY/V3/insertXjkyOrder');
    const releases = postedBodies(page, '/ckapi/XJKY/V2/handleWaitPayOrder/');
    const pays = postedBodies(page, '/ckapi/pay/V2/exe');
    await openHomeWithCancellingWeChat(page);
    await fillForm(page);
    await saveForm(page);

    await page.getByRole('button', { name: '确认下单' }).click();
    await expect.poll(() => releases.length).toBe(1);
    await expect(page.getByText('确认订单')).toBeVisible();
    await expect(page.getByText('文件2.0公斤')).toBeVisible();
    await expect(page.getByText('下单成功')).toHaveCount(0);

    await page.getByRole('button', { name: '确认下单' }).click();
    await answerDemoPayment(page);
    await expect(page.getByText('下单成功')).toBeVisible();
    expect(orders).toHaveLength(2);
    expect(pays).toHaveLength(2);
    await backHomeAfterOrder(page);

    // the second order is the paid one
    const card = await parcelCard(page, String(pays[1].orderId));
    await expect(card.getByTestId('parcel-status')).toHaveText('待接单');
  });

  test('a new city pair clears the addresses, the price and the time', async ({ page }) => {
    await openHome(page);
    await fillForm(page);
    await page.getByText('乌鲁木齐市-昌吉市').click();
    await expect(page.getByText('寄件地-收件地')).toBeVisible();
    // the picker of this title: an earlier one may still be closing
    await page
      .locator('.adm-picker', { hasText: '寄件地-收件地' })
      .locator('.adm-picker-header-button', { hasText: '确定' })
      .click();
    await expect(page.getByTestId('parcel-price')).toContainText('填写寄件信息后评估价格');
    await expect(page.getByText('请选择取件时间')).toBeVisible();
    await expect(page.getByRole('button', { name: '寄件' })).toContainText('张三');
    await submitRefusal(page, '请选择寄件地址');
  });
});
