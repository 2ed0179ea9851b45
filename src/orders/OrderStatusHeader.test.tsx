/*
 * Mounts the order status header on its own page of a real page stack and checks what it shows,
 * when its pay countdown ends and what the page then closes with. openHeader feeds order records
 * through the navigation helper and hands back the page's closing promise, while tick drives the
 * one-second interval under a faked clock. The status cases need no clock and run on real timers.
 * Navigation, overlays, the cancel bus and the locale are shared by the whole module, so each test
 * starts from a fresh run and is reset afterwards.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationLookup } from '../l10n/TranslationLookup';
import { VorbOrderCancelledEvent, vorbCancelBus } from '../core/bus/appBuses';
import type { JsonMap } from '../core/models/json';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { DateUtil } from '../core/util/DateUtil';
import { OverlayService } from '../ui/overlay/OverlayService';
import { OrderStatusHeader } from './OrderStatusHeader';

/**
 * A whole second, so a creation time written without milliseconds still gives exact differences.
 * In China time this is 10:00:00 on the same day.
 */
const NOW = new Date('2026-12-27T02:00:00.000Z');

function createdAgo(seconds: number): string {
  return DateUtil.formatChinaTime(new Date(NOW.getTime() - seconds * 1000));
}

function unpaid(fields: JsonMap = {}): JsonMap {
  // The spread comes last, so a passed field replaces the default even when its value is
  // undefined; the "no time" case relies on that.
  return {
    orderStatus: 0,
    createTime: createdAgo(100),
    expirationDuration: 900,
    rideCode: '4001',
    ...fields,
  };
}

/** Opens a page holding only the header; resolves with what the page closes with. */
function openHeader(detail: JsonMap, model: JsonMap = {}, message = ''): Promise<unknown> {
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>orders</main>));
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // Assigned inside a block body so that act gets no promise back. Returning this one would make
    // act asynchronous and leave it pending until the page closes.
    closed = NavHelper.to(
      <div data-testid="detail">
        <OrderStatusHeader detail={detail} model={model} message={message} />
      </div>,
    );
  });
  return closed;
}

const header = () => within(screen.getByTestId('order-status-header'));
/**
 * Undefined means the figure is not rendered at all, which differs from a rendered "0".
 */
const countdown = () => screen.queryByTestId('pay-countdown')?.textContent;
const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
});

afterEach(() => {
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
  // Also ends the fake clock that the timed-out test installs for itself; the status tests after
  // it need real timers for their clicks.
  vi.useRealTimers();
  TranslationLookup.resetForTest();
});

describe('OrderStatusHeader: the pay countdown', () => {
  beforeEach(() => {
    // The outer beforeEach has already finished on real timers by now. Date is faked along with
    // the interval because the seconds left are computed from Date.now().
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });

  it('created 100 s ago with 900 s: 800 a second after it shows, down to 0, then closes with true and announces it', async () => {
    const cancelled = vi.fn();
    const sub = vorbCancelBus.subscribe(VorbOrderCancelledEvent, cancelled);
    const closed = openHeader(unpaid());
    expect(header().getByText('订单待支付')).toBeInTheDocument();
    expect(header().getByText('支付剩余时间')).toBeInTheDocument();
    expect(countdown()).toBeUndefined();
    expect(screen.queryByTestId('ride-code')).toBeNull();
    tick();
    expect(countdown()).toBe('800');
    tick();
    expect(countdown()).toBe('799');
    // The figure after tick n is 801 - n: two ticks have passed, and 799 more make 801, which
    // writes 0. The closing check reads the value written by the tick before, so 0 stays visible
    // for one second and tick 802 closes the page.
    tick(799_000);
    expect(countdown()).toBe('0');
    expect(cancelled).not.toHaveBeenCalled();
    tick();
    await expect(closed).resolves.toBe(true);
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('detail')).toBeNull();
    sub.cancel();
  });

  it('reads as one English sentence around the seconds', async () => {
    // Set before the header renders, since the words around the figure come from splitting the
    // translated sentence at its %1 placeholder.
    await TranslationLookup.setLocale({ languageCode: 'en' });
    void openHeader(unpaid());
    tick();
    expect(header().getByText('Time left to pay:')).toBeInTheDocument();
    expect(countdown()).toBe('800');
    expect(header().getByText('s')).toBeInTheDocument();
  });

  it('created 930 s ago: the first tick closes the page', async () => {
    // 900 - 930 leaves -30. The timeout branch needs less than -30, so this is the last value that
    // still closes the page.
    const closed = openHeader(unpaid({ createTime: createdAgo(930) }));
    tick();
    await expect(closed).resolves.toBe(true);
  });

  it('closes its own page, not the one on top of it, when the time runs out', async () => {
    const closed = openHeader(unpaid({ createTime: createdAgo(899) }));
    act(() => void NavHelper.to(<main>coupons</main>));
    // One second is left: the ticks write 1, then 0, and the third closes. The header passes its
    // own page id, so a page opened later does not receive the result.
    tick(3000);
    await expect(closed).resolves.toBe(true);
    expect(NavHelper.pages).toHaveLength(1);
  });

  it.each([
    ['a time in another form', '2026-12-27T10:00:00'],
    ['no time', undefined],
  ])('%s starts no countdown', (_case, createTime) => {
    // An hour is long enough to prove the point: read as China time, the first value equals NOW,
    // and its 900 seconds would have closed the page at tick 902.
    openHeader(unpaid({ createTime }));
    tick(3_600_000);
    expect(countdown()).toBeUndefined();
    expect(screen.getByTestId('detail')).toBeInTheDocument();
  });

  it('a dispatcher\'s order: "此订单由调度人员为您下单", no countdown, no ride code', () => {
    // For order source "2" the status step answers "keep", so no interval is started, however old
    // the order is.
    openHeader(unpaid({ orderSource: '2', createTime: createdAgo(2000) }));
    expect(header().getByText('此订单由调度人员为您下单')).toBeInTheDocument();
    tick(5000);
    expect(countdown()).toBeUndefined();
    expect(screen.queryByText('支付剩余时间')).toBeNull();
    expect(screen.queryByTestId('ride-code')).toBeNull();
    expect(screen.getByTestId('detail')).toBeInTheDocument();
  });
});

describe('OrderStatusHeader: a pay time long over', () => {
  it('created 931 s ago: "订单已超时", and the page stays', async () => {
    const cancelled = vi.fn();
    const sub = vorbCancelBus.subscribe(VorbOrderCancelledEvent, cancelled);
    // The fake clock also moves along with real time, so the polling in findByText below can go
    // on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // 900 - 931 leaves -31, one past the limit. Time slipping by before the header mounts only
    // lowers it further, so the result does not depend on speed.
    const created = DateUtil.formatChinaTime(new Date(Date.now() - 931_000));
    openHeader(unpaid({ createTime: created }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText('订单已超时')).toBeInTheDocument();
    expect(screen.getByTestId('detail')).toBeInTheDocument();
    expect(cancelled).not.toHaveBeenCalled();
    sub.cancel();
  });
});

describe('OrderStatusHeader: the status', () => {
  const title = () => screen.getByTestId('order-status-title');
  // A missing message line reads as an empty string, so the table can use '' for "not shown".
  const message = () => screen.queryByTestId('order-status-message')?.textContent ?? '';

  it.each<[string, JsonMap, JsonMap, string, string, string, boolean]>([
    [
      'paid, picked up 20 min before',
      { orderStatus: 3, receiveTime: 20 },
      {},
      '',
      '司机在发车前20分钟接您',
      '司机将在发车前执行安检工作',
      true,
    ],
    [
      'paid, no pick-up time',
      { orderStatus: 2 },
      { code: '42' },
      '',
      '司机将在发车前接您',
      '司机将在发车前执行安检工作',
      true,
    ],
    [
      'the driver on the way',
      { orderStatus: 4 },
      { mapTitle: 'goStartPlace' },
      '',
      '司机正在全力赶来',
      '请您尽快到上车点乘车',
      true,
    ],
    [
      'the driver waiting',
      { orderStatus: 4 },
      { mapTitle: 'arriveStartPlace' },
      '',
      '司机已到达约定地点',
      '请您尽快到上车点乘车',
      true,
    ],
    [
      'on the way',
      { orderStatus: 4 },
      { mapTitle: 'goingEndPlace' },
      '',
      '正在前往目的地',
      '行程中请系好安全带',
      true,
    ],
    ['not for today', { orderStatus: 4 }, {}, '该订单不属于今日', '该订单不属于今日', '', true],
    ['to the destination', { orderStatus: 5 }, {}, '', '正在前往目的地', '行程中请系好安全带', false],
    ['finished by the message', { orderStatus: 5 }, {}, '订单已完成', '订单已完成', '行程已结束', false],
    ['finished', { orderStatus: 6 }, {}, '订单已完成', '订单已完成', '行程已结束', true],
    [
      'given up on a paid order',
      { orderStatus: 2, cancelStatus: 1, rideFlag: 0, cancelReason: '乘客未到' },
      { code: '52' },
      '',
      '司机已选择不再等待您',
      '原因：乘客未到点击查看',
      true,
    ],
  ])('%s', (_case, detail, model, failure, expectedTitle, expectedMessage, rideCode) => {
    // The message is compared exactly and includes the button's text. In the given-up case, code
    // "52" on a paid order keeps the button while the cancel reason replaces the text before it.
    // An order in status 5 hides the ride code even when the message says it is finished.
    openHeader({ rideCode: '4001', ...detail }, model, failure);
    expect(title()).toHaveTextContent(expectedTitle);
    expect(message()).toBe(expectedMessage);
    expect(screen.queryByTestId('ride-code')?.textContent).toBe(rideCode ? '4001' : undefined);
  });

  it('shows "该订单不属于今日" as an orange-red title', () => {
    // With no mapTitle, status 4 falls back on the failure text, which supplies both the title and
    // its colours.
    openHeader({ orderStatus: 4 }, {}, '该订单不属于今日');
    expect(title()).toHaveStyle({ color: '#F46200' });
  });

  it('code "52": "司机正在执行前序班次" with "点击查看", which opens the previous trips', async () => {
    const trips = [{ special: '0', startPoint: '昌吉市政府', endPoint: '乌鲁木齐南站' }];
    // The list is kept in the header's state during the build, and the click passes that kept list
    // to the page it opens.
    openHeader({ orderStatus: 3 }, { code: '52', preDispatchModelList: trips });
    expect(message()).toBe('司机正在执行前序班次点击查看');
    await userEvent.click(screen.getByRole('button', { name: '点击查看' }));
    expect(await screen.findByRole('heading', { name: '前序班次' })).toBeInTheDocument();
    expect(screen.getAllByText('昌吉市政府').length).toBeGreaterThan(0);
  });
});
