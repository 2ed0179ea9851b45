/*
 * Supplies the parts around a charter order that change with its state: the pay clock, the
 * dispatch wait, the cancelled notice, the bottom buttons and the refresh button. The two clocks
 * write their seconds into an Observable that a small text component reads, so a tick does not
 * render the surrounding view. The parts change no order themselves; they report presses and clock
 * endings through callbacks, and the caller decides what follows. Timers and the icon animation
 * belong to the mounted view and end with it.
 */
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import { Observable } from '../core/state/Observable';
import { DateUtil } from '../core/util/DateUtil';
import { FormatUtil } from '../core/util/FormatUtil';
import { ClickGuard } from '../core/util/ClickGuard';
import { translate } from '../l10n/TranslationLookup';
import openInvoiceIcon from '../images/onekeycar/icon_open_invoice.png';
import refreshIcon from '../images/onekeycar/sfc_icon_refresh.png';
import { ModalSheet } from '../ui/dialogs/ModalSheet';
import { OverlayService } from '../ui/overlay/OverlayService';
import { CountingText, TickingText } from '../ui/text/TickingText';
import { AppToast } from '../ui/toast/AppToast';
import { CharterRefundDetailPage } from './CharterRefundDetailPage';
import styles from './CharterPages.module.css';
import { CharterOrder, CharterOrderUtil, CharteredCarDetailEnum, type CharterOrderInfo } from './models';

/**
 * Scales a design size by the CSS variable --dp: dp(16) gives 'calc(var(--dp) * 16)'. The variable
 * must be defined on an enclosing element.
 */
const dp = (n: number) => `calc(var(--dp) * ${n})`;
const BLUE = '#0083F9';

/** Milliseconds of a server date-time read as China time; NaN when it is no date. */
function chinaMs(text: string): number {
  // Turns a parse error into NaN so that a bad server text cannot break the clocks; both callers
  // test for NaN and fall back to no elapsed time.
  try {
    return DateUtil.parseChinaTime(text).getTime();
  } catch {
    return Number.NaN;
  }
}

/**
 * onShown receives the seconds left, down to 0. One start ends in at most one of onTimeout and
 * onExpired, and in neither when stop is called first.
 */
export interface PayCountdownCallbacks {
  onShown(seconds: number): void;
  onTimeout(): void;
  onExpired(): void;
}

/**
 * The pay clock of an unpaid order: ticks each second from the time left, shows 0 for one
 * second, then decides between expired (up to 30 s late) and timed out (later).
 */
export class PayCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly callbacks: PayCountdownCallbacks) {}

  /** False when there is no repricing time (nothing starts). */
  start(repricingTime: string, systemTimeMs: number, durationSeconds: number): boolean {
    // Ends a running clock first, so a second start never leaves two intervals reporting to the
    // same callbacks. This also holds when the new start is refused below.
    this.stop();
    if (!repricingTime) {
      AppToast.show(translate('改价时间为空!'));
      return false;
    }
    const repriced = chinaMs(repricingTime);
    // a time the server wrote wrongly counts as just repriced rather than long overdue
    const passed = Number.isNaN(repriced) ? 0 : Math.trunc((systemTimeMs - repriced) / 1000);
    // With a window of 900 s and a repricing 600 s ago, 300 remain. The result is negative when
    // the window had already closed: 940 s ago gives -40.
    let remaining = durationSeconds - passed;
    // Two counters make the 0 visible. From 3, the ticks show 3, 2, 1 and 0, because remaining
    // lags behind working and is still 1 when 0 is shown; the fifth tick finds remaining at 0 and
    // ends the clock. Testing working instead would end it without showing 0.
    let working = remaining;
    this.timer = setInterval(() => {
      if (remaining >= 1) {
        this.callbacks.onShown(working);
        remaining = working;
        working -= 1;
        return;
      }
      // Stopped before the callback runs, so the ending is reported once and a callback may start
      // the clock again without having it cleared here.
      this.stop();
      // A clock that has counted down ends with remaining at 0 and so always expires. The timeout
      // is reached only when the start was already more than 30 s late: -40 times out, while -25
      // and exactly -30 expire.
      if (remaining < -30) {
        OverlayService.showToast(translate('订单已超时'));
        this.callbacks.onTimeout();
      } else {
        this.callbacks.onExpired();
      }
    }, 1000);
    return true;
  }

  /**
   * May be called repeatedly or before any start.
   */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * The amount follows the current order prop, while the clock keeps the times of the order it was
 * mounted with. Remount the view to count from new times.
 */
export function CharterPayCountdownView({
  order,
  onTimeout,
  onExpired,
}: {
  order: CharterOrderInfo;
  onTimeout: () => void;
  onExpired: () => void;
}): ReactElement {
  // each second changes the clock alone, not the view around it
  const [shown] = useState(() => new Observable(-1));
  const [title] = useState(() => translate('订单待支付'));
  // The countdown is created once but must reach the handlers of the latest render, so it calls
  // them through this ref, refreshed on every render.
  const callbacks = useRef({ onTimeout, onExpired });
  callbacks.current = { onTimeout, onExpired };
  // Deliberately not updated afterwards; the effect reads it only on mount.
  const orderRef = useRef(order);

  useEffect(() => {
    // read once when the view is made: a reload that keeps the order unpaid starts no new countdown
    const o = orderRef.current;
    const systemTime = CharterOrder.systemTime(o);
    // Whole seconds, rounded down: 899999 ms counts as 899 s.
    const duration = Math.trunc(CharterOrder.payWindowMs(o) / 1000);
    const countdown = new PayCountdown({
      onShown: (seconds) => {
        shown.value = seconds;
      },
      onTimeout: () => callbacks.current.onTimeout(),
      onExpired: () => callbacks.current.onExpired(),
    });
    countdown.start(CharterOrder.text(o, 'repricingTime'), systemTime, duration);
    // Leaving the unpaid state or the page unmounts the view, and without this the clock could
    // still cancel or reload the order afterwards.
    return () => countdown.stop();
    // the observable is the view's own for its whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div data-testid="charter-pay-countdown">
      <div style={{ fontWeight: 'bold', color: '#000', fontSize: dp(16) }}>
        <span className={styles.payTitle}>{title}</span>￥
        {FormatUtil.amountText(CharterOrder.payAmount(order))}
      </div>
      <div style={{ marginTop: dp(6), color: '#000', fontSize: dp(14) }}>
        {translate('支付剩余时间：')}
        <CountingText
          source={shown}
          format={FormatUtil.countdownText}
          style={{ fontWeight: 'bold', color: '#FF6623', fontSize: dp(18) }}
        />
      </div>
    </div>
  );
}

/** The time waited since `start` (none: since the view was made), one more second each second. */
const WaitClock = memo(function WaitClock({ start }: { start: string }) {
  const [shown] = useState(() => new Observable(0));

  useEffect(() => {
    let elapsed = 0;
    if (start) {
      const from = chinaMs(start);
      // Part seconds round up, and a start later than the device clock counts as 0, so the wait is
      // never negative. An empty or unreadable start also leaves 0.
      if (!Number.isNaN(from)) elapsed = Math.max(0, Math.ceil((Date.now() - from) / 1000));
    }
    // The text begins at 0 and takes the full wait on the first tick: with 90 s already passed it
    // shows 91 one second later.
    shown.value = 0;
    const timer = setInterval(() => {
      elapsed += 1;
      shown.value = elapsed;
    }, 1000);
    // A changed start clears the old interval before the effect begins a new one; an unchanged
    // one, as after a plain reload, leaves the count running.
    return () => clearInterval(timer);
  }, [start, shown]);

  return (
    <span style={{ color: '#F15835' }}>
      <TickingText source={shown} format={FormatUtil.countdownText} counts="up" />
    </span>
  );
});

export function CharterDispatchWaitView({ order }: { order: CharterOrderInfo }): ReactElement {
  // An order with a nonzero isPending counts its wait from its creation and is not described as
  // paid; others count from the payment time.
  const isPending = CharterOrder.isPending(order);
  const start = CharterOrder.text(order, isPending !== 0 ? 'createTime' : 'payTime');

  return (
    <div data-testid="charter-dispatch-wait">
      <div style={{ fontWeight: 'bold', color: '#000', fontSize: dp(16) }}>
        {translate(isPending !== 0 ? '等待后台派单' : '支付成功，等待后台派单')}
      </div>
      <div style={{ marginTop: dp(6), color: 'rgba(0,0,0,0.54)', fontSize: dp(14) }}>
        {translate('调度人员将在正常工作时间内为您派单')}
      </div>
      <div style={{ marginTop: dp(6), fontSize: dp(14) }}>
        <span style={{ color: '#333333' }}>{translate('已等待')}</span>
        <WaitClock start={start} />
      </div>
    </div>
  );
}

/**
 * A transaction id is what marks the cancelled order as paid: with it the title speaks of a refund
 * and the detail button appears. The reason line is independent of that and is left out when
 * empty.
 */
export const CharterCancelledView = Object.assign(
  function CancelledView({ order }: { order: CharterOrderInfo }): ReactElement {
    const transactionId = CharterOrder.text(order, 'transactionId');
    const reason = CharterOrder.text(order, 'cancelReason');
    return (
      <div data-testid="charter-cancelled">
        <div style={{ fontWeight: 'bold', color: '#000', fontSize: dp(16) }}>
          {translate(transactionId ? '订单已取消，系统已为您发起退款' : '订单已取消')}
        </div>
        {reason && (
          <div style={{ marginTop: dp(8), color: 'rgba(0,0,0,0.87)', fontSize: dp(14) }}>
            {translate('取消原因')} {reason}
          </div>
        )}
        {transactionId && (
          <button
            type="button"
            onClick={() => CharterCancelledView.openRefundDetail(order)}
            style={{
              marginTop: dp(8),
              padding: 0,
              border: 0,
              background: 'none',
              color: BLUE,
              fontSize: dp(14),
            }}
          >
            {translate('查看退款明细')} ›
          </button>
        )}
      </div>
    );
  },
  {
    openRefundDetail(order: CharterOrderInfo): void {
      ModalSheet.show(<CharterRefundDetailPage order={order} onConfirm={() => {}} onClose={() => {}} />, {
        isScrollControlled: true,
      });
    },
  },
);

/**
 * Shared look of the bottom buttons. flex: 1 splits the row evenly, or gives a single button the
 * full width; the invoice button overrides it because it is not inside a row.
 */
const barButton = {
  flex: 1,
  padding: `${dp(16)} 0`,
  border: 0,
  fontSize: dp(16),
} as const;

export function CharterOrderActionBar({
  onPay,
  onCancel,
  onInvoice,
  state,
  order,
}: {
  onPay: () => void;
  onCancel: () => void;
  onInvoice: () => void;
  state: CharteredCarDetailEnum;
  order: CharterOrderInfo;
}): ReactElement | null {
  // Handled before the general test, since a completed order offers an invoice instead of cancel
  // and pay. With a nonzero isPending it offers nothing.
  if (state === CharteredCarDetailEnum.ORDER_COMPLETED) {
    if (CharterOrder.isPending(order) !== 0) return null;
    return (
      <button
        type="button"
        data-testid="charter-action-bar"
        onClick={onInvoice}
        style={{
          ...barButton,
          // a bar under the scrolling content, as high as its line
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dp(6),
          width: '100%',
          background: '#fff',
          borderTop: '0.5px solid #DDDDDD',
          color: 'rgba(0,0,0,0.54)',
        }}
      >
        <img src={openInvoiceIcon} alt="" width={20} height={20} style={{ width: dp(20), height: dp(20) }} />
        {translate('开具发票')}
      </button>
    );
  }
  // Cancel and pay are decided separately: an unpaid order gets the pay button, and the cancel
  // button depends on isCancellable alone.
  if (!CharterOrderUtil.showsActionBar(state)) return null;
  return (
    <div data-testid="charter-action-bar" style={{ display: 'flex', borderTop: '0.5px solid #DDDDDD' }}>
      {CharterOrderUtil.isCancellable(state) && (
        <button
          type="button"
          onClick={onCancel}
          style={{ ...barButton, background: '#fff', color: 'rgba(0,0,0,0.54)' }}
        >
          {translate('取消订单')}
        </button>
      )}
      {state === CharteredCarDetailEnum.ORDER_WAIT_PAY && (
        <button type="button" onClick={onPay} style={{ ...barButton, background: BLUE, color: '#fff' }}>
          {translate('立即支付')}
        </button>
      )}
    </div>
  );
}

/**
 * Lets the parent drive the spin without rendering the button again. Both calls do nothing when
 * there is no animation.
 */
export interface CharterRefreshButtonHandle {
  startSpinning(): void;
  stopSpinning(): void;
}

/** The floating refresh button; the page spins it while the order reloads. */
export function CharterRefreshButton({
  onRefresh,
  handleRef,
}: {
  onRefresh: () => void;
  handleRef?: { current: CharterRefreshButtonHandle | null };
}): ReactElement {
  const icon = useRef<HTMLImageElement>(null);
  const spin = useRef<Animation | null>(null);

  useEffect(() => {
    const el = icon.current;
    // Where the element has no animate function, the button still works, just without spinning.
    if (el && typeof el.animate === 'function') {
      spin.current = el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: 600,
        iterations: Infinity,
      });
      // animate starts playing at once, so it is paused until the page asks for a spin. Pausing
      // later holds the icon at its angle, and the next play goes on from there.
      spin.current.pause();
    }
    if (handleRef) {
      handleRef.current = {
        startSpinning: () => spin.current?.play(),
        stopSpinning: () => spin.current?.pause(),
      };
    }
    return () => {
      spin.current?.cancel();
      spin.current = null;
      // The page reaches the handle through optional calls, so an answer that arrives after the
      // button has gone is ignored.
      if (handleRef) handleRef.current = null;
    };
  }, [handleRef]);

  return (
    <button
      type="button"
      data-testid="charter-refresh"
      onClick={() => {
        // A press refused by ClickGuard is dropped, not queued.
        if (ClickGuard.canClick()) onRefresh();
      }}
      style={{
        width: dp(60),
        height: dp(60),
        borderRadius: '50%',
        border: 0,
        background: '#F5F5F5',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img ref={icon} src={refreshIcon} alt="" style={{ width: dp(20), height: dp(20) }} />
      <span style={{ marginTop: dp(2), color: '#000', fontSize: dp(10) }}>{translate('刷新')}</span>
    </button>
  );
}
