/*
 * Drives the small-parcel order page through its real requests, with the mock server's store and a
 * demo WeChat SDK behind it. A case seeds a temporary order or picks an earlier one, opens the
 * page on top of a plain form page, clicks like a user, and then checks both the screen and the
 * request bodies the mock store recorded. Mode 1 covers loading, placing, paying and the reasons a
 * confirm is refused; mode 2 covers copying an order. Seeding has to come before opening, because
 * the page loads once when it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesEncrypt } from '../../mocks/aes';
import { api } from '../../mocks/base';
import { db } from '../../mocks/db';
import { failed } from '../../mocks/envelope';
import { parcelFences } from '../../mocks/handlers/fences';
import { server } from '../../mocks/node';
import { parcelOrderBus, ParcelOrderCreatedEvent } from '../core/bus/appBuses';
import { AesCipher } from '../core/crypto/AesCipher';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore, resetPrefStoreForTest } from '../core/prefs/PrefStore';
import { DateUtil } from '../core/util/DateUtil';
import { WeChatService } from '../core/wechat/WeChatService';
import { DemoWeChatSdk } from '../platform/wechat/demo';
import { allowPointerCapture, settleOverlays } from '../ui/dialogs/overlayTesting';
import { SmallPiecePay } from './SmallPiecePay';

const BUSINESS_ID = 'XJKY-TEST-1';
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Computed on demand and formatted as a China date, so a seeded pickup window lies ahead whatever
 * day the tests run.
 */
const tomorrow = () => DateUtil.formatChinaDate(new Date(Date.now() + DAY_MS));
/**
 * This one id serves as the sender's area code and, as text, as its point id, so a single constant
 * predicts both senderAreaCode and the lineList entry.
 */
const senderArea = parcelFences(650100)[0].popularAreaId;
const recipientArea = parcelFences(652301)[0].popularAreaId;

/** The order body's keys, in the order the server's table lists them. */
const ORDER_KEYS = [
  'remarkInfo',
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
  'intervalTime',
  'endPackUpTime',
  'mileageAmount',
  'orderSource',
  'tripAmount',
  'orderXjkyItem',
  'lineList',
];

/**
 * Stores one temporary order under the fixed business id. The phones go in encrypted because the
 * page decrypts what it loads. The overrides are spread last and shallowly: a given orderXjkyItem
 * replaces the whole item, and a field given as undefined wipes the default.
 */
async function seedTempOrder(overrides: Record<string, unknown> = {}) {
  db.parcelTempOrders[BUSINESS_ID] = {
    tempOrderId: 501,
    businessId: BUSINESS_ID,
    senderCityCode: 650100,
    senderCityName: '乌鲁木齐市',
    senderPhoneNumber: await aesEncrypt('13800000000'),
    senderAreaCode: senderArea,
    senderLongitude: 87.6271,
    senderLatitude: 43.7932,
    senderAddress: '乌鲁木齐市天山区解放北路 88 号',
    senderActualName: '张三',
    recipientAreaCode: recipientArea,
    recipientPhoneNumber: await aesEncrypt('13900000000'),
    recipientCityCode: 652301,
    recipientCityName: '昌吉市',
    recipientLongitude: 87.3086,
    recipientLatitude: 44.0114,
    recipientAddress: '昌吉市延安北路 5 号',
    recipientActualName: '李四',
    startPackUpTime: `${tomorrow()} 00:00:00`,
    endPackUpTime: `${tomorrow()} 00:00:00`,
    intervalTime: '10:00-12:00',
    orderXjkyItem: {
      itemType: '0',
      itemWeight: 2,
      itemLength: 1,
      itemWidth: 1,
      itemHeight: 1,
      pictureList: [{ url: 'https://oss.example.com/xjky/p.jpg', pictureType: '0', itemId: '0' }],
    },
    startPointIds: String(senderArea),
    endPointIds: String(recipientArea),
    ...overrides,
  };
}

/**
 * Pushes the page onto the stack inside act, so its mount effects have run on return. Mode 1 finds
 * its order by business id, mode 2 by the id argument, which is why the business id is blank
 * there.
 */
function openPay(mode = 1, id = '501') {
  act(() => {
    void NavHelper.to(
      <SmallPiecePay
        id={id}
        businessId={mode === 1 ? BUSINESS_ID : ''}
        mode={mode}
        startCode={650100}
        endCode={652301}
      />,
    );
  });
}

/**
 * Matches by the end of the path, so the caller may leave out the prefix but must write a trailing
 * slash where the request has one, as with handleWaitPayOrder. The bodies keep the order in which
 * the store recorded them.
 */
const bodiesAt = (path: string) => db.parcelBodies.filter((b) => b.path.endsWith(path)).map((b) => b.body);
const confirmButton = () => screen.getByRole('button', { name: '确认下单' });

/**
 * Waits for the item and then for a price. The total starts at 0, and a confirm clicked before the
 * price reply would be turned away with the price toast instead of placing the order.
 */
async function loaded() {
  await screen.findByText('文件2.0公斤');
  await waitFor(() => expect(screen.getByTestId('parcel-total')).not.toHaveTextContent('￥0元'));
}

let sdk: DemoWeChatSdk;

beforeAll(allowPointerCapture);

// The token is stored before anything renders. Replacing the stack with the form leaves one page,
// so the stack holds two once the order page is open; the later counts of NavHelper.pages rely on
// that.
beforeEach(async () => {
  await PrefStore.init();
  await PrefStore.setString('token', 'demo-token');
  sdk = new DemoWeChatSdk();
  WeChatService.resetForTest(sdk);
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>form</h1>));
});

// Overlays are settled while the page stack still exists; the navigation and the preferences are
// reset after that, so the next case starts from its own setup.
afterEach(async () => {
  await settleOverlays();
  act(() => NavHelper.resetForTest());
  resetPrefStoreForTest();
});

describe('SmallPiecePay, mode 1', () => {
  it('shows the temporary order: masked phones, the window, the item and the distance', async () => {
    await seedTempOrder();
    openPay();
    await loaded();
    expect(screen.getByText('138***0000')).toBeInTheDocument();
    expect(screen.getByText('139***0000')).toBeInTheDocument();
    expect(screen.getByText(`${tomorrow()} 10:00-12:00`)).toBeInTheDocument();
    // The seeded weight of 2 shows with one decimal. The distance is matched by shape, since it is
    // derived from the two coordinates.
    expect(screen.getByTestId('parcel-distance')).toHaveTextContent(/^\d+\.\d+公里 2\.0公斤$/);
    expect(screen.getByTestId('parcel-total')).toHaveTextContent(/^合计￥\d+\.\d\d元$/);
  });

  it('places the order with encrypted phones in the table order, pays, and shows one success dialog', async () => {
    await seedTempOrder();
    // With automatic answers off the payment stays pending, which lets the test look at the
    // requests first and then send the WeChat replies itself.
    sdk.autoAnswer = false;
    const fired = vi.fn();
    const subscription = parcelOrderBus.subscribe(ParcelOrderCreatedEvent, fired);
    openPay();
    await loaded();
    await userEvent.click(confirmButton());
    await waitFor(() => expect(sdk.callsOf('pay')).toHaveLength(1));

    const [order] = bodiesAt('/insertXjkyOrder');
    // Object.keys follows insertion order, and comparing arrays is order-sensitive, so this fails
    // when a key is moved as well as when one is added or dropped.
    expect(Object.keys(order)).toEqual(ORDER_KEYS);
    expect(order.orderSource).toBe(0);
    expect(order.remarkInfo).toBe('');
    // Comparing cipher texts works because encrypting the same number again is expected to give
    // the same text.
    expect(order.senderPhoneNumber).toBe(await aesEncrypt('13800000000'));
    expect(order.recipientPhoneNumber).toBe(await aesEncrypt('13900000000'));
    expect(order.orderXjkyItem).toEqual({
      itemHeight: 1,
      itemLength: 1,
      itemType: '0',
      itemWeight: 2,
      itemWidth: 1,
      pictureList: [{ url: 'https://oss.example.com/xjky/p.jpg', pictureType: '0', itemId: '0' }],
    });
    expect(order.lineList).toEqual([{ startPointId: String(senderArea), endPointId: String(recipientArea) }]);
    expect(bodiesAt('/pay/V2/exe')[0]).toEqual({
      payType: 0,
      paySource: 0,
      orderType: 12,
      orderId: expect.any(String),
    });

    // WeChat reports success twice: one dialog
    act(() => sdk.respond({ type: 'pay', errCode: 0 }));
    act(() => sdk.respond({ type: 'pay', errCode: 0 }));
    expect(await screen.findAllByText('下单成功')).toHaveLength(1);

    await userEvent.click(screen.getByText('我知道了'));
    // The button in the dialog closes the page and fires the event, so the form is the one page
    // left.
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    expect(NavHelper.pages).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('下单成功')).not.toBeInTheDocument());
    subscription.cancel();
  });

  it('a cancelled WeChat payment releases the order silently; a second confirm places a second order', async () => {
    await seedTempOrder();
    // Sets the answer for the next payment; the second confirm further down is then answered with
    // a success.
    sdk.answerNext('pay', 'cancel');
    openPay();
    await loaded();
    await userEvent.click(confirmButton());
    await waitFor(() => expect(bodiesAt('/handleWaitPayOrder/')).toHaveLength(1));
    // Holds the number of orders placed so far, not an id.
    const firstId = bodiesAt('/insertXjkyOrder').length;
    expect(firstId).toBe(1);
    // The release must name the very order that was sent to payment.
    expect(bodiesAt('/handleWaitPayOrder/')[0]).toEqual({ id: bodiesAt('/pay/V2/exe')[0].orderId });
    expect(screen.queryByText('您取消了支付')).not.toBeInTheDocument();
    expect(screen.getByText('文件2.0公斤')).toBeInTheDocument();

    // This click gets through because the settled payment cleared the page's busy flag, and the
    // price already matches the unchanged parties and item.
    await userEvent.click(confirmButton());
    expect(await screen.findByText('下单成功')).toBeInTheDocument();
    expect(bodiesAt('/insertXjkyOrder')).toHaveLength(2);
  });

  it('a double tap places one order', async () => {
    await seedTempOrder();
    sdk.autoAnswer = false;
    openPay();
    await loaded();
    // The first click sets the busy flag before anything is awaited, so the second one finds it
    // set and returns.
    await userEvent.dblClick(confirmButton());
    await waitFor(() => expect(sdk.callsOf('pay')).toHaveLength(1));
    expect(bodiesAt('/insertXjkyOrder')).toHaveLength(1);
  });

  it('a tap outside the success dialog closes only the dialog', async () => {
    await seedTempOrder();
    const fired = vi.fn();
    const subscription = parcelOrderBus.subscribe(ParcelOrderCreatedEvent, fired);
    openPay();
    await loaded();
    await userEvent.click(confirmButton());
    await screen.findByText('下单成功');
    // A tap on the mask closes the dialog without running the button's handler, hence two pages
    // remain and no event is fired.
    await userEvent.click(document.querySelector('.adm-mask') as Element);
    await waitFor(() => expect(screen.queryByText('下单成功')).not.toBeInTheDocument());
    expect(NavHelper.pages).toHaveLength(2);
    expect(fired).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it('stops at the agreement while it is unticked', async () => {
    await seedTempOrder();
    openPay();
    await loaded();
    // The agreement starts ticked, so one click unticks it.
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(confirmButton());
    expect(await screen.findByText('请同意云岚畅行平台送货及用户协议')).toBeInTheDocument();
    expect(bodiesAt('/insertXjkyOrder')).toHaveLength(0);
  });

  // The three refusals come from different checks of confirm, in the order ended window, no
  // window, no item. The last case keeps tomorrow's window, so it passes the time checks and
  // reaches the item check.
  it.each([
    ['a window that is over', { startPackUpTime: '2020-01-01 00:00:00' }, '请选择当前时间以后的时间'],
    ['no window', { startPackUpTime: '', intervalTime: '' }, '请选择取件时间'],
    [
      'an item type the dictionary lacks',
      { orderXjkyItem: { itemType: '99', itemWeight: 2 } },
      '请填写取件信息',
    ],
  ])('stops at %s', async (_case, overrides, message) => {
    await seedTempOrder(overrides);
    openPay();
    // The usual wait does not fit here: with an unknown item type there is no item summary and no
    // price, so the masked phone marks the page as loaded.
    await screen.findByText('138***0000');
    await userEvent.click(confirmButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(bodiesAt('/insertXjkyOrder')).toHaveLength(0);
  });

  it('without a price for what it would send it asks again and places nothing', async () => {
    let asked = 0;
    server.use(
      http.post(api('/ckapi/XJKY/V2/computerAmountNew'), () => {
        asked += 1;
        return failed('服务繁忙');
      }),
    );
    await seedTempOrder();
    openPay();
    await screen.findByText('文件2.0公斤');
    expect(await screen.findByText('计算价格失败')).toBeInTheDocument();
    // One request came from loading. The failed reply leaves no priced key, so the confirm asks a
    // second time and stops.
    expect(asked).toBe(1);
    await userEvent.click(confirmButton());
    await waitFor(() => expect(asked).toBe(2));
    expect(bodiesAt('/insertXjkyOrder')).toHaveLength(0);
    expect(screen.getByTestId('parcel-total')).toHaveTextContent('￥0元');
  });

  it('a phone that cannot be encrypted stops the order', async () => {
    await seedTempOrder();
    openPay();
    await loaded();
    // The cipher is broken after loading, because loading itself needs it to decrypt the phones.
    AesCipher.resetForTest({
      encryptAES: () => Promise.reject(new Error('no cipher')),
      decryptAES: () => Promise.reject(new Error('no cipher')),
    });
    await userEvent.click(confirmButton());
    expect(await screen.findByText('加密异常')).toBeInTheDocument();
    expect(bodiesAt('/insertXjkyOrder')).toHaveLength(0);
  });

  it('a loaded place without point ids has no area code and sends its empty id', async () => {
    // The coordinates are still there, so the place exists and can be priced. Splitting the absent
    // ids gives one empty id, which is what lineList carries.
    await seedTempOrder({ startPointIds: undefined, senderAreaCode: undefined });
    sdk.autoAnswer = false;
    openPay();
    await loaded();
    await userEvent.click(confirmButton());
    await waitFor(() => expect(bodiesAt('/insertXjkyOrder')).toHaveLength(1));
    const [order] = bodiesAt('/insertXjkyOrder');
    expect(order.senderAreaCode).toBeNull();
    expect(order.lineList).toEqual([{ startPointId: '', endPointId: String(recipientArea) }]);
  });
});

describe('SmallPiecePay, mode 2', () => {
  it('copies an earlier order without its time and photo: asks for a time, then for a photo in the item sheet', async () => {
    const earlier = db.parcelOrders.find((o) => o.deliveryStatus === 60)!;
    openPay(2, String(earlier.orderId));
    await screen.findByText(earlier.senderActualName as string);
    expect(screen.getByText('请选择取件时间')).toBeInTheDocument();
    await userEvent.click(confirmButton());
    // a late answer of the case before may toast too on a busy machine; this toast must be there
    await waitFor(() =>
      expect(screen.getAllByRole('status').map((t) => t.textContent)).toContainEqual(
        expect.stringContaining('请选择取件时间'),
      ),
    );

    // tomorrow's first window
    await waitFor(() => expect(bodiesAt('/newQueryPickUpTimeRange')).toHaveLength(1));
    // The window query sent while loading has been recorded by now, so the picker can be opened.
    await userEvent.click(screen.getByRole('button', { name: /^取件时间/ }));
    expect(await screen.findByText('取件时间选择')).toBeInTheDocument();
    // A short real pause inside act lets the picker's timers and state updates run before the next
    // click.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    fireEvent.click(screen.getByText(tomorrow()));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    await userEvent.click(screen.getByText('确定'));
    expect(await screen.findByText(`${tomorrow()} 08:00-10:00`)).toBeInTheDocument();

    // Time and item now pass, and the check for a photo comes before the one for the price, so
    // this confirm ends at the photo toast and the item sheet.
    await userEvent.click(confirmButton());
    expect(await screen.findByText('请在取件信息中上传物品图片')).toBeInTheDocument();
    expect(await screen.findByText('请选择真实的物品信息')).toBeInTheDocument();
    expect(bodiesAt('/insertXjkyOrder')).toHaveLength(0);
  });
});
