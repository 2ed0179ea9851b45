/*
 * Draws the cards of seat, parcel and charter orders, with the ticks, prices and buttons that lead
 * to an invoice. A seat row first copies the order's data into its seat record, then works out
 * whether a tick may show and which amount to print. A tap on a tick passes the amount check,
 * flips the record, tells the parent through its callback and redraws the row, in that order.
 * Orders in the offline mode get a row that opens a notice or dials the provider instead. Charter
 * cards have no tick and hand the button press straight to the parent.
 */
import { CheckOutline, FileOutline } from 'antd-mobile-icons';
import { useReducer } from 'react';
import { UrlLauncher, telUrl } from '../platform/launcher';
import busTimeIcon from '../images/vorbInvoice/icon_invoice_busTime.png';
import carNumberIcon from '../images/vorbInvoice/icon_invoice_carNumber.png';
import nameIcon from '../images/vorbInvoice/icon_invoice_name.png';
import offLineImage from '../images/vorbInvoice/icon_invoice_offLine.png';
import phoneIcon from '../images/vorbInvoice/icon_invoice_phone.png';
import receiveIcon from '../images/vorbInvoice/icon_invoice_xjky_receive.png';
import sendIcon from '../images/vorbInvoice/icon_invoice_xjky_send.png';
import { useTranslate } from '../l10n/useTranslate';
import { translate } from '../l10n/TranslationLookup';
import { ltr } from '../l10n/bidi';
import { ImageTipDialog } from '../ui/dialogs/ImageTipDialog';
import { OverlayService } from '../ui/overlay/OverlayService';
import { AppToast } from '../ui/toast/AppToast';
import {
  InvoiceUtil,
  type InvoiceCharterOrder,
  type InvoiceParcelOrder,
  type InvoiceSeat,
  type InvoiceSeatOrder,
} from './models';
import styles from './InvoiceIssue.module.css';

// The cards of the invoiceable orders. A card keeps no selection: a tick flips the record's
// chooseItem and reports it, and the list keeps the selection and its total.

const OLD_ORDER = 'V1';
/**
 * The two modes are not treated as opposites. A seat may be ticked in any mode but this one, while
 * a parcel needs exactly IN_APP_MODE, so a parcel order with a third value shows neither a tick
 * nor the offline row.
 */
const OFFLINE_MODE = '0';
const IN_APP_MODE = '1';
const ZERO_TEXT = '0元订单无法开票';

/**
 * Called after chooseItem has been flipped, so ticked is the new state and equals the record's own
 * field at that moment.
 */
export type SeatToggled = (ticked: boolean, seat: InvoiceSeat) => void;
export type ParcelToggled = (ticked: boolean, order: InvoiceParcelOrder) => void;

/** An order invoiced as a whole with several seats: one row without seat code stands for it. */
export function isSingleUnit(order: InvoiceSeatOrder): boolean {
  // Both conditions count: V1 with three seats is true, V1 with one seat is false, and a newer
  // order with three seats is false.
  return order.orderVersion === OLD_ORDER && order.seatInfoList.length > 1;
}

/** Copies the order's data into the seat, which then carries all the issue form needs. */
export function prepareSeat(seat: InvoiceSeat, order: InvoiceSeatOrder): void {
  // These writes go into the shared record on each render of the row. They depend on the order and
  // the seat's own price alone, so repeating them gives the same values.
  seat.orderCode = order.orderCode;
  seat.orderId = String(order.orderId);
  seat.orderVersion = order.orderVersion;
  // In a V1 order the first seat stands for the whole order, so it carries the whole payment. A V1
  // order paid 90 with three seats gives 90; a newer order with seats of 30 gives each seat 30.
  seat.allPrice = order.orderVersion === OLD_ORDER ? order.payAmount : seat.seatPayAmount;
  // Narrower than the version check: a V1 order with one seat takes payAmount above but is not
  // marked here, and the list's footer then counts it as a seat.
  seat.isOldOrder = isSingleUnit(order);
}

/**
 * The offline mode wins over the seat's status. Otherwise isReissue picks which status rule
 * applies, since issuing and reissuing accept seats by separate checks.
 */
export function isSeatSelectable(seat: InvoiceSeat, invoiceMode: string, isReissue: boolean): boolean {
  if (invoiceMode === OFFLINE_MODE) return false;
  return isReissue
    ? InvoiceUtil.isReissueSelectable(seat.seatStatus)
    : InvoiceUtil.isIssueSelectable(seat.seatStatus);
}

/**
 * The service text when it is a phone number as the dialler's check takes it, else empty: digits
 * picked out of a sentence ("请拨打110报警") would dial some other number.
 */
export function dialableNumber(serviceTel: string): string {
  const text = serviceTel.trim();
  return telUrl(text) === null ? '' : text;
}

/**
 * Tries the trimmed service text as a number first. A text that can't be dialled is shown as a
 * toast, and a blank one falls back to the "no service phone" message.
 */
function callServiceProvider(serviceTel: string): void {
  const number = dialableNumber(serviceTel);
  if (number === '') {
    // a text that is no number is still the provider's word on how to reach them
    AppToast.show(serviceTel.trim() || translate('暂无客服电话'));
    return;
  }
  // Dialling is asynchronous, so a refusal is known later and reported by the same message as a
  // missing number.
  void UrlLauncher.dial(number).then((dialled) => {
    if (!dialled) AppToast.show(translate('暂无客服电话'));
  });
}

/**
 * An empty notice opens no dialog, so the tap then has no visible effect.
 */
function showInvoiceNotice(invoiceNotice: string): void {
  if (invoiceNotice === '') return;
  ImageTipDialog.show({
    title: translate('开票须知'),
    message: invoiceNotice,
    imagePath: offLineImage,
    showCancel: false,
    // The dialog just shows text: no later step waits for the answer, so both callbacks are empty.
    onConfirm: () => {},
    onCancel: () => {},
  });
}

/** "2024-05-01T08:30:15.000" → "2024-05-01 08:30"; a time without "." is shown unchanged. */
export function createTimeText(time: string): string {
  // A time without a dot keeps its "T" and its seconds too: "2024-05-01T08:30:15" comes back as it
  // is.
  if (!time.includes('.')) return time;
  const head = time.split('.')[0].replace(/T/g, ' ');
  const parts = head.split(':');
  // Seconds are cut off when there are three colon parts. With fewer there are none to cut, so
  // "2024-05-01T08:30.000" gives "2024-05-01 08:30".
  return parts.length < 3 ? head : `${parts[0]}:${parts[1]}`;
}

/**
 * Holds no state: it draws the ticked value it is given, so the owner must render again after
 * flipping the record. The label names the button for screen readers, as its content is at most an
 * icon.
 */
function TickBox({ ticked, onTap, label }: { ticked: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      className={ticked ? `${styles.tick} ${styles.ticked}` : styles.tick}
      onClick={onTap}
    >
      {ticked ? <CheckOutline /> : null}
    </button>
  );
}

/** An icon, a label and its value; a time or code keeps to one line and to its own order. */
function Line({ icon, text, value }: { icon: string; text: string; value?: string }) {
  // An undefined value draws no value span at all. The passenger's name is passed inside text
  // instead, so it isn't wrapped by ltr and follows the direction of the page.
  return (
    <div className={styles.line}>
      <img className={styles.lineIcon} src={icon} alt="" />
      <span>
        {text}
        {value === undefined ? null : <span className={styles.lineValue}>{ltr(value)}</span>}
      </span>
    </div>
  );
}

function Places({ start, end }: { start: string; end: string }) {
  return (
    <div className={styles.places}>
      <div className={styles.place}>
        <span className={styles.startDot} />
        {start}
      </div>
      <div className={styles.place}>
        <span className={styles.endDot} />
        {end}
      </div>
    </div>
  );
}

function OrderHeader({
  orderCode,
  showCarrier,
  deptName,
}: {
  orderCode: string;
  /**
   * The carrier shows when this is exactly '1' and deptName is not empty. Charter cards pass
   * neither, so their header is the order code alone.
   */
  showCarrier?: string;
  deptName?: string;
}) {
  const t = useTranslate();
  return (
    <div className={styles.cardHead}>
      <div>
        {t('订单编号')}
        {t('：')}
        {ltr(orderCode)}
      </div>
      {showCarrier === '1' && deptName ? (
        <div className={styles.carrier}>
          {t('服务商')}
          {t('：')}
          {deptName}
        </div>
      ) : null}
    </div>
  );
}

function OfflineRow({ invoiceNotice, serviceTel }: { invoiceNotice: string; serviceTel: string }) {
  const t = useTranslate();
  return (
    <div className={styles.offline}>
      <button type="button" className={styles.offlineLeft} onClick={() => showInvoiceNotice(invoiceNotice)}>
        <FileOutline />
        {t('线下开票')}
      </button>
      <button type="button" className={styles.offlineRight} onClick={() => callServiceProvider(serviceTel)}>
        <img className={styles.lineIcon} src={phoneIcon} alt="" />
        {t('联系服务商')}
      </button>
    </div>
  );
}

/**
 * One seat with its tick, trip data and price. Rendering it also fills the seat record, which the
 * tick handler, the list's total and the issue page read afterwards.
 */
export function InvoiceSeatRow({
  seat,
  order,
  isReissue,
  onSeatToggled,
}: {
  seat: InvoiceSeat;
  order: InvoiceSeatOrder;
  isReissue: boolean;
  onSeatToggled: SeatToggled;
}) {
  const t = useTranslate();
  // The tick changes the record in place, which React can't notice, so the row forces its own
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Must come before the price is read: the amount drawn below and the cent check in the handler
  // both use seat.allPrice.
  prepareSeat(seat, order);
  const single = isSingleUnit(order);
  const selectable = isSeatSelectable(seat, order.invoiceMode, isReissue);
  const onTickTap = () => {
    // A seat below one cent keeps its tick box but refuses the tap with a toast, so the user
    // learns why it can't be chosen.
    if (InvoiceUtil.isBelowCent(seat.allPrice)) {
      OverlayService.showToast(t(ZERO_TEXT));
      return;
    }
    // Judged again at the tap, because the record is mutable and its status may differ from the
    // one last rendered.
    if (!isSeatSelectable(seat, order.invoiceMode, isReissue)) return;
    // The flip comes before the report, as the parent is given the new value; the redraw comes
    // last so that it shows whatever the parent changed in the record.
    seat.chooseItem = !seat.chooseItem;
    onSeatToggled(seat.chooseItem, seat);
    redraw();
  };
  const flag = InvoiceUtil.seatFlagText(seat.seatStatus);
  return (
    <div className={styles.seatRow} data-testid="invoice-seat-row">
      <div className={styles.seatMain}>
        {selectable ? (
          <TickBox ticked={seat.chooseItem} onTap={onTickTap} label={seat.seatCode || order.orderCode} />
        ) : null}
        <div className={styles.seatLines}>
          <Line icon={busTimeIcon} text={`${t('班次时间')}${t('：')}`} value={seat.departureDate} />
          <Line icon={carNumberIcon} text={`${t('车牌号码')}${t('：')}`} value={seat.vehicleNumber} />
          <Line icon={nameIcon} text={`${t('乘客姓名')}${t('：')}${seat.actualNameBySeat}`} />
        </div>
        <div className={styles.seatPrice}>
          {single ? null : <div className={styles.seatCode}>{seat.seatCode}</div>}
          <div className={styles.amount}>{InvoiceUtil.cardAmount(seat.allPrice)}</div>
        </div>
      </div>
      <Places start={seat.startPlace} end={seat.endPlace} />
      {seat.seatStatus === '00' ? null : <div className={styles.flag}>{flag}</div>}
    </div>
  );
}

/**
 * A V1 order with three seats draws one row, without seat code, followed by the order's msg. A
 * newer order with three seats draws three rows and no msg. The row key joins seatId with the
 * index, so repeated ids still give distinct keys.
 */
export function InvoiceSeatOrderCard({
  order,
  isReissue,
  onSeatToggled,
}: {
  order: InvoiceSeatOrder;
  isReissue: boolean;
  onSeatToggled: SeatToggled;
}) {
  // an old order is shown, and invoiced, by its first seat; one without seats shows no row
  const seats = order.orderVersion === OLD_ORDER ? order.seatInfoList.slice(0, 1) : order.seatInfoList;
  return (
    <div className={styles.card} data-testid="invoice-order-card">
      <OrderHeader orderCode={order.orderCode} showCarrier={order.showCarrier} deptName={order.deptName} />
      {seats.map((seat, i) => (
        <InvoiceSeatRow
          key={`${seat.seatId}-${i}`}
          seat={seat}
          order={order}
          isReissue={isReissue}
          onSeatToggled={onSeatToggled}
        />
      ))}
      {isSingleUnit(order) ? <div className={styles.msg}>{order.msg}</div> : null}
      {order.invoiceMode === OFFLINE_MODE ? (
        <OfflineRow invoiceNotice={order.invoiceNotice} serviceTel={order.serviceTel} />
      ) : null}
    </div>
  );
}

export function InvoiceParcelOrderCard({
  order,
  onOrderToggled,
}: {
  order: InvoiceParcelOrder;
  onOrderToggled: ParcelToggled;
}) {
  const t = useTranslate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const info = order.orderInfo;
  // Unlike the seat handler it checks no mode, since the tick box is drawn for IN_APP_MODE alone.
  // The cent check stands before the flip, so a refused tap leaves the record and the parent's
  // selection as they were.
  const onTickTap = () => {
    if (InvoiceUtil.isBelowCent(info.xjkyPayAmount)) {
      OverlayService.showToast(t(ZERO_TEXT));
      return;
    }
    order.chooseItem = !order.chooseItem;
    onOrderToggled(order.chooseItem, order);
    redraw();
  };
  return (
    <div className={styles.card} data-testid="invoice-order-card">
      <OrderHeader orderCode={order.orderCode} showCarrier={order.showCarrier} deptName={order.deptName} />
      <div className={styles.divider} />
      <div className={styles.seatRow}>
        <div className={styles.seatMain}>
          {order.invoiceMode === IN_APP_MODE ? (
            <TickBox ticked={order.chooseItem} onTap={onTickTap} label={order.orderCode} />
          ) : null}
          <div className={styles.seatLines}>
            <Line icon={busTimeIcon} text={t('下单时间:')} value={createTimeText(info.xjkyCreateTime)} />
          </div>
          <div className={styles.seatPrice}>
            <div className={styles.amount}>{InvoiceUtil.cardAmount(info.xjkyPayAmount)}</div>
          </div>
        </div>
        <div className={styles.line}>
          <img className={styles.lineIcon} src={sendIcon} alt="" />
          <span className={styles.person}>{info.senderActualName}</span>{' '}
          <span className={styles.address}>{info.senderAddress}</span>
        </div>
        <div className={styles.line}>
          <img className={styles.lineIcon} src={receiveIcon} alt="" />
          <span className={styles.person}>{info.recipientActualName}</span>{' '}
          <span className={styles.address}>{info.recipientAddress}</span>
        </div>
      </div>
      {order.invoiceMode === OFFLINE_MODE ? (
        <OfflineRow invoiceNotice={order.invoiceNotice} serviceTel={order.serviceTel} />
      ) : null}
    </div>
  );
}

/**
 * Charter orders are invoiced one by one: the button calls the parent at once, with no selection
 * in between. isReissue changes the button's wording and nothing else.
 */
export function InvoiceCharterOrderCard({
  order,
  isReissue,
  onInvoiceTap,
}: {
  order: InvoiceCharterOrder;
  isReissue: boolean;
  onInvoiceTap: () => void;
}) {
  const t = useTranslate();
  const trip = order.orderInfo;
  // Type 2 adds the end time and the round-trip label. For other types an empty span takes the
  // label's place, so the amount stays the second item of its row.
  const roundTrip = trip.engageCarType === 2;
  return (
    <div className={styles.card} data-testid="invoice-order-card">
      <OrderHeader orderCode={order.orderCode} />
      <div className={styles.divider} />
      <div className={styles.seatRow}>
        <Line icon={busTimeIcon} text={`${t('开始时间:')} `} value={trip.beginTime} />
        {roundTrip ? <div className={styles.endTime}>{`${t('结束时间:')} ${ltr(trip.endTime)}`}</div> : null}
        <Places start={trip.startPlace} end={trip.endPlace} />
        <div className={styles.charterAmountRow}>
          {roundTrip ? <span className={styles.roundTrip}>{t('往返')}</span> : <span />}
          <span>
            {t('订单金额: ')}
            <span className={styles.bigAmount}>{InvoiceUtil.cardAmount(order.payAmount)}</span>
          </span>
        </div>
      </div>
      <div className={styles.fullDivider} />
      <div className={styles.charterButtonRow}>
        <button type="button" className={styles.charterButton} onClick={onInvoiceTap}>
          {t(isReissue ? '重开发票' : '开具发票')}
        </button>
      </div>
    </div>
  );
}
