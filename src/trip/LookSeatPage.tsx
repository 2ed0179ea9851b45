import type { CSSProperties, ReactElement } from 'react';
import { isJsonMap } from '../core/models/json';
import { readOptionalNumber, readOptionalText } from '../core/models/optional';
import { MoneyText } from '../core/util/MoneyText';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { ModalSheet } from '../ui/dialogs/ModalSheet';
import { orderImageUrl } from './orderImages';
import styles from './LookSeatPage.module.css';

// Seat sizes by the vehicle's column count, shared by every seat map: the fewer the columns, the
// larger each seat. Both are design units (scaled with the screen width).

const SeatSizes = {
  /** Side of a seat picture. */
  seatIconSize(columns: number): number {
    if (columns <= 3) return 70;
    if (columns === 4) return 60;
    if (columns === 5) return 50;
    return 40;
  },

  /** Font size of a seat's caption. */
  seatTextSize(columns: number): number {
    return columns <= 3 ? 12 : 10;
  },
};

// The read-only seat map of an order's vehicle. Seat maps arrive as the server's maps; kinds and
// states are compared as texts, so a number sent in their place reads the same.

const IMAGE = {
  available: 'images/order/icon_available.png',
  oneself: 'images/order/icon_oneself.png',
  other: 'images/order/icon_other.png',
  disabled: 'images/order/icon_disabled.png',
  locked: 'images/order/icon_seat_lock.png',
  unknown: 'images/order/icon_seat_unknown.png',
} as const;

const LEGEND: readonly [string, string][] = [
  [IMAGE.available, '空闲位置'],
  [IMAGE.oneself, '您的位置'],
  [IMAGE.other, '已占位置'],
];

const NAME_GREY = '#878787';
const NAME_ORANGE = '#F4CFA3';
const NAME_FAINT = 'rgba(0, 0, 0, 0.38)';

const DRAWN_TYPES = new Set(['0', '1', '2']);

export type SeatMap = Record<string, unknown>;

function seatType(seat: SeatMap): string | undefined {
  return readOptionalText(seat.seatType);
}

function seatStatus(seat: SeatMap): string {
  return readOptionalText(seat.status) ?? '-1';
}

function seatName(seat: SeatMap): string {
  return readOptionalText(seat.seatName) ?? '';
}

/** Grid columns: an order without a usable column count is drawn one seat a row. */
function columnsOf(seatColumnNumber: unknown): number {
  const n = readOptionalNumber(seatColumnNumber);
  return n === undefined || n < 1 ? 1 : Math.trunc(n);
}

/** Cell width to height, by the column count. */
function cellAspectRatio(columns: number): number {
  if (columns <= 3) return 0.95;
  if (columns === 4) return 0.8;
  if (columns === 5) return 0.7;
  return 0.6;
}

function seatIcon(seat: SeatMap): string {
  const status = seatStatus(seat);
  switch (seatType(seat)) {
    case '1':
      if (status === '0') return IMAGE.available;
      if (status === '1') return IMAGE.other;
      return IMAGE.disabled;
    case '2':
      if (status === '0') return IMAGE.available;
      if (status === '1') return IMAGE.oneself;
      if (status === '2') return IMAGE.other;
      if (status === '3') return IMAGE.locked;
      return IMAGE.unknown;
    default:
      return IMAGE.disabled;
  }
}

function seatNameColor(seat: SeatMap): string {
  const status = seatStatus(seat);
  switch (seatType(seat)) {
    case '0':
      return NAME_GREY;
    case '1':
      return status === '0' ? NAME_GREY : NAME_ORANGE;
    case '2':
      return status === '0' ? NAME_ORANGE : NAME_FAINT;
    default:
      return 'transparent';
  }
}

/** The name drawn on the icon: places that are not for sale, and the passenger-facing states of a seat for sale. */
function seatNameOverlay(seat: SeatMap): { text: string; color: string } | undefined {
  const type = seatType(seat);
  const status = seatStatus(seat);
  const shown = type === '0' || (type === '2' && status !== '1' && status !== '2');
  return shown ? { text: seatName(seat), color: seatNameColor(seat) } : undefined;
}

/** The original price of a free seat, else its state. */
function seatStatusText(seat: SeatMap): string {
  switch (seatStatus(seat)) {
    case '0': {
      const price = readOptionalNumber(seat.price) ?? 0;
      return '￥' + MoneyText.fen(price);
    }
    case '1':
      return translate('已预订');
    case '2':
      return translate('已售');
    case '3':
      return translate('已锁座');
    default:
      return translate('未知');
  }
}

/** Name and state under the icon; none for places not for sale and for sold seats of the simple kind. */
function seatCaptions(seat: SeatMap, columns: number): ReactElement | null {
  const type = seatType(seat);
  if (type === '0' || (type === '1' && seatStatus(seat) === '2')) return null;
  return (
    <span
      className={styles.caption}
      style={{ fontSize: `calc(var(--dp) * ${SeatSizes.seatTextSize(columns)})` }}
    >
      <span>{seatName(seat)}</span>
      <span>{seatStatusText(seat)}</span>
    </span>
  );
}

function legendItem(icon: string, text: string): ReactElement {
  return (
    <span key={icon} className={styles.legendItem}>
      <img
        className={styles.legendImage}
        src={orderImageUrl(icon)}
        alt=""
        draggable={false}
        data-asset={icon}
      />
      <span className={styles.legendText}>{translate(text)}</span>
    </span>
  );
}

function buildLegend(): ReactElement {
  return (
    <div className={styles.legend} role="list" aria-label="legend">
      {LEGEND.map(([icon, text]) => (
        <span role="listitem" key={icon}>
          {legendItem(icon, text)}
        </span>
      ))}
    </div>
  );
}

function buildSeat(seat: SeatMap, columns: number, index: number): ReactElement {
  const cell: CSSProperties = { aspectRatio: cellAspectRatio(columns) };
  if (!DRAWN_TYPES.has(seatType(seat) ?? '')) {
    return <div key={index} role="gridcell" className={styles.cell} style={cell} data-seat-cell="empty" />;
  }
  const icon = seatIcon(seat);
  const overlay = seatNameOverlay(seat);
  const size = `calc(var(--dp) * ${SeatSizes.seatIconSize(columns)})`;
  return (
    <div key={index} role="gridcell" className={styles.cell} style={cell} data-seat={seatName(seat)}>
      <span className={styles.seatIcon} style={{ width: size, height: size }}>
        <img
          className={styles.seatImage}
          src={orderImageUrl(icon)}
          alt=""
          draggable={false}
          data-asset={icon}
        />
        {overlay && (
          <span className={styles.iconName} style={{ color: overlay.color }} data-testid="seat-icon-name">
            {overlay.text}
          </span>
        )}
      </span>
      {seatCaptions(seat, columns)}
    </div>
  );
}

function buildGrid(seats: readonly SeatMap[], columns: number): ReactElement {
  return (
    <div
      className={styles.grid}
      role="grid"
      aria-label="seats"
      aria-colcount={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {seats.map((seat, i) => buildSeat(seat, columns, i))}
    </div>
  );
}

export interface LookSeatPageProps {
  /** The order's "seatModelList": seat maps row by row, left to right. */
  seatModelList: readonly unknown[];
  /** The order's "seatColumnNumber". */
  seatColumnNumber: unknown;
}

function LookSeatPageView({ seatModelList, seatColumnNumber }: LookSeatPageProps) {
  const t = useTranslate();
  usePageVisitLog('LookSeatPage');
  const columns = columnsOf(seatColumnNumber);
  const seats = (Array.isArray(seatModelList) ? seatModelList : []).map((s) => (isJsonMap(s) ? s : {}));
  return (
    <div className={styles.page}>
      <h2 className={styles.title}>{t('座位详情')}</h2>
      {buildLegend()}
      {buildGrid(seats, columns)}
    </div>
  );
}

/** The seat map of an order, read-only, with the seat sizes every seat map of the app shares. */
export const LookSeatPage = Object.assign(LookSeatPageView, {
  seatIconSize: SeatSizes.seatIconSize,
  seatTextSize: SeatSizes.seatTextSize,
  cellAspectRatio,
  columnsOf,
  buildLegend,
  legendItem,
  seatIcon,
  seatNameOverlay,
  seatNameColor,
  seatStatusText,
  /** Opens the page in a bottom sheet; a tap outside or back closes it. */
  open(props: LookSeatPageProps): void {
    ModalSheet.show(<LookSeatPageView {...props} />, { isScrollControlled: true });
  },
});
