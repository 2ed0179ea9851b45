/*
 * Plays one long journey in which each step builds on the state the last one left, so the order of
 * the steps matters. The stored session lets it begin at the home menu without a login. Page
 * locators follow the page on top, while recorded request bodies are compared with what was chosen
 * on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerDemoPayment, postedBodies, storedPrefs, top } from './support/app';

// The charter main road on the demo platform, entered from the home menu: the booking page starts from the located place, the end comes from
// the map by keyword, a one-way trip with two vehicles is ordered, priced, paid with the demo
// WeChat, cancelled with its refund shown, and found again in the orders tab.

async function toast(page: Page, text: string) {
  // Looks only inside a status element: "请选择终点" is also the text of an empty end row and would
  // match there without a toast.
  await expect(page.getByRole('status').getByText(text)).toBeVisible();
}

test.describe('charter main road', () => {
  test.use({ geolocation: { latitude: 42.9476, longitude: 89.1841 }, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    await storedPrefs(
      page,
      {
        privacy: 'true',
        token: 'demo-newcomer-token',
        passengerId: '7',
        phoneNumber: '13899120417',
        actualName: '张三',
        isActual: '1',
      },
      { noticesRead: true },
    );
  });

  test('book, price, pay, cancel and find the order in the orders tab', async ({ page }) => {
    // Both recorders are set up before the first page load, so no matching post can go out unseen;
    // they are read much later.
    const adds = postedBodies(page, '/ckapi/engagecarOrder/V3/add');
    const lists = postedBodies(page, '/ckapi/engagecarOrder/V3/list');
    await page.goto('/');
    await page.getByTestId('home-menu').getByRole('button', { name: '一键包车' }).click();
    const booking = top(page);
    // the locating view can pass before the page's code has loaded: its text is the page test's
    await expect(booking.getByTestId('charter-start')).toContainText('吐鲁番市', { timeout: 10_000 });

    // the checks stop at the first missing field
    await booking.getByRole('button', { name: '立即下单' }).click();
    await toast(page, '请选择终点');

    await booking.getByTestId('charter-end').click();
    const map = top(page);
    await expect(map.getByRole('button', { name: '确认选点' })).toBeEnabled({ timeout: 10_000 });
    await map.getByPlaceholder('搜索地点').fill('天山区');
    // The renamed, disabled button shows that the search has replaced the ticked place, so the
    // next tap chooses a result of the keyword.
    await expect(map.getByRole('button', { name: '请选择地址' })).toBeDisabled();
    await map.getByRole('button', { name: /新疆国际大巴扎/ }).click();
    await map.getByRole('button', { name: '确认选点' }).click();
    await expect(booking.getByTestId('charter-end')).toHaveText(
      '新疆维吾尔自治区乌鲁木齐市天山区新疆国际大巴扎',
    );

    await booking.getByText('单程').click();
    await booking.getByRole('button', { name: /出发时间/ }).click();
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    // The picker's offered time is taken unchanged. Its minutes must end in 0 and its seconds be
    // 00: 10:20:00 passes, 10:25:00 does not.
    await expect(booking.getByTestId('charter-departure')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d0:00$/);

    await booking.getByRole('button', { name: /车辆类型/ }).click();
    const sheet = page.locator('[data-overlay="ModalSheet"]');
    await expect(sheet.getByText('请选择车辆', { exact: true })).toBeVisible();
    await page.getByText('跳过', { exact: true }).click();
    const first = sheet.getByTestId('vehicle-row').first();
    await first.getByRole('button', { name: '+' }).click();
    // Seeing one vehicle before the second tap proves that each tap adds exactly one.
    await expect(first.getByTestId('vehicle-count')).toHaveText('1辆');
    await first.getByRole('button', { name: '+' }).click();
    await expect(sheet.getByTestId('selected-total')).toHaveText('已选择2辆');
    await sheet.getByText('确定', { exact: true }).click();
    // The name ends in 8 and the count "2辆" follows without a space, hence "82辆".
    await expect(booking.getByTestId('charter-vehicle-chips')).toHaveText('别克GL82辆');

    await booking.getByPlaceholder('请输入联系人手机号（选填）').fill('13999235071');
    await booking.getByRole('button', { name: '立即下单' }).click();
    await toast(page, '请阅读并同意包车协议');
    await booking.getByRole('checkbox').check();
    // a double tap places one order
    await booking.getByRole('button', { name: '立即下单' }).dblclick();

    const detail = top(page);
    await expect(detail.getByText('订单详情')).toBeVisible();
    await expect(detail.getByText('下单成功，等待调度人员联系您确认价格')).toBeVisible();
    await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '立即支付' })).toHaveCount(0);
    // Four taps on the order button lead to one post: the two stopped by the checks sent nothing,
    // and the double tap sent one.
    expect(adds).toHaveLength(1);
    expect(adds[0]).toMatchObject({ engageCarType: '1', orderSource: '0', endName: '新疆国际大巴扎' });
    // The number typed above must not be posted as typed.
    expect(adds[0].phoneNumber).not.toBe('13999235071');
    expect(adds[0].typePriceModels).toEqual([{ typeId: 3101, number: 2 }]);

    // The order had no pay button until now; loading it again brings the price and the countdown.
    await detail.getByTestId('charter-refresh').click();
    const head = detail.getByTestId('charter-pay-countdown');
    await expect(head).toContainText('订单待支付￥240.00');
    // Accepts 04分59秒 down to 03分00秒, which leaves room for slow steps.
    await expect(head).toContainText(/支付剩余时间：0[34]分\d\d秒/);

    await detail.getByRole('button', { name: '立即支付' }).click();
    // The amount shown by the payment must equal the one in the order's head.
    expect(await answerDemoPayment(page)).toBe('￥240.00');
    await expect(detail.getByTestId('charter-dispatch-wait')).toContainText('支付成功，等待后台派单');
    await expect(detail.getByTestId('charter-dispatch-wait')).toContainText('已等待');

    await detail.getByRole('button', { name: '取消订单' }).click();
    await expect(page.getByText('您确定要取消订单吗？')).toBeVisible();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await toast(page, '取消订单成功');
    await expect(detail.getByText('订单已取消，系统已为您发起退款')).toBeVisible();
    await detail.getByRole('button', { name: /查看退款明细/ }).click();
    const refund = page.getByTestId('charter-refund-detail');
    // The three figures belong together: 240.00 paid less 24.00 kept back gives 216.00 returned.
    await expect(refund.getByText('￥240.00')).toBeVisible();
    await expect(refund.getByText('-￥24.00')).toBeVisible();
    await expect(refund.getByText('￥216.00')).toBeVisible();
    await refund.getByText('确认', { exact: true }).click();
    await expect(refund).toHaveCount(0);

    // back under the detail lies the home tab, not the booking page
    await detail.getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await page.getByRole('tab', { name: '订单' }).click();
    await page.getByRole('tab', { name: '一键包车' }).click();
    await page.getByRole('tab', { name: '已取消' }).click();
    const card = page.getByTestId('charter-order-card').first();
    await expect(card).toContainText('已取消');
    // The destination ties the first card to the order placed above.
    await expect(card).toContainText('新疆国际大巴扎');
    // Earlier tabs may have posted their own lists, so the last body is the one for "已取消": the
    // first page of ten, with status 2 alone.
    expect(lists.at(-1)).toEqual({ pageNum: 1, pageSize: 10, orderFlags: [], orderStatusList: [2] });
  });
});
