/*
 * Chooses what stands at the head of an order for its current state. Unpaid, waiting for dispatch
 * and cancelled orders each have a view of their own; the remaining states share one card whose
 * words come from a table. Exactly one of the four is chosen for a state, and a change of state
 * unmounts the old one, which also ends its clock.
 */
import { useState, type ReactElement } from 'react';
import { DateUtil } from '../core/util/DateUtil';
import { translate } from '../l10n/TranslationLookup';
import { CharterCancelledView, CharterDispatchWaitView, CharterPayCountdownView } from './CharterSideViews';
import { CharterOrder, CharteredCarDetailEnum as D, type CharterOrderInfo } from './models';

const dp = (n: number) => `calc(var(--dp) * ${n})`;

const ON_TRIP = '行程中请系好安全带，如遇问题请联系客服';
const ARRIVED = '您已到达目的地，请带好您的随身物品';
/**
 * A marker, not a text to show: it tells the card to build the hint from the departure time.
 */
const PICK_UP = 'pickUp';

/**
 * Keyed by state, with untranslated words that are translated while rendering. The map is partial,
 * so the compiler does not report a state without an entry; such a state gets an empty head.
 */
const CARD: Partial<Record<D, { title: string; hint?: string; rideCode?: boolean }>> = {
  [D.UNKNOWN]: { title: '订单状态未知，请联系客服' },
  [D.WAIT_ADMIN_CHANGE_PRICE]: { title: '下单成功，等待调度人员联系您确认价格' },
  [D.DRIVER_ACCEPT_ORDER]: { title: '司机将在出发前20分钟接您', hint: PICK_UP, rideCode: true },
  [D.DRIVER_GO_START]: { title: '司机正在接您...', hint: PICK_UP, rideCode: true },
  [D.DRIVER_ARRIVE_START]: { title: '司机已到达上车点', hint: PICK_UP, rideCode: true },
  [D.DRIVER_START_TRAVEL]: { title: '正在前往目的地...', hint: ON_TRIP },
  [D.DRIVER_ARRIVE_END]: { title: '已到达目的地', hint: ARRIVED },
  [D.DRIVER_GO_BACK_START]: { title: '司机开始返程', hint: ON_TRIP },
  [D.DRIVER_ARRIVE_GO_BACK_DESTINATION]: { title: '司机到达返程目的地', hint: ARRIVED },
  [D.ORDER_COMPLETED]: { title: '订单已完成', hint: '感谢您的信任，期待下次继续为您提供优质服务！' },
};

export function CharterTripStatusCard({
  state,
  order,
}: {
  state: D;
  order: CharterOrderInfo;
}): ReactElement | null {
  // Must stay above the early return, because React needs the same hooks on every render.
  const [words] = useState(() => ({ before: translate('请于'), after: translate('前到达上车点，以免迟到') }));
  const entry = CARD[state];
  if (!entry) return null;
  // For a pick-up state with a departure of 08:30 this gives '请于08:30前到达上车点，以免迟到' before
  // translation. An entry without a hint leaves it undefined, and the line is not drawn.
  const hint =
    entry.hint === PICK_UP
      ? `${words.before}${DateUtil.dropSeconds(CharterOrder.text(order, 'startDepartureDate'))}${words.after}`
      : entry.hint && translate(entry.hint);
  // The ride code box keeps a minimum height, so an order that has no code yet does not shift its
  // label.
  return (
    <div data-testid="charter-trip-card" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 'bold', color: '#000', fontSize: dp(16) }}>{translate(entry.title)}</div>
        {hint && <div style={{ marginTop: dp(6), color: '#999', fontSize: dp(13) }}>{hint}</div>}
      </div>
      {entry.rideCode && (
        <div style={{ textAlign: 'center' }}>
          <div
            style={{
              color: '#0083F9',
              fontSize: dp(24),
              fontWeight: 900,
              letterSpacing: dp(2),
              minHeight: dp(28),
            }}
          >
            {CharterOrder.text(order, 'rideCode')}
          </div>
          <div style={{ fontSize: dp(12), color: '#666' }}>{translate('乘车码')}</div>
        </div>
      )}
    </div>
  );
}

export const CharterStatusContainer = Object.assign(
  function StatusContainer({
    state,
    order,
    onTimeout,
    onExpired,
  }: {
    state: D;
    order: CharterOrderInfo;
    onTimeout: () => void;
    onExpired: () => void;
  }): ReactElement {
    return (
      // the head lies in the scrolling content with the section cards, on their side margins
      <div data-testid="charter-status" style={{ padding: `${dp(16)} ${dp(16)} ${dp(6)}` }}>
        {state === D.ORDER_WAIT_PAY && (
          <CharterPayCountdownView order={order} onTimeout={onTimeout} onExpired={onExpired} />
        )}
        {state === D.WAIT_SYSTEM_DISPATCH && <CharterDispatchWaitView order={order} />}
        {state === D.ORDER_CANCELED && <CharterCancelledView order={order} />}
        {CharterStatusContainer.showsTripCard(state) && <CharterTripStatusCard state={state} order={order} />}
      </div>
    );
  },
  {
    // The exact complement of the three states tested above. A state that is given its own view
    // must be excluded here too, or both it and the card are drawn.
    showsTripCard(state: D): boolean {
      return state !== D.ORDER_WAIT_PAY && state !== D.WAIT_SYSTEM_DISPATCH && state !== D.ORDER_CANCELED;
    },
  },
);
