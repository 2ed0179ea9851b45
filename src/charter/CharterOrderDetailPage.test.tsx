/*
 * Runs the charter order detail page in a real page stack against the mocked server, with a demo
 * SDK standing in for WeChat. An order is either placed through the API by placeOrder, so that the
 * mock server carries it through its stages, or fixed by serveOrder to the one reply a test needs.
 * Requests for the order are counted in loads, which is how a test tells a reload from none.
 * Toasts are caught by a spy, and bus events by subscriptions that a test cancels at its end.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../mocks/base';
import { server } from '../../mocks/node';
import {
  charterCancelBus,
  charterPayBus,
  CharterOrderCancelledEvent,
  CharterOrderPaidEvent,
} from '../core/bus/appBuses';
import { AesCipher } from '../core/crypto/AesCipher';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { ClickGuard } from '../core/util/ClickGuard';
import { WeChatService } from '../core/wechat/WeChatService';
import { DemoWeChatSdk } from '../platform/wechat/demo';
import { OverlayService } from '../ui/overlay/OverlayService';
import { AppToast } from '../ui/toast/AppToast';
import { resetCharterLoadingForTest } from './charterBloc';
import { CharterOrderDetailPage, orderSourceText, tripTimeText } from './CharterOrderDetailPage';
import { ApiEndpoints } from './endpoints';
// the pages this test sees opened by name, loaded up front so a route does not wait for its chunk
import '../invoice/InvoiceHomePage';
import '../invoice/InvoiceHistoryPage';

// the machine is shared with other test runs: give answers time to come
vi.setConfig({ testTimeout: 20_000 });

const ORDER_INFO = api('/ckapi/engagecarOrder/V3/getOrderInfo');
const PAY = api('/ckapi/wxPay/appPayEngageCar');

let loads: number;
let toast: ReturnType<typeof vi.fn>;
let sdk: DemoWeChatSdk;

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  // The loading state, the click guard and the WeChat service outlive a single test, so each is
  // reset before the next page opens.
  resetCharterLoadingForTest();
  ClickGuard.resetForTest();
  sdk = new DemoWeChatSdk();
  WeChatService.resetForTest(sdk);
  loads = 0;
  // Counts when a request starts, whatever its outcome. The listener stays on the shared server
  // until afterEach removes it; left in place, it would count the next test's loads twice.
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('/V3/getOrderInfo')) loads += 1;
  });
  // The replacement draws nothing, so toast texts never appear on the screen and tests check the
  // calls of this spy instead.
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {}) as unknown as ReturnType<typeof vi.fn>;
});

afterEach(async () => {
  server.events.removeAllListeners();
  // Clearing the stack changes mounted React components, so it runs inside act.
  act(() => NavHelper.resetForTest());
  vi.restoreAllMocks();
  await act(async () => OverlayService.resetForTest());
});

/**
 * Places an order over the mocked API and returns its id. Its departure lies in 2030, and the
 * phone number is sent encrypted even when empty.
 */
async function placeOrder(): Promise<string> {
  let id = '';
  await ApiEndpoints.engagecarAdd(
    {
      deptId: 201,
      startDepartureDate: '2030-05-01 09:00:00',
      endDepartureDate: '',
      lineId: 91,
      startName: '吐鲁番市汽车客运站',
      endName: '新疆国际大巴扎',
      startAddress: '新疆维吾尔自治区吐鲁番市高昌区吐鲁番市汽车客运站',
      endAddress: '新疆维吾尔自治区乌鲁木齐市天山区新疆国际大巴扎',
      actualName: '',
      phoneNumber: await AesCipher.encrypt(''),
      engageCarType: '1',
      orderSource: '0',
      typePriceModels: [{ typeId: 3101, number: 1 }],
    },
    (text) => {
      // Fails the test at the placing itself, instead of letting it go on with an empty id.
      throw new Error(text);
    },
    (data) => {
      id = String((data as { id: string }).id);
    },
  );
  return id;
}

/**
 * Puts a plain page at the bottom of the stack and the detail page on top of it. It returns before
 * the order has loaded, so callers await a text of the loaded page.
 */
async function open(orderId: string) {
  render(<PageStack />);
  act(() => NavHelper.offAll(<div>orders</div>));
  // The void makes the callback return nothing, so act does not wait on the result of the
  // navigation.
  act(() => void NavHelper.to(<CharterOrderDetailPage orderId={orderId} />));
}

/**
 * Gives late work 60 ms of real time. It serves checks that something did not happen, for which
 * there is no text to wait for.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });

/** An order fixture served for any id. */
function serveOrder(order: Record<string, unknown>) {
  // The order is spread last, so a test may override the default id and code as well. This handler
  // comes before the mock server's own.
  server.use(
    http.get(ORDER_INFO, () =>
      HttpResponse.json({ code: 200, msg: '', data: { id: 'F1', orderCode: 'BCF1', ...order } }),
    ),
  );
}

describe('the charter order detail', () => {
  it('loads without the overlay; waiting for its price it offers only "取消订单"', async () => {
    await open(await placeOrder());
    // Read straight after opening, while the first request is still under way; later the loading
    // text would be gone.
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(OverlayService.isShowing()).toBe(false);
    expect(await screen.findByText('下单成功，等待调度人员联系您确认价格')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消订单' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull();
    expect(loads).toBe(1);
  });

  it('pays once priced: WeChat success fires the paid event and reloads from the server', async () => {
    const paid = vi.fn();
    const subscription = charterPayBus.subscribe(CharterOrderPaidEvent, paid);
    await open(await placeOrder());
    await screen.findByText('下单成功，等待调度人员联系您确认价格');
    // The first load shows an order without a price. Loading it again brings the priced one, and
    // only then does the pay button appear.
    await userEvent.click(screen.getByTestId('charter-refresh'));
    await userEvent.click(await screen.findByRole('button', { name: '立即支付' }));
    expect(await screen.findByText('支付成功，等待后台派单')).toBeInTheDocument();
    expect(paid).toHaveBeenCalledTimes(1);
    // Three loads: the opening, the refresh that brought the price, and the reload after the
    // payment.
    expect(loads).toBe(3);
    subscription.cancel();
  });

  it('a cancelled WeChat payment says so and reloads nothing', async () => {
    // Prepares the SDK's reply before the button is pressed, because the payment asks for it at
    // once.
    sdk.answerNext('pay', 'cancel');
    const paid = vi.fn();
    const subscription = charterPayBus.subscribe(CharterOrderPaidEvent, paid);
    await open(await placeOrder());
    await screen.findByText('下单成功，等待调度人员联系您确认价格');
    await userEvent.click(screen.getByTestId('charter-refresh'));
    await userEvent.click(await screen.findByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('您取消了支付'));
    // The toast may come before a mistaken reload would start, so the count is read only after a
    // pause. It stays at 2, the opening and the manual refresh.
    await settle();
    expect(loads).toBe(2);
    expect(paid).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it('a pay reply without pay parameters is the discounted fare: no WeChat, a reload', async () => {
    serveOrder({ orderStatus: 0, payAmount: 0, repricingTime: '', systemTime: Date.now() });
    // The request succeeds but its data is empty, which the page takes as a fare with nothing left
    // to pay through WeChat.
    server.use(http.post(PAY, () => HttpResponse.json({ code: 200, msg: '', data: {} })));
    await open('F1');
    await userEvent.click(await screen.findByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('当前票价为优惠价'));
    await waitFor(() => expect(loads).toBe(2));
    // The SDK records its calls; none named "pay" proves that WeChat was not opened.
    expect(sdk.calls.filter((c) => c.method === 'pay')).toHaveLength(0);
  });

  it('a cancel asks first, then says so, fires the cancelled event and reloads', async () => {
    const cancelled = vi.fn();
    const subscription = charterCancelBus.subscribe(CharterOrderCancelledEvent, cancelled);
    await open(await placeOrder());
    await userEvent.click(await screen.findByRole('button', { name: '取消订单' }));
    expect(await screen.findByText('您确定要取消订单吗？')).toBeInTheDocument();
    // The first press only opens the question. The cancelling waits for this confirmation.
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('取消订单成功'));
    expect(await screen.findByText('订单已取消')).toBeInTheDocument();
    expect(cancelled).toHaveBeenCalledTimes(1);
    // One load for the opening and one after the cancelling, so the cancelled status on the page
    // comes from the server.
    expect(loads).toBe(2);
    subscription.cancel();
  });

  // The flag picks the page behind one and the same button: 0 leads to invoicing by order, 1 to
  // the invoice history.
  it.each([
    [0, '按订单开票'],
    [1, '开票历史'],
  ])('a completed order with issueFlag %i opens "%s"', async (issueFlag, title) => {
    serveOrder({ orderStatus: 3, orderFlag: 8, isPending: 0, issueFlag });
    await open('F1');
    await userEvent.click(await screen.findByRole('button', { name: '开具发票' }));
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it('shows the people, the amount and the order data as the server sends them', async () => {
    // Phone numbers travel encrypted, so the fixture encrypts them and the test expects plain
    // digits on the page. The empty contact name and number, empty times and empty remark exercise
    // the handling of missing values.
    serveOrder({
      orderStatus: 3,
      orderFlag: 8,
      passengerName: '阿依古丽',
      passengerPhone: await AesCipher.encrypt('13899120417'),
      actualName: '',
      phoneNumber: await AesCipher.encrypt(''),
      payAmount: 240,
      orderSource: '3',
      createTime: '2030-05-01 08:00:00',
      payTime: '',
      cancelTime: '',
      passengerRemark: '',
    });
    await open('F1');
    expect(await screen.findByText('13899120417')).toBeInTheDocument();
    // With contact name and number both empty, the contact block is left out altogether.
    expect(screen.queryByTestId('charter-contact')).toBeNull();
    expect(screen.getByText('￥240.00')).toBeInTheDocument();
    expect(screen.getByText('暂无备注')).toBeInTheDocument();
    // Order source "3" has no text of its own and falls back to this one.
    expect(screen.getByText('未知')).toBeInTheDocument();
    expect(screen.getByText('否')).toBeInTheDocument();
    // Empty pay and cancel times drop their rows, label included, while an empty remark keeps its
    // row with a placeholder.
    expect(screen.queryByText('支付时间')).toBeNull();
    expect(screen.queryByText('取消时间')).toBeNull();
  });
});

describe('detail texts', () => {
  // Sources outside "0" to "2", the empty text among them, read as unknown.
  it.each([
    ['0', 'APP下单'],
    ['1', '微信小程序下单'],
    ['2', '管理端下单'],
    ['3', '未知'],
    ['', '未知'],
  ])('order source %j reads %s', (source, text) => {
    expect(orderSourceText(source)).toBe(text);
  });

  // Seconds are cut from both times. An empty end time leaves the start alone, without the joining
  // "至".
  it.each([
    [{ startDepartureDate: '2030-05-01 09:00:00', endDepartureDate: '' }, '2030-05-01 09:00'],
    [
      { startDepartureDate: '2030-05-01 09:00:00', endDepartureDate: '2030-05-02 18:30:00' },
      '2030-05-01 09:00至2030-05-02 18:30',
    ],
  ])('trip time of %j is %s', (order, text) => {
    expect(tripTimeText(order)).toBe(text);
  });
});
