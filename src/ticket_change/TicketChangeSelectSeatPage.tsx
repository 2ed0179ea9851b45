import { useEffect, useRef, useState } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { useOverlay } from '../ui/dialogs/OverlayHost';
import { OverlayService } from '../ui/overlay/OverlayService';
import { LookSeatPage } from '../trip/LookSeatPage';
import { SelectSeatPage } from '../trip/SelectSeatPage';
import type { ReserveDetail, SeatItem } from '../trip/models';

// the same seat map as the booking sheet, drawn with its classes
const styles = SelectSeatPage.styles;

export const PAGE_NAME = 'TicketChangeSelectSeatPage';

const LEGEND: readonly [string, string][] = [
  ['images/order/icon_disabled.png', '不能选择'],
  ['images/order/icon_available.png', '可以选择'],
  ['images/order/icon_oneself.png', '您的位置'],
  ['images/order/icon_other.png', '已占位置'],
];

export interface TicketChangeSelectSeatPageProps {
  detail: ReserveDetail;
  /** The seats chosen before, from the same seat list. */
  chosen: readonly SeatItem[];
  /** How many passengers change: exactly this many seats are picked. */
  count: number;
  /** Gets the picks, in the order they were made, after the sheet has closed. */
  onConfirm: (seats: SeatItem[]) => void;
}

/**
 * The seat map of a change: as many seats as passengers, a pick beyond that replacing the oldest.
 * Only free seats for sale can be taken, as on the booking road.
 */
export function TicketChangeSelectSeatPage({
  detail,
  chosen,
  count,
  onConfirm,
}: TicketChangeSelectSeatPageProps) {
  const t = useTranslate();
  const { choose } = useOverlay();
  usePageVisitLog(PAGE_NAME);
  const [picked, setPicked] = useState<SeatItem[]>(() => [...chosen]);
  const grid = useRef<HTMLDivElement>(null);
  const seats = detail.seatModelList ?? [];
  // a column count below one still draws the seats, in one column
  const columns = Math.max(1, detail.seatColumnNumber ?? 1);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    // the hint plays once across the booking and the change seat maps
    void SelectSeatPage.hintScroll(() => grid.current, timers);
    return () => timers.forEach(clearTimeout);
  }, []);

  const tap = (seat: SeatItem) => {
    const free = seat.seatType === '2' && seat.status === '0';
    if (!free) return;
    setPicked((current) => {
      if (current.includes(seat)) return current.filter((s) => s !== seat);
      const kept = current.length >= count ? current.slice(current.length - count + 1) : current;
      return [...kept, seat];
    });
  };

  const confirm = () => {
    if (picked.length === count) {
      choose(() => onConfirm(picked));
      return;
    }
    OverlayService.showToast(`${t('选定的座位数必须为')}${count}`);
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
  const ratio = SelectSeatPage.aspectRatio(columns);

  return (
    <div className={styles.sheet}>
      <div className={styles.legend}>
        {LEGEND.map(([image, text]) => SelectSeatPage.legendItem(image, text))}
      </div>
      <div
        ref={grid}
        className={styles.grid}
        role="grid"
        aria-label={t('确定选座')}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {seats.map((seat, i) => {
          if (!SelectSeatPage.isDrawn(seat.seatType)) {
            return <div key={i} className={styles.cell} style={{ aspectRatio: ratio }} />;
          }
          const isPicked = picked.includes(seat);
          const label = SelectSeatPage.iconLabel(seat);
          return (
            <button
              key={i}
              type="button"
              className={styles.cell}
              style={{ aspectRatio: ratio }}
              aria-pressed={isPicked}
              data-seat={seat.seatName ?? ''}
              onClick={() => tap(seat)}
            >
              <span
                className={styles.seatIcon}
                style={{ width: `calc(var(--dp) * ${iconSize})`, height: `calc(var(--dp) * ${iconSize})` }}
              >
                <SelectSeatPage.AssetImage
                  path={SelectSeatPage.seatIcon(seat, isPicked)}
                  className={styles.seatImage}
                />
                {label && (
                  <span className={styles.iconLabel} style={{ color: label.color }}>
                    {label.text}
                  </span>
                )}
              </span>
              {SelectSeatPage.hasCaption(seat) && (
                <span className={styles.caption} style={{ fontSize: `calc(var(--dp) * ${textSize})` }}>
                  <span>{seat.seatName ?? ''}</span>
                  <span>{SelectSeatPage.seatStatusText(seat)}</span>
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div className={styles.confirm}>{GradientButton.build(t('确定选座'), confirm)}</div>
    </div>
  );
}
