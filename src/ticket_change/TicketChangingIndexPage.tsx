/*
 * Lets the user tick which passengers of an order are to be changed and passes them on to the
 * choice of new points. The seat rows are read from the order detail once and kept with the ticks
 * in a model held by a ref. Handlers alter that model in place and then force a redraw, because
 * React does not notice such changes. Confirming needs at least one tick, then an accepted dialog,
 * and only then opens the next page with the same map.
 */
import { Checkbox } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useReducer, useRef } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { readInt, readText, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { useCloseOnTicketChangeDone } from '../core/nav/useCloseOnTicketChangeDone';
import { copyText } from '../core/util/copyText';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { closeCurrentPage } from '../map/choice/lineQueries';
import { DottedLine } from '../ui/lines/DottedLine';
import { placeTimelineRow, TimelineMarks } from '../ui/lines/placeTimelineRow';
import { AppToast } from '../ui/toast/AppToast';
import { amountRow, cardBox, rulesLinkRow, seatDetails } from '../trip/RefundCards';
import { moneyText } from '../trip/RefundDialogs';
import { ChangeConfirmDialog } from './ChangeDialogs';
import type { ChosenPassengers } from './changeFlow';
import styles from './TicketChangingIndexPage.module.css';

/**
 * Serves as the map key for a ticked row. The ids must differ between the rows of one order, since
 * two rows with the same id would share one entry and one tick.
 */
const passengerIdOf = (row: JsonMap) => readInt(row.morePassengerId, 0);

interface PageModel {
  rows: JsonMap[];
  /** In memory only: it holds the passengers' plain numbers. */
  chosenPassengers: ChosenPassengers;
  /**
   * Stored beside the map, not derived on render, so both toggle handlers must set it whenever
   * they touch the map.
   */
  allChosen: boolean;
}

/**
 * The first page of a ticket change: the order's trip and its passengers to tick, then the
 * once-only confirmation before the new points are chosen. Sends nothing itself.
 */
export function TicketChangingIndexPage({ detail }: { detail: JsonMap }) {
  const t = useTranslate();
  usePageVisitLog('TicketChangingIndexPage');
  useCloseOnTicketChangeDone();
  const model = useRef<PageModel | null>(null);
  // Filled on the first render only, so ticks survive redraws. A later detail prop would not
  // replace these rows, although the trip and price texts below are read from detail on each
  // render.
  model.current ??= { rows: seatDetails(detail), chosenPassengers: new Map(), allChosen: false };
  const m = model.current;
  // The counter's value is unused; raising it is what makes React render again after the model was
  // changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const togglePassenger = (row: JsonMap, checked: boolean) => {
    if (checked) m.chosenPassengers.set(passengerIdOf(row), row);
    else m.chosenPassengers.delete(passengerIdOf(row));
    // Compares counts after the map has changed. With two rows, ticking one gives 1 of 2 and
    // leaves "全选" off, ticking the other gives 2 of 2 and turns it on, and unticking either turns
    // it off again.
    m.allChosen = m.chosenPassengers.size === m.rows.length;
    redraw();
  };

  const toggleAll = (checked: boolean) => {
    m.allChosen = checked;
    // Setting an id that is already in the map just overwrites its entry, so rows ticked earlier
    // are not counted twice.
    if (checked) for (const row of m.rows) m.chosenPassengers.set(passengerIdOf(row), row);
    else m.chosenPassengers.clear();
    redraw();
  };

  const confirmChange = () => {
    // The size of the map decides, not allChosen: an order without seat rows stops here even when
    // "全选" is ticked.
    if (m.chosenPassengers.size === 0) {
      AppToast.show(translate('至少选择一位乘客'));
      return;
    }
    const startCode = readInt(detail.startCode, 0);
    const endCode = readInt(detail.endCode, 0);
    const orderId = readInt(detail.orderId, 0);
    const orderCode = readText(detail.orderCode);
    // The codes above are read before the dialog opens, while the map is taken when the user
    // accepts. Closing the dialog any other way leaves the ticks as they were. The map itself is
    // handed on, not a copy, so the next page works with this page's own object.
    ChangeConfirmDialog.show(() => {
      // loaded on demand: the change's later pages reach back into booking, which opens the
      // order detail that opens this page
      void import('./TicketChangeStartEndLocal').then(({ TicketChangeStartEndLocal }) =>
        NavHelper.to(
          TicketChangeStartEndLocal.create({
            startCode,
            endCode,
            chosenPassengers: m.chosenPassengers,
            orderId,
            orderCode,
          }),
        ),
      );
    });
  };

  const orderCode = readText(detail.orderCode);
  const copyOrderCode = () => {
    // said only once the clipboard really holds it
    void copyText(orderCode).then((copied) => {
      if (copied) AppToast.show(translate('订单编号已复制'));
    });
  };

  return (
    <div className={styles.page}>
      <header className="app-bar">
        <button type="button" className={styles.back} aria-label="back" onClick={() => closeCurrentPage()}>
          <LeftOutline />
        </button>
        {t('改签')}
      </header>
      <div className={styles.body}>
        {cardBox(
          <>
            {placeTimelineRow(readText(detail.startPlace), TimelineMarks.start, 8)}
            {placeTimelineRow(readText(detail.endPlace), TimelineMarks.end, 8)}
            <DottedLine />
            {amountRow(t('班次时间'), readText(detail.departureDate), '#000')}
            {amountRow(t('订单编号'), orderCode, '#000', copyOrderCode, 'change-order-code')}
            {amountRow(
              t('支付金额'),
              `￥${moneyText(detail.payAmount)}`,
              '#FF4D1A',
              undefined,
              'change-pay-amount',
            )}
          </>,
        )}
        {cardBox(
          <>
            <div className={styles.heading}>{t('请选择需要改签的乘客')}</div>
            <div className={styles.divider} />
            {m.rows.map((row, i) => {
              // Used as the visible text and as the checkbox's label, which gives the box an
              // accessible name of its own.
              const name = readText(row.actualName);
              return (
                <div
                  className={styles.passenger}
                  key={`${passengerIdOf(row)}-${i}`}
                  data-testid="change-passenger"
                >
                  <Checkbox
                    checked={m.chosenPassengers.has(passengerIdOf(row))}
                    onChange={(checked) => togglePassenger(row, checked === true)}
                    aria-label={name}
                  />
                  <span className={styles.name}>{name}</span>
                  <span className={styles.phone}>{readText(row.phoneNumber)}</span>
                  <span className={styles.price}>￥{moneyText(row.payAmount)}</span>
                </div>
              );
            })}
            <div className={styles.allRow}>
              <Checkbox
                checked={m.allChosen}
                onChange={(checked) => toggleAll(checked === true)}
                aria-label={t('全选')}
              />
              <span className={styles.allLabel}>{t('全选')}</span>
              {rulesLinkRow(readInt(detail.deptId, 0))}
            </div>
          </>,
        )}
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.cancel} onClick={() => closeCurrentPage()}>
          {t('取消')}
        </button>
        <button type="button" className={styles.confirm} onClick={confirmChange}>
          {t('立即改签')}
        </button>
      </div>
    </div>
  );
}
