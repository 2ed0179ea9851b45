/*
 * Follows parcel orders after they are placed: one is ordered, cancelled and taken up again, and
 * another is left unpaid when WeChat is cancelled. placeOrder walks the whole form from the home
 * tab and ends back there, and openParcelOrders then leads to the list the tests read. postedPaths
 * listens from before the first page load, so a test can check which requests an action sent as
 * well as what the screen shows. The stored profile set before each test supplies the sender's
 * name and phone number that the form and the cards display.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { answerDemoPayment, homeMenu as menu, pickOnMap, top } from './support/app';
import { homeShown, openHomeWithCancellingWeChat, photoFile } from './support/parcel';

// After a parcel order is placed from the home menu's "小件快运": the orders tab's parcel lists,
// the order's detail page, cancelling it, ordering the same again, and paying a waiting order
// from its card.

const chinaDay = (offsetDays: number) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(
    new Date(Date.now() + offsetDays * 24 * 60 * 60 * 1000),
  );

/** The paths the app posted to, in order. */
function postedPaths(page: Page): string[] {
  // Returned while still empty and filled by the listener afterwards, so callers keep the same
  // array and read it when an action is done.
  const paths: string[] = [];
  page.on('request', (request: Request) => {
    // Cuts whatever precedes "/ckapi", so "/demo/ckapi/pay/V2/exe" becomes "/ckapi/pay/V2/exe". A
    // path without it is kept unchanged.
    if (request.method() === 'POST')
      paths.push(new URL(request.url()).pathname.replace(/^.*\/ckapi/, '/ckapi'));
  });
  return paths;
}

/** The parcel road up to a paid order: the form, "确认订单", "确认下单" and "我知道了". */
async function placeOrder(page: Page) {
  await menu(page).getByRole('button', { name: '小件快运' }).click();
  await page.getByText('选择寄件地和收件地').click();
  await expect(page.getByText('寄件地-收件地')).toBeVisible();
  // Confirmed without turning the wheels, so the route is the pair the picker opens with, checked
  // on the next line.
  await page
    .locator('.adm-picker', { hasText: '寄件地-收件地' })
    .locator('.adm-picker-header-button', { hasText: '确定' })
    .click();
  await expect(page.getByText('乌鲁木齐市-昌吉市')).toBeVisible();

  await page.getByRole('button', { name: '寄件' }).click();
  // Filled in from the stored phoneNumber, so the sender needs just an address.
  await expect(page.getByPlaceholder('请输入寄件人手机号')).toHaveValue('13800000000');
  await page.getByTestId('parcel-address').click();
  await pickOnMap(page, '确认寄件地点');
  // The placeholder giving way shows that the picked point has reached the form; saving before
  // that would send it without an address.
  await expect(page.getByTestId('parcel-address')).not.toHaveText('请选择寄件地址');
  await page.getByText('保存并使用').click();
  // Saving the sender leads straight to the recipient's form, with no return to the main form
  // between.
  await expect(page.getByPlaceholder('请输入收件人手机号')).toBeVisible();
  await page.getByTestId('parcel-address').click();
  await pickOnMap(page, '确认收件地点');
  await page.getByPlaceholder('请输入收件人手机号').fill('13900000000');
  await page.getByPlaceholder('请输入收件人姓名').fill('李四');
  await page.getByText('保存并使用').click();
  // The masked form keeps the first three and last four digits: 13900000000 shows as 139***0000.
  await expect(page.getByRole('button', { name: '收件' })).toContainText('139***0000');

  await page.getByText('请选择取件时间').click();
  await expect(page.getByText('取件时间选择')).toBeVisible();
  const days = page.locator('.adm-picker-view-column').first();
  // chinaDay(1) is tomorrow by Shanghai time, whatever zone the test machine runs in. China keeps
  // no summer time, so adding 24 hours lands on the next day.
  await days.getByText(chinaDay(1), { exact: true }).tap();
  // The tap sets the wheel moving; waiting for the selected row means the confirm button below
  // takes the settled day.
  await expect(days.locator('[data-selected="true"]')).toHaveText(chinaDay(1));
  const windows = page.locator('.adm-picker-view-column').nth(1);
  await windows.getByText('10:00-12:00', { exact: true }).tap();
  await expect(windows.locator('[data-selected="true"]')).toHaveText('10:00-12:00');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(page.getByText(`${chinaDay(1)} 10:00-12:00`)).toBeVisible();

  await page.getByText('请填写取件信息').click();
  await expect(page.getByRole('button', { name: '文件' })).toHaveAttribute('aria-pressed', 'true');
  // The wait starts before the click and is awaited after it; the other way round, the chooser
  // could open before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加' }).click();
  await (await chooser).setFiles(photoFile());
  // The picture's button appears once the photo is in place, and the upload before it may take
  // longer than the default wait.
  await expect(page.getByRole('button', { name: '物品图片' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('dialog').getByText('确定').click();
  await expect(page.getByTestId('parcel-price')).toContainText(/待支付￥\d+\.\d\d/);

  await page.getByRole('button', { name: '去下单' }).click();
  await expect(page.getByText('确认订单')).toBeVisible();
  await expect(page.getByText('文件1.0公斤')).toBeVisible();
  await page.getByRole('button', { name: '确认下单' }).click();
  await answerDemoPayment(page);
  await expect(page.getByText('下单成功')).toBeVisible();
  await page.getByText('我知道了').click();
  // the form has closed with the confirmation: the home tab is back
  await expect(page.getByText('确认订单')).toHaveCount(0);
  await expect(page.getByText('选择寄件地和收件地')).toHaveCount(0);
  await expect(menu(page)).toBeInViewport();
}

/** Through the main page's tabs to the orders tab's parcel list "全部订单". */
async function openParcelOrders(page: Page) {
  await page.getByRole('tab', { name: '订单' }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await page.getByRole('tab', { name: '小件快运' }).click();
  await expect(page.getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true');
  // The list itself is awaited, so callers can look for cards straight away.
  await expect(page.getByTestId('parcel-list-0')).toBeVisible();
}

test.describe('parcel after-sales', () => {
  test.use({ geolocation: { latitude: 43.7932, longitude: 87.6271 }, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Declared inside the function because the script runs in the browser, where the test's own
      // variables do not exist.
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

  test('a new order is listed, cancelled from its detail, then ordered again', async ({ page }) => {
    // Attached before goto, so requests sent during loading are recorded too.
    const posts = postedPaths(page);
    await page.goto('/');
    await homeShown(page);
    await placeOrder(page);
    await openParcelOrders(page);

    // the newest order leads the list, paid and waiting for a driver
    const newCard = page.getByTestId('parcel-list-0').getByRole('listitem').first();
    await expect(newCard.getByTestId('parcel-status')).toHaveText('待接单');
    await expect(newCard).toContainText('138***0000');
    await expect(newCard).toContainText('139***0000');
    await expect(newCard.getByRole('button', { name: '联系客服' })).toBeVisible();
    // Kept because the card must be found again after the reload by its identity, not by its place
    // in the list.
    const orderId = await newCard.getAttribute('data-order-id');

    await newCard.getByText('李四').click();
    const detail = top(page);
    await expect(detail.getByText('司机预计需要5-15分钟接单')).toBeVisible();
    await expect(detail.getByText('139***0000')).toBeVisible();
    await expect(detail.getByText('订单编号')).toHaveCount(0);
    await detail.getByRole('button', { name: '取消订单' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('附近车辆充足，预计3分钟内接单')).toBeVisible();
    await sheet.getByRole('button', { name: '确定取消' }).click();
    await expect(sheet).toHaveCount(0);
    // This check does not retry. The sheet having closed on the line before is what gives the
    // request time to be recorded.
    expect(posts).toContain('/ckapi/XJKY/V2/cancelOrder');

    // back on the list, reloaded from its first page
    const cancelled = page.locator(`[data-order-id="${orderId}"]`);
    await expect(cancelled.getByTestId('parcel-status')).toHaveText('已取消');
    await cancelled.getByRole('button', { name: '再来一单' }).click();
    const confirm = top(page);
    await expect(confirm.getByText('确认订单')).toBeVisible();
    // The recipient is carried over into the new order, while the pick-up time and the photo have
    // to be given again, as the two refusals below show.
    await expect(confirm.getByText('李四')).toBeVisible();
    await confirm.getByRole('button', { name: '确认下单' }).click();
    // The missing time is reported first; the missing photo comes up once a time is set.
    await expect(page.getByRole('status').getByText('请选择取件时间')).toBeVisible();

    await confirm.getByRole('button', { name: /^取件时间/ }).click();
    await expect(page.getByText('取件时间选择')).toBeVisible();
    const days = page.locator('.adm-picker-view-column').first();
    await days.getByText(chinaDay(1), { exact: true }).tap();
    await expect(days.locator('[data-selected="true"]')).toHaveText(chinaDay(1));
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    // Just the day was chosen, so the window is whichever one the wheel offers and is matched by
    // shape. The backslashes are doubled because the pattern is built from a string.
    await expect(confirm.getByText(new RegExp(`${chinaDay(1)} \\d\\d:00-\\d\\d:00`))).toBeVisible();
    await confirm.getByRole('button', { name: '确认下单' }).click();
    await expect(page.getByText('请在取件信息中上传物品图片')).toBeVisible();
  });

  test('a waiting order is paid from its card with WeChat cancelled and stays unpaid', async ({ page }) => {
    const posts = postedPaths(page);
    await openHomeWithCancellingWeChat(page);
    await openParcelOrders(page);

    const unpaid = page.locator('[data-order-id="880120"]');
    await expect(unpaid.getByTestId('parcel-status')).toHaveText('待支付');
    await expect(unpaid).toContainText('25.0');
    await unpaid.getByRole('button', { name: '去支付' }).click();
    await expect(page.getByText('您取消了支付')).toBeVisible();
    // Other posts are filtered out; the rest must be exactly these two in this order, the payment
    // request and then the handling of the waiting order.
    expect(posts.filter((p) => /exe|handleWaitPayOrder/.test(p))).toEqual([
      '/ckapi/pay/V2/exe',
      '/ckapi/XJKY/V2/handleWaitPayOrder/',
    ]);

    // the detail reads the order from the server: still waiting for its payment
    await unpaid.getByText('古丽娜尔').click();
    const detail = top(page);
    // The minutes begin with 0, so less than ten minutes are left; the digits are matched by
    // pattern because they keep counting down.
    await expect(detail.getByTestId('parcel-status-message')).toHaveText(/^订单在0\d分\d\d秒之后自动取消$/);
    await expect(detail.getByRole('button', { name: '去支付' })).toBeVisible();
  });
});
