/*
 * Renders the charter side views under a fake clock and checks the texts, buttons and callbacks a
 * passenger would meet. Setup pins the clock to one fixed instant and replaces both toast
 * functions with recording stubs, so time moves when a test calls `tick` and toasts appear as
 * recorded calls. Order times are written as China wall-clock text by `chinaText`, mostly as an
 * offset from that instant, which makes the expected remaining or elapsed time plain arithmetic.
 * The countdown cases share the `countdown` helper; the later groups render their component
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickGuard } from '../core/util/ClickGuard';
import { OverlayService } from '../ui/overlay/OverlayService';
import { AppToast } from '../ui/toast/AppToast';
import { CharterRefundDetailPage } from './CharterRefundDetailPage';
import {
  CharterDispatchWaitView,
  CharterOrderActionBar,
  CharterPayCountdownView,
  CharterRefreshButton,
} from './CharterSideViews';
import { CharterStatusContainer } from './CharterStatusContainer';
import { CharteredCarDetailEnum as D, type CharterOrderInfo } from './models';

// 2030-05-01 10:00:00 in China
const SYSTEM = Date.UTC(2030, 4, 1, 2, 0, 0);
/**
 * Shifts the instant by eight hours and then reads it with the UTC getters, so the text is China
 * time whatever zone the test machine runs in. SYSTEM itself gives "2030-05-01 10:00:00".
 */
const chinaText = (ms: number) => {
  const w = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${w.getUTCFullYear()}-${p(w.getUTCMonth() + 1)}-${p(w.getUTCDate())} ${p(w.getUTCHours())}:${p(w.getUTCMinutes())}:${p(w.getUTCSeconds())}`;
};

let toast: { mock: { calls: unknown[][] } };
let plainToast: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // Date is faked together with the timers, so a component comparing clock readings sees the same
  // seconds pass as its interval does. Timer functions outside this list stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(SYSTEM);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
  plainToast = vi.spyOn(OverlayService, 'showToast').mockImplementation(() => {});
});
// The clock and the spied functions are shared module state; without restoring them, fake time and
// recorded toasts would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Timer callbacks set React state, so the advance runs inside `act` and the new text is in the DOM
 * when it returns. `void` makes the callback return nothing, which keeps `act` synchronous.
 */
const tick = (ms = 1000) => act(() => void vi.advanceTimersByTime(ms));

function countdown(order: CharterOrderInfo) {
  const onTimeout = vi.fn();
  const onExpired = vi.fn();
  const view = render(<CharterPayCountdownView order={order} onTimeout={onTimeout} onExpired={onExpired} />);
  // `text` is a function because the content changes with each tick; a string read here would stay
  // at the first render.
  return { onTimeout, onExpired, view, text: () => screen.getByTestId('charter-pay-countdown').textContent };
}

describe('the pay countdown', () => {
  it('counts down from the time left, shows 00秒 for one second, then expires', () => {
    // Repriced 100 s ago with the default window of 300 s leaves 200 s, which is 03分20秒.
    const c = countdown({ systemTime: SYSTEM, repricingTime: chinaText(SYSTEM - 100_000), payAmount: 120 });
    // Before the first interval fires the label stands without a time.
    expect(c.text()).toBe('订单待支付￥120.00支付剩余时间：');
    tick();
    expect(c.text()).toContain('03分20秒');
    tick();
    expect(c.text()).toContain('03分19秒');
    // 199 more seconds take the display from 199 to exactly 0. Expiry belongs to the tick after
    // that, so zero stays visible for a second.
    tick(199_000);
    expect(c.text()).toContain('00秒');
    expect(c.onExpired).not.toHaveBeenCalled();
    tick();
    expect(c.onExpired).toHaveBeenCalledTimes(1);
    // Further seconds must not report the expiry again, which shows that the countdown has ended.
    tick(5000);
    expect(c.onExpired).toHaveBeenCalledTimes(1);
    expect(c.onTimeout).not.toHaveBeenCalled();
  });

  it.each([
    ['at most 30 s late expires on the first tick', 320, 'onExpired'],
    ['later times out with a toast', 340, 'onTimeout'],
  ] as const)('%s', (_, ago, which) => {
    // Measured against the 300 s window, 320 s ago is 20 s late and 340 s ago is 40 s late, one on
    // each side of the 30 s allowance.
    const c = countdown({ systemTime: SYSTEM, repricingTime: chinaText(SYSTEM - ago * 1000) });
    tick();
    // `as const` on the table keeps `which` a literal key of the helper's result, so this lookup
    // type-checks.
    expect(c[which]).toHaveBeenCalledTimes(1);
    expect(c.text()).not.toMatch(/秒/);
    // the page's plain toast, not the bar
    expect(plainToast.mock.calls.some(([t]) => t === '订单已超时')).toBe(which === 'onTimeout');
    expect(toast.mock.calls.some(([t]) => t === '订单已超时')).toBe(false);
  });

  // A window of 3725 s is 1 h 2 min 5 s, and the seconds are dropped once hours are shown. In the
  // last row the window is 900 s and 60 s have gone, leaving 14 minutes by the faked device clock.
  it.each([
    ['no duration means five minutes', { expirationDuration: 0 }, 0, '05分00秒'],
    ['a long window shows hours and minutes', { expirationDuration: 3725_000 }, 0, '01小时02分'],
    ['no server time takes the phone clock', { systemTime: 0, expirationDuration: 900_000 }, 60, '14分00秒'],
  ])('%s', (_, extra, ago, shown) => {
    const c = countdown({ systemTime: SYSTEM, repricingTime: chinaText(SYSTEM - ago * 1000), ...extra });
    tick();
    expect(c.text()).toContain(shown);
  });

  it('reads the repricing time as China time whatever the phone zone', () => {
    // the repricing text carries no zone; read as local time on a UTC phone it would be 8 h old
    const c = countdown({ systemTime: SYSTEM, repricingTime: '2030-05-01 10:00:00' });
    // 10:00 in China is the same instant as SYSTEM, so the full five minutes remain on the first
    // tick.
    tick();
    expect(c.text()).toContain('05分00秒');
    expect(c.onTimeout).not.toHaveBeenCalled();
  });

  it('without a repricing time shows a toast and starts nothing', () => {
    const c = countdown({ systemTime: SYSTEM });
    expect(toast).toHaveBeenCalledWith('改价时间为空!');
    // 400 s is longer than the default window, so a countdown started by mistake would have
    // reported its end by now.
    tick(400_000);
    expect(c.onExpired).not.toHaveBeenCalled();
    expect(c.onTimeout).not.toHaveBeenCalled();
  });

  // One second is left at the start, so the 10 s after the status change would be ample for a
  // surviving timer to expire. The container has to unmount the countdown for `onExpired` to stay
  // silent.
  it('stops its timer when the status moves on', () => {
    const order = {
      systemTime: SYSTEM,
      repricingTime: chinaText(SYSTEM - 299_000),
      createTime: chinaText(SYSTEM),
    };
    const onExpired = vi.fn();
    const view = render(
      <CharterStatusContainer
        state={D.ORDER_WAIT_PAY}
        order={order}
        onTimeout={() => {}}
        onExpired={onExpired}
      />,
    );
    view.rerender(
      <CharterStatusContainer
        state={D.WAIT_SYSTEM_DISPATCH}
        order={order}
        onTimeout={() => {}}
        onExpired={onExpired}
      />,
    );
    tick(10_000);
    expect(onExpired).not.toHaveBeenCalled();
    expect(screen.queryByTestId('charter-pay-countdown')).toBeNull();
    expect(screen.getByTestId('charter-dispatch-wait')).toBeTruthy();
  });
});

describe('the dispatch wait', () => {
  it('counts from the creation of an order on account', () => {
    // The clock stands 65.5 s after creation. The first tick makes that 66.5 s and the display
    // reads 67, so the half second is counted up and not cut off.
    vi.setSystemTime(SYSTEM + 65_500);
    render(<CharterDispatchWaitView order={{ isPending: 1, createTime: chinaText(SYSTEM) }} />);
    const text = () => screen.getByTestId('charter-dispatch-wait').textContent;
    expect(text()).toContain('等待后台派单');
    expect(text()).not.toContain('支付成功');
    // The elapsed time is filled in by the first tick; until then the view shows zero even for an
    // older order.
    expect(text()).toContain('已等待00秒');
    tick();
    expect(text()).toContain('已等待01分07秒');
    tick();
    expect(text()).toContain('已等待01分08秒');
  });

  it('counts from the payment otherwise, and from 0 without one', () => {
    // This order is not on account and has no payment time. Its creation 500 s ago must be
    // ignored, otherwise the first tick would show more than eight minutes.
    render(<CharterDispatchWaitView order={{ createTime: chinaText(SYSTEM - 500_000) }} />);
    expect(screen.getByText('支付成功，等待后台派单')).toBeTruthy();
    tick();
    expect(screen.getByTestId('charter-dispatch-wait').textContent).toContain('已等待01秒');
  });
});

describe('the action bar', () => {
  // Only a completed order with `isPending` 1 loses the invoice button; a missing flag counts the
  // same as 0.
  it.each([
    [D.ORDER_WAIT_PAY, {}, ['取消订单', '立即支付']],
    [D.WAIT_ADMIN_CHANGE_PRICE, {}, ['取消订单']],
    [D.DRIVER_ARRIVE_START, {}, ['取消订单']],
    [D.DRIVER_START_TRAVEL, {}, []],
    [D.ORDER_CANCELED, {}, []],
    [D.UNKNOWN, {}, []],
    [D.ORDER_COMPLETED, { isPending: 0 }, ['开具发票']],
    [D.ORDER_COMPLETED, {}, ['开具发票']],
    [D.ORDER_COMPLETED, { isPending: 1 }, []],
  ])('%s %j shows %j', (state, order, labels) => {
    const { container } = render(
      <CharterOrderActionBar
        onPay={() => {}}
        onCancel={() => {}}
        onInvoice={() => {}}
        state={state}
        order={order}
      />,
    );
    // Comparing the whole list in DOM order also fails on an extra or misplaced button.
    expect([...container.querySelectorAll('button')].map((b) => b.textContent)).toEqual(labels);
  });

  it('runs the callback of the tapped button', () => {
    const onPay = vi.fn();
    const onCancel = vi.fn();
    render(
      <CharterOrderActionBar
        onPay={onPay}
        onCancel={onCancel}
        onInvoice={() => {}}
        state={D.ORDER_WAIT_PAY}
        order={{}}
      />,
    );
    fireEvent.click(screen.getByText('立即支付'));
    expect(onPay).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('the refresh button', () => {
  it('refreshes once for two taps within a second', () => {
    // Resetting the guard first keeps earlier taps from swallowing the first one here.
    ClickGuard.resetForTest();
    const onRefresh = vi.fn();
    render(<CharterRefreshButton onRefresh={onRefresh} />);
    fireEvent.click(screen.getByTestId('charter-refresh'));
    tick(500);
    fireEvent.click(screen.getByTestId('charter-refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The taps fall at 0, 500 and 1600 ms. The third is more than a second after both earlier
    // ones, so it passes whichever of them the interval is measured from.
    tick(1100);
    fireEvent.click(screen.getByTestId('charter-refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('the refund detail', () => {
  // Amounts that are present get two decimals, while missing ones read ￥0. The deduction carries
  // its minus sign even then.
  it.each([
    [{ payAmount: 120, deductionAmount: 12, refundAmount: 108 }, ['￥120.00', '-￥12.00', '￥108.00']],
    [{}, ['￥0', '-￥0', '￥0']],
    [{ payAmount: 1, deductionAmount: 0.5, refundAmount: 0.5 }, ['￥1.00', '-￥0.50', '￥0.50']],
  ])('%j shows the server amounts', (order, values) => {
    render(<CharterRefundDetailPage order={order} onConfirm={() => {}} onClose={() => {}} />);
    // The amounts are rendered as buttons too; the slice skips the first button of the page and
    // takes the three that follow.
    expect(
      screen
        .getAllByRole('button')
        .slice(1, 4)
        .map((b) => b.textContent),
    ).toEqual(values);
  });

  it('closes once however often it is left', () => {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    render(<CharterRefundDetailPage order={{}} onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.click(screen.getByLabelText('close'));
    // The page stays mounted because `onClose` is a stub, so the confirm button can still be
    // tapped after closing. That second way out must call neither callback.
    fireEvent.click(screen.getByText('确认'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the trip status card', () => {
  // `textContent` joins neighbouring elements without a separator, hence the run-together strings.
  // The departure time loses its seconds, and a missing time or ride code leaves a gap in the
  // sentence.
  it.each([
    [D.UNKNOWN, {}, '订单状态未知，请联系客服'],
    [
      D.DRIVER_ARRIVE_START,
      { startDepartureDate: '2030-05-01 09:30:00', rideCode: '8866' },
      '司机已到达上车点请于2030-05-01 09:30前到达上车点，以免迟到8866乘车码',
    ],
    [D.DRIVER_GO_START, {}, '司机正在接您...请于前到达上车点，以免迟到乘车码'],
    [D.DRIVER_GO_BACK_START, {}, '司机开始返程行程中请系好安全带，如遇问题请联系客服'],
  ])('%s', (state, order, text) => {
    render(<CharterStatusContainer state={state} order={order} onTimeout={() => {}} onExpired={() => {}} />);
    expect(screen.getByTestId('charter-status').textContent).toBe(text);
  });
});
