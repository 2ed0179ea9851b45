import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../mocks/db';
import { ok } from '../../mocks/envelope';
import { server } from '../../mocks/node';
import { settings } from '../core/env/settings';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { DateUtil } from '../core/util/DateUtil';
import { WeChatService } from '../core/wechat/WeChatService';
import { UrlLauncher } from '../platform/launcher';
import { RecordingLauncher } from '../platform/launcher/recording';
import { DemoWeChatSdk } from '../platform/wechat/demo';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { SmallPieceDetails } from './SmallPieceDetails';
import { cancelPrompt, durationText, statusMessage } from './smallPieceDetailsText';

const DISTANCE = '*/ckapi/XJKY/V2/driverGoToTargetPlace';

function recordRequests() {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    seen.push(url.pathname.replace(/^.*\/ckapi/, '/ckapi'));
  });
  return {
    count: (path: string) => seen.filter((p) => p.endsWith(path)).length,
    posts: seen,
  };
}

const order = (id: number) => db.parcelOrders.find((o) => o.orderId === id)!;
const secondsAgo = (s: number) => DateUtil.formatChinaTime(new Date(Date.now() - s * 1000));

async function openDetail(orderId: number, onRender: () => void = () => {}) {
  const onRefresh = vi.fn();
  await freshRun({ token: 'demo-token' });
  render(
    <Profiler id="pages" onRender={onRender}>
      <PageStack />
    </Profiler>,
  );
  act(() => NavHelper.offAll(<div>orders tab</div>));
  act(() => void NavHelper.to(<SmallPieceDetails orderId={String(orderId)} onRefresh={onRefresh} />));
  return onRefresh;
}

const message = () => screen.getByTestId('parcel-status-message');
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

let sdk: DemoWeChatSdk;
let launcher: RecordingLauncher;
beforeEach(() => {
  sdk = new DemoWeChatSdk();
  WeChatService.resetForTest(sdk);
  launcher = new RecordingLauncher();
  UrlLauncher.useForTest(launcher);
});
afterEach(async () => {
  server.events.removeAllListeners();
  act(() => NavHelper.resetForTest());
  await settleOverlays();
  UrlLauncher.useForTest();
});

describe('the detail texts', () => {
  it.each([
    [75, '1小时15分'],
    [5, '0小时05分'],
    [0, '0小时00分'],
  ])('%i minutes read %s', (minutes, text) => expect(durationText(minutes)).toBe(text));

  it.each([
    [1001, '司机已接单正在火速赶往寄件地址，\n距离1.0公里,预计还需要1小时15分'],
    [1000, '司机已接单正在火速赶往寄件地址，\n距离1000米,预计还需要1小时15分'],
  ])('state 42 at %i m and 75 minutes', (metres, text) =>
    expect(statusMessage(42, { remainingSeconds: 0, driverDistance: metres, driverDuration: '75' })).toBe(
      text,
    ),
  );

  it('asks in 41 with the two lines, in 45 with one, and nothing elsewhere', () => {
    expect(cancelPrompt(41)).toBe('确定取消当前订单吗？\n 附近车辆充足，预计3分钟内接单');
    expect(cancelPrompt(45)).toBe('确定取消当前订单吗？');
    expect(cancelPrompt(30)).toBe('');
  });
});

describe('SmallPieceDetails, the pay deadline', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('counts down a new order from 05分10秒', async () => {
    order(880120).createTime = secondsAgo(0);
    await openDetail(880120);
    await waitFor(() => expect(message()).toHaveTextContent(/^订单在05分(10|09)秒之后自动取消$/));
    expect(screen.getByRole('button', { name: '去支付' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消订单' })).not.toBeInTheDocument();
    const before = message().textContent;
    await tick(1100);
    expect(message().textContent).not.toBe(before);
  });

  it('writes each second into the clock alone: neither the page nor its status line renders again', async () => {
    order(880120).createTime = secondsAgo(0);
    const renders = vi.fn();
    await openDetail(880120, renders);
    const clock = () => screen.getByTestId('parcel-pay-clock');
    await waitFor(() => expect(clock()).toHaveTextContent(/^05分(10|09)秒$/));
    const words = [...message().childNodes].filter((n) => n.nodeType === Node.TEXT_NODE);
    renders.mockClear();
    const before = clock().textContent;
    await tick(1000);
    expect(clock().textContent).not.toBe(before);
    expect(message()).toHaveTextContent(/^订单在05分(09|08)秒之后自动取消$/);
    expect(renders).not.toHaveBeenCalled();
    expect([...message().childNodes].filter((n) => n.nodeType === Node.TEXT_NODE)).toEqual(words);
  });

  it('an order past its time reads 00分00秒 and starts no timer', async () => {
    order(880120).createTime = secondsAgo(400);
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    await openDetail(880120);
    await waitFor(() => expect(message()).toHaveTextContent('订单在00分00秒之后自动取消'));
    expect(setInterval.mock.calls.filter(([, ms]) => ms === 1000)).toHaveLength(0);
    setInterval.mockRestore();
  });

  it('at the deadline tells the list and reloads once', async () => {
    order(880120).createTime = secondsAgo(308);
    const { count } = recordRequests();
    const onRefresh = await openDetail(880120);
    await waitFor(() => expect(message()).toHaveTextContent(/订单在00分0[12]秒/));
    await tick(2000);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledWith(1));
    await waitFor(() => expect(count('/orderDetail')).toBe(2));
    await tick(1500);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(count('/orderDetail')).toBe(2);
  });

  it('runs no timer and applies no reply once the page is closed', async () => {
    order(880120).createTime = secondsAgo(308);
    const { count } = recordRequests();
    const onRefresh = await openDetail(880120);
    await waitFor(() => expect(message()).toHaveTextContent(/订单在00分0[12]秒/));
    act(() => NavHelper.back());
    await tick(3500);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(count('/orderDetail')).toBe(1);
  });
});

describe('SmallPieceDetails, states', () => {
  it('shows the driver on the way with the distance and the time left', async () => {
    server.use(http.get(DISTANCE, () => ok({ distance: '1001', duration: '75' })));
    await openDetail(880117);
    await waitFor(() =>
      expect(message().textContent).toBe('司机已接单正在火速赶往寄件地址，\n距离1.0公里,预计还需要1小时15分'),
    );
    const driver = within(screen.getByTestId('parcel-driver'));
    expect(driver.getByText('艾尔肯·吐尔逊')).toBeInTheDocument();
    expect(screen.getByTestId('parcel-driver').querySelector('img')?.getAttribute('src')).toMatch(
      /driver-avatar\.svg$/,
    );
    await userEvent.click(driver.getByRole('button', { name: '联系司机' }));
    await waitFor(() => expect(launcher.opened).toEqual(['tel:13579246801']));
  });

  it('asks for the driver every 90 s, in the background too, and stops with the page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      const { count } = recordRequests();
      await openDetail(880117);
      await waitFor(() => expect(count('/driverGoToTargetPlace')).toBe(1));
      act(() => vi.advanceTimersByTime(90_000));
      await wait(100);
      expect(count('/driverGoToTargetPlace')).toBe(2);
      act(() => NavHelper.back());
      act(() => vi.advanceTimersByTime(270_000));
      await wait(50);
      expect(count('/driverGoToTargetPlace')).toBe(2);
    } finally {
      hidden.mockRestore();
      vi.useRealTimers();
    }
  });

  it.each([
    ['', 'an empty'],
    ['javascript:alert(1)', 'an undialable'],
  ])('"联系司机" with %j (%s driver phone) dials the customer-service number', async (phone) => {
    order(880117).driverPhone = phone;
    await openDetail(880117);
    await waitFor(() => expect(screen.getByText('艾尔肯·吐尔逊')).toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: '联系司机' }));
    await waitFor(() =>
      expect(launcher.opened).toEqual([`tel:${settings.serviceHotline.replace(/ /g, '')}`]),
    );
  });

  it.each([
    [880118, 41, '确定取消当前订单吗？\n 附近车辆充足，预计3分钟内接单'],
    [880115, 45, '确定取消当前订单吗？'],
  ])(
    'order %i in %i hides the rows and the item, and cancels through the sheet',
    async (id, _state, prompt) => {
      const { count } = recordRequests();
      const onRefresh = await openDetail(id);
      await waitFor(() =>
        expect(screen.getByText(order(id).recipientActualName as string)).toBeInTheDocument(),
      );
      expect(screen.queryByTestId('parcel-order-rows')).not.toBeInTheDocument();
      expect(screen.queryByTestId('parcel-item-card')).not.toBeInTheDocument();
      expect(screen.queryByText('再来一单')).not.toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: '取消订单' }));
      const sheet = await screen.findByRole('dialog');
      expect(
        within(sheet).getByText((_, el) => el?.textContent === prompt && el.tagName === 'SPAN'),
      ).toBeInTheDocument();
      await userEvent.click(within(sheet).getByRole('button', { name: '确定取消' }));
      await waitFor(() => expect(screen.getByText('orders tab')).toBeInTheDocument());
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(onRefresh).toHaveBeenCalledWith(1);
      expect(order(id).deliveryStatus).toBe(70);
      expect(count('/cancelOrder')).toBe(1);
    },
  );

  it.each([
    [880112, '退款失败', true],
    [880111, '退款成功', false],
    [880101, '退款成功', false],
  ])('a cancelled paid order %i shows "%s", the reason only on failure', async (id, title, reason) => {
    await openDetail(id);
    const refund = within(await screen.findByTestId('parcel-refund'));
    expect(refund.getByText(title)).toBeInTheDocument();
    expect(refund.queryByText(/原支付账户已注销/) !== null).toBe(reason);
    expect(screen.getByRole('button', { name: '联系客服' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '再来一单' })).toBeInTheDocument();
    expect(screen.queryByTestId('parcel-fees')).not.toBeInTheDocument();
  });

  it('a completed order shows the fees with the parties\' distance, the delivery time and "再来一单" into mode 2', async () => {
    await openDetail(880102);
    const fees = within(await screen.findByTestId('parcel-fees'));
    expect(fees.getByText('25元')).toBeInTheDocument();
    expect(fees.getByText('13.5元')).toBeInTheDocument();
    expect(fees.getByText('38.5')).toBeInTheDocument();
    expect(fees.getByText(/^里程费用（\d+\.\d公里）$/)).toBeInTheDocument();
    expect(screen.getByText('送达时间')).toBeInTheDocument();
    expect(screen.getByTestId('parcel-item-text').textContent).toMatch(/^数码产品2\.0公斤\n\d+\.\d公里$/);
    expect(screen.queryByTestId('parcel-refund')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '再来一单' }));
    expect(await screen.findByText('确认订单')).toBeInTheDocument();
    expect(await screen.findByText('请选择取件时间')).toBeInTheDocument();
  });

  it('drops a detail without a required key: no state from it and no timer', async () => {
    delete (order(880120) as Record<string, unknown>).orderCode;
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    const { count } = recordRequests();
    await openDetail(880120);
    await waitFor(() => expect(count('/orderDetail')).toBe(1));
    await wait(200);
    expect(screen.getByText('待接单')).toBeInTheDocument();
    expect(screen.getByText('请输入寄件人的信息')).toBeInTheDocument();
    expect(setInterval.mock.calls.filter(([, ms]) => ms === 1000)).toHaveLength(0);
    setInterval.mockRestore();
  });
});

describe('SmallPieceDetails, paying', () => {
  it('WeChat cancelled: the release goes out before "您取消了支付"', async () => {
    sdk.answerNext('pay', 'cancel');
    const { posts } = recordRequests();
    await openDetail(880120);
    await userEvent.click(await screen.findByRole('button', { name: '去支付' }));
    expect(await screen.findByText('您取消了支付')).toBeInTheDocument();
    const payPosts = posts.filter((p) => /exe|handleWaitPayOrder/.test(p));
    expect(payPosts).toEqual(['/ckapi/pay/V2/exe', '/ckapi/XJKY/V2/handleWaitPayOrder/']);
    expect(order(880120).deliveryStatus).toBe(30);
  });

  it('a WeChat success tells the list and shows the new state from the server without an overlay', async () => {
    const onRefresh = await openDetail(880120);
    await userEvent.click(await screen.findByRole('button', { name: '去支付' }));
    await waitFor(() => expect(message()).toHaveTextContent('司机预计需要5-15分钟接单'));
    expect(onRefresh).toHaveBeenCalledWith(1);
    expect(screen.queryByText('拉起支付...')).not.toBeInTheDocument();
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
  });
});
