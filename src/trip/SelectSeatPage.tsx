import Decimal from 'decimal.js';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { PlatformPrefs, PrefStore } from '../core/prefs/PrefStore';
import { MoneyText } from '../core/util/MoneyText';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ModalSheet } from '../ui/dialogs/ModalSheet';
import { useOverlay } from '../ui/dialogs/OverlayHost';
import { AssetImage } from './bookingImages';
import { LookSeatPage } from './LookSeatPage';
import { SeatItem, type ChosenSeats, type ReserveDetail } from './models';
import { SEAT_GUIDE_KEY, SeatSwipeGuide } from './SeatSwipeGuide';
import styles from './SelectSeatPage.module.css';

/** Unset or true until the grid has shown once that it scrolls. */
export const FIRST_SCROLL_KEY = 'first_scroll_seat';

/** A reserve detail without a column count is drawn with the common four. */
const DEFAULT_COLUMNS = 4;

const IMAGE = {
  disabled: 'images/order/icon_disabled.png',
  available: 'images/order/icon_available.png',
  coupon: 'images/order/icon_available_coupon.png',
  oneself: 'images/order/icon_oneself.png',
  other: 'images/order/icon_other.png',
  reserved: 'images/order/icon_seat_yuding.png',
  locked: 'images/order/icon_seat_lock.png',
  unknown: 'images/order/icon_seat_unknown.png',
} as const;

const LEGEND: readonly [string, string][] = [
  [IMAGE.disabled, '不能选择'],
  [IMAGE.available, '可以选择'],
  [IMAGE.oneself, '您的位置'],
  [IMAGE.other, '已占位置'],
];

function samePrice(a: number | undefined, b: number | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return new Decimal(String(a)).equals(new Decimal(String(b)));
}

/** Cell width to height, by the column count. */
function aspectRatio(columns: number): number {
  if (columns <= 2) return 1.4;
  if (columns === 3) return 0.95;
  if (columns === 4) return 0.8;
  if (columns === 5) return 0.7;
  return 0.6;
}

/** The picture of a seat in its state. */
function seatIcon(seat: SeatItem, chosen: boolean): string {
  const status = seat.status;
  switch (seat.seatType) {
    case '0':
      return IMAGE.disabled;
    case '1':
      if (status === '0') return IMAGE.available;
      if (status === '1') return IMAGE.other;
      return IMAGE.disabled;
    case '2':
      if (status === '0') {
        if (chosen) return IMAGE.oneself;
        return samePrice(seat.price, seat.actualPrice) ? IMAGE.available : IMAGE.coupon;
      }
      if (status === '1') return IMAGE.reserved;
      if (status === '2') return IMAGE.other;
      if (status === '3') return IMAGE.locked;
      return IMAGE.unknown;
    default:
      return IMAGE.unknown;
  }
}

/** The colour of the name drawn on a seat of type "2": light orange while free, faint otherwise. */
function seatNameColor(status: string | undefined): string {
  return status === '0' ? '#F4CFA3' : 'rgba(0, 0, 0, 0.38)';
}

/** The name on the picture, or nothing; its colour follows the seat's kind and state. */
function iconLabel(seat: SeatItem): { text: string; color: string } | undefined {
  const type = seat.seatType ?? '-1';
  const status = seat.status ?? '-1';
  const name = seat.seatName ?? '';
  if (type === '0') return { text: name, color: '#878787' };
  if (type === '2' && status !== '1' && status !== '2') return { text: name, color: seatNameColor(status) };
  return undefined;
}

/** The second caption line: the price of a free seat, else its state (translated). */
function seatStatusText(seat: SeatItem): string {
  switch (seat.status) {
    case '0': {
      // a free seat without its price to pay shows the list price
      const price = seat.actualPrice ?? seat.price;
      if (price === undefined) return translate('未知');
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

function hasCaption(seat: SeatItem): boolean {
  if (seat.seatType === '0') return false;
  return !(seat.seatType === '1' && seat.status === '2');
}

/** One entry of the legend: a 20 by 20 picture and its text. */
function legendItem(image: string, text: string): ReactElement {
  return (
    <span key={image} className={styles.legendItem}>
      <AssetImage path={image} className={styles.legendImage} />
      <span className={styles.legendText}>{translate(text)}</span>
    </span>
  );
}

const DRAWN_TYPES = new Set(['0', '1', '2']);

// ---- the hint scroll ----

function animateScroll(grid: HTMLElement, by: number, ms: number): void {
  const from = grid.scrollTop;
  const to = Math.max(0, Math.min(grid.scrollHeight - grid.clientHeight, from + by));
  const started = performance.now();
  const step = () => {
    if (!grid.isConnected) return;
    const f = Math.min(1, (performance.now() - started) / ms);
    grid.scrollTop = from + (to - from) * f;
    if (f < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Once per installation the grid moves down a little and back, to show that it scrolls. */
async function hintScroll(grid: () => HTMLElement | null, timers: ReturnType<typeof setTimeout>[]) {
  await PrefStore.init();
  if (PrefStore.has(FIRST_SCROLL_KEY) && !PrefStore.getBool(FIRST_SCROLL_KEY)) return;
  const first = grid();
  if (first) animateScroll(first, 50, 1000);
  timers.push(
    setTimeout(() => {
      const second = grid();
      if (second) animateScroll(second, -50, 1500);
    }, 1500),
  );
  await PlatformPrefs.setBool(FIRST_SCROLL_KEY, false);
}

// ---- the page ----

export interface SelectSeatPageProps {
  detail: ReserveDetail;
  /** The seats chosen so far, by `SeatItem.key`. */
  chosen: ChosenSeats;
  /** Gets the new choice (possibly empty) after "确定选座" has closed the sheet. */
  onConfirm: (chosen: ChosenSeats) => void;
}

function SelectSeatPageView({ detail, chosen: initial, onConfirm }: SelectSeatPageProps) {
  const t = useTranslate();
  const { choose } = useOverlay();
  usePageVisitLog('SelectSeatPage');
  const [chosen, setChosen] = useState<ChosenSeats>(() => new Map(initial));
  const grid = useRef<HTMLDivElement>(null);
  const seats = detail.seatModelList ?? [];
  const columns =
    detail.seatColumnNumber && detail.seatColumnNumber > 0 ? detail.seatColumnNumber : DEFAULT_COLUMNS;

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const guideFlag = PrefStore.getInt(SEAT_GUIDE_KEY);
    const frame = requestAnimationFrame(() => {
      if (guideFlag === 0) SeatSwipeGuide.show({ onClose: () => {} });
    });
    void hintScroll(() => grid.current, timers);
    return () => {
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
    };
  }, []);

  // only a free seat for sale can be taken; places and seats of the simple kind are not sold
  const toggle = (seat: SeatItem) => {
    if (!SeatItem.isFree(seat)) return;
    setChosen((current) => {
      const next = new Map(current);
      const key = SeatItem.key(seat);
      if (next.has(key)) next.delete(key);
      else next.set(key, seat);
      return next;
    });
  };

  if (seats.length === 0) {
    return (
      <div className={styles.sheet}>
        <p className={styles.empty}>{t('暂无座位信息')}</p>
      </div>
    );
  }

  const iconSize = LookSeatPage.seatIconSize(columns);
  const textSize = LookSeatPage.seatTextSize(columns);

  return (
    <div className={styles.sheet}>
      <div className={styles.legend}>{LEGEND.map(([image, text]) => legendItem(image, text))}</div>
      <div
        ref={grid}
        className={styles.grid}
        role="grid"
        aria-label={t('确定选座')}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {seats.map((seat, i) => {
          if (!DRAWN_TYPES.has(seat.seatType ?? '')) {
            return <div key={i} className={styles.cell} style={{ aspectRatio: aspectRatio(columns) }} />;
          }
          const isChosen = chosen.has(SeatItem.key(seat));
          const label = iconLabel(seat);
          return (
            <button
              key={i}
              type="button"
              className={styles.cell}
              style={{ aspectRatio: aspectRatio(columns) }}
              aria-pressed={isChosen}
              data-seat={seat.seatName ?? ''}
              onClick={() => toggle(seat)}
            >
              <span
                className={styles.seatIcon}
                style={{ width: `calc(var(--dp) * ${iconSize})`, height: `calc(var(--dp) * ${iconSize})` }}
              >
                <AssetImage path={seatIcon(seat, isChosen)} className={styles.seatImage} />
                {label && (
                  <span className={styles.iconLabel} style={{ color: label.color }}>
                    {label.text}
                  </span>
                )}
              </span>
              {hasCaption(seat) && (
                <span className={styles.caption} style={{ fontSize: `calc(var(--dp) * ${textSize})` }}>
                  <span>{seat.seatName ?? ''}</span>
                  <span>{seatStatusText(seat)}</span>
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div className={styles.confirm}>
        {GradientButton.build(t('确定选座'), () => choose(() => onConfirm(new Map(chosen))))}
      </div>
    </div>
  );
}

/** The seat map in its sheet, 60 % of the screen high. */
export const SelectSeatPage = Object.assign(SelectSeatPageView, {
  legendItem,
  seatStatusText,
  seatNameColor,
  seatIcon,
  iconLabel,
  aspectRatio,
  hasCaption,
  hintScroll,
  /** Seat types drawn as a cell; any other leaves the cell empty. */
  isDrawn: (seatType: string | undefined) => DRAWN_TYPES.has(seatType ?? ''),
  AssetImage,
  /** The sheet's classes, for the change's seat sheet that draws the same map. */
  styles,
  /**
   * Opens the sheet and returns at once. "确定选座" hands the choice to onConfirm; closing the
   * sheet any other way hands back nothing.
   */
  open(props: SelectSeatPageProps): void {
    ModalSheet.show(<SelectSeatPageView {...props} />, { isScrollControlled: true });
  },
});
