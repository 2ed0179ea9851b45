/*
 * Draws the order detail sheet from two loosely typed server maps, the order and the
 * first-dispatch answer. The view derives the trip data on each render and hands the maps down to
 * cards that read their fields through tolerant readers with defaults. Taps either run a callback
 * of the page, open another page, dial or share. The payable amount of an unpaid order comes from
 * a price state shared with the coupon row and not from the order itself. The helpers at module
 * level are also attached to the exported component, so they can be reached through it.
 */
import Decimal from 'decimal.js';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import appLogo from '../images/user/icon_app_logo.png';
import { AppEnv } from '../core/env/AppEnv';
import { FileLogger } from '../core/log/FileLogger';
import { isJsonMap, readList, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes } from '../core/nav/PageRoutes';
import { useObservable } from '../core/state/Observable';
import { copyText } from '../core/util/copyText';
import { dialServiceHotline } from '../core/util/dialServiceHotline';
import { MoneyText } from '../core/util/MoneyText';
import { chatWebPageShare, WeChatService } from '../core/wechat/WeChatService';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { UrlLauncher } from '../platform/launcher';
import { DottedLine } from '../ui/lines/DottedLine';
import { IndicatorTabBar } from '../ui/lines/IndicatorTabBar';
import { LineType } from '../ui/lines/LineType';
import { placeTimelineRow, TimelineMarks } from '../ui/lines/placeTimelineRow';
import { TabUnderlineIndicator } from '../ui/lines/TabUnderlineIndicator';
import { AppToast } from '../ui/toast/AppToast';
import { BoardingOrderList } from './BoardingOrderList';
import { CouponPicker, orderPriceState } from './CouponPicker';
import { ContentPillButton, DriverCard } from './DriverCard';
import { orderTag } from './list/orderTag';
import { LookSeatPage } from '../trip/LookSeatPage';
import { OrderDetailRules, type OrderActionItem } from './orderDetailRules';
import { orderImageUrl } from '../trip/orderImages';
import { readDecimal, readInt, readText } from './orderRowReaders';
import { OrderStatusHeader } from './OrderStatusHeader';
import { TripProgressText } from './TripProgressText';
import { TripRatingCard } from './TripRatingCard';
import styles from './OrderDetailContent.module.css';
import tripStyles from './TripTexts.module.css';

/**
 * Both maps are raw server data and may lack any field; an empty first-dispatch map is a normal
 * value. firstDispatchDone holds back the status header alone, so the rest of the sheet shows
 * before that answer is in. onRefresh also runs after a rating and after a complaint that reports
 * success.
 */
export interface OrderDetailContentProps {
  detail: JsonMap;
  firstDispatch: JsonMap;
  firstDispatchMessage: string;
  firstDispatchDone: boolean;
  onRefresh: () => void;
  onChange: () => void;
  onRefundOrCancel: () => void;
}

const SHARE_PATH = '/assist/JourneySharing/index.html';
/**
 * Codes for which the boarding card is drawn. 41 and 51 also allow the progress paragraph, 43 and
 * 53 the destination card.
 */
const BOARDING_CODES = ['41', '43', '51', '53'];

/**
 * Anything that is not a map becomes an empty one, so nested fields can be read without a check at
 * each level.
 */
const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/** The trip data each build reads from the first-dispatch answer. */
export interface TripData {
  /**
   * Kept whole besides the fields picked out below, because the status header and the progress
   * paragraph read further parts of it.
   */
  vorbSctxModel: JsonMap;
  dispatchCode: string;
  mapTitle: string;
  pickupPath: JsonMap;
  sendPath: JsonMap;
  goingEndPlace: JsonMap;
}

/**
 * An empty or malformed answer gives empty maps rather than an error. The trip texts and the
 * boarding card then stay away, because an absent code matches none of theirs.
 */
function deriveTripData(firstDispatch: JsonMap): TripData {
  const model = mapOf(firstDispatch.vorbSctxModel);
  return {
    vorbSctxModel: model,
    dispatchCode: readText(model.code),
    mapTitle: readText(model.mapTitle),
    pickupPath: mapOf(model.pickupPath),
    sendPath: mapOf(model.sendPath),
    goingEndPlace: mapOf(model.goingEndPlace),
  };
}

/** An amount on screen: two decimals rounded half up, "0" for nothing. */
function priceText(amount: Decimal): string {
  return MoneyText.price(amount);
}

/** The destination card's duration: 45分钟 up to an hour, then 1小时1分钟. */
function durationText(minutes: number): string {
  // Fractions are dropped and negative values count as 0, so 45.9 gives 45 and -3 gives 0.
  const m = Math.max(0, Math.trunc(minutes));
  // Exactly 60 still reads as 60分钟. Hours start at 61, and a full hour keeps its zero: 120 gives
  // 2小时0分钟.
  if (m <= 60) return `${m}${translate('分钟')}`;
  return `${Math.floor(m / 60)}${translate('小时')}${m % 60}${translate('分钟')}`;
}

function amountLabel(detail: JsonMap): string {
  // The sign is looked at before the status, so an unpaid order with -12.5 is labelled as money
  // back. A missing status reads as -1 and takes the paid label.
  if (readDecimal(detail.payAmount).lt(0)) return translate('退回金额');
  return translate(readInt(detail.orderStatus, -1) !== 0 ? '支付金额' : '待支付金额');
}

/**
 * Must choose its case by the same conditions as amountLabel, or label and figure would disagree.
 * The shared price text is used just for an unpaid order whose amount is not negative; otherwise
 * the order's own amount is shown without its sign, so -12.345 gives ￥12.35.
 */
function amountValue(detail: JsonMap, payAmountText: string): string {
  const pay = readDecimal(detail.payAmount);
  if (pay.gte(0) && readInt(detail.orderStatus, -1) === 0) return `￥${payAmountText}`;
  return `￥${priceText(pay.abs())}`;
}

/** The journey-sharing page of the order, its values carried as query values. */
function shareAddress(detail: JsonMap): string {
  // URLSearchParams encodes the values, so a sign such as a&b=c travels as a%26b%3Dc and cannot
  // break into further parameters. A missing order id is sent as 0.
  const query = new URLSearchParams({
    orderId: String(readInt(detail.orderId, 0)),
    sign: readText(detail.sign),
  });
  return `${AppEnv.instance.baseUrl}${SHARE_PATH}?${query.toString()}`;
}

/**
 * The share is started and not awaited. Both callbacks merely write to the log, so its outcome
 * changes nothing on the sheet.
 */
function shareTrip(detail: JsonMap): void {
  const share = chatWebPageShare({
    webPageUrl: shareAddress(detail),
    title: `${translate('您在云岚畅行平台订购的车票')}${readText(detail.departureDate)}${translate('出发')}`,
    description: translate('云岚畅行,不只快一点!'),
    thumbnail: appLogo,
  });
  void WeChatService.instance.shareWebPage(
    share,
    (response) =>
      FileLogger.instance.info(
        `微信分享response:${String(response.errCode)},${String(response.errStr ?? '')},${response.type}`,
      ),
    (text) => FileLogger.instance.info(`微信分享error:${text}`),
  );
}

/**
 * menuId alone picks the action; the item's text and icon play no part. An item without an id, or
 * with an unknown one, does nothing when tapped.
 */
function onActionTap(item: OrderActionItem, detail: JsonMap, onRefresh: () => void): void {
  switch (item.menuId) {
    case 1:
      void UrlLauncher.dial('110');
      return;
    case 2:
      shareTrip(detail);
      return;
    case 3: {
      const serviceTel = readText(detail.serviceTel);
      // An order without its own service number falls back to the general hotline.
      if (serviceTel === '') dialServiceHotline();
      else void UrlLauncher.dial(serviceTel);
      return;
    }
    case 4:
      void NavHelper.to(PageRoutes.of('invoiceHomePage')());
      return;
    case 5:
      // The complaint page gets the whole order. The sheet reloads only if that page closes with
      // exactly true, so simply going back leaves it as it is.
      void NavHelper.to(PageRoutes.of('feedbackAddPage')({ args: detail })).then((result) => {
        if (result === true) onRefresh();
      });
      return;
    default:
      return;
  }
}

/**
 * The promise lets a caller wait for the outcome. If the text was not copied, no message is shown
 * from here.
 */
function copyOrderCode(detail: JsonMap): Promise<void> {
  return copyText(readText(detail.orderCode)).then((copied) => {
    // said only once the clipboard really holds it
    if (copied) AppToast.show(translate('订单编号已复制'));
  });
}

/**
 * A handler turns the value into a button; without one it is plain text. The red style applies to
 * the plain form only, so red has no effect together with onTap.
 */
function Row({
  label,
  value,
  red,
  onTap,
  testId,
}: {
  label: string;
  value: ReactNode;
  red?: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      {onTap ? (
        <button
          type="button"
          className={`${styles.rowValue} ${styles.rowButton}`}
          onClick={onTap}
          data-testid={testId}
        >
          {value}
        </button>
      ) : (
        <span className={`${styles.rowValue} ${red ? styles.red : ''}`} data-testid={testId}>
          {value}
        </span>
      )}
    </div>
  );
}

/** The amount row follows the pay-amount figure the coupon row recalculates. */
function AmountRow({ detail }: { detail: JsonMap }) {
  // The subscription sits in this small component, so a new coupon figure redraws this row and not
  // the whole sheet.
  const payAmountText = useObservable(orderPriceState().payAmount);
  return (
    <Row label={amountLabel(detail)} value={amountValue(detail, payAmountText)} red testId="order-amount" />
  );
}

/**
 * A missing isChooseSeat reads as 1, so the seat entry is shown unless the server sends some other
 * value, such as 0.
 */
function TripSummary({ detail }: { detail: JsonMap }) {
  const t = useTranslate();
  // The seat data is read when the button is tapped, from the order of the latest render.
  const openSeatSheet = () =>
    LookSeatPage.open({
      seatModelList: readList(detail.seatModelList),
      seatColumnNumber: readInt(detail.seatColumnNumber, 0),
    });
  return (
    <div className={styles.summary}>
      <div className={styles.dateRow}>
        <span className={styles.departure} data-testid="departure-date">
          {readText(detail.departureDate)}
        </span>
        {readInt(detail.isChooseSeat, 1) === 1 && (
          <button type="button" className={styles.seatEntry} onClick={openSeatSheet}>
            <img
              src={orderImageUrl('images/icon_look_seat.png')}
              alt=""
              data-asset="images/icon_look_seat.png"
            />
            {t('座位')}
          </button>
        )}
      </div>
      {placeTimelineRow(readText(detail.startPlace), TimelineMarks.start, 10)}
      {placeTimelineRow(readText(detail.endPlace), TimelineMarks.end, 10)}
    </div>
  );
}

function DestinationCard({ goingEndPlace }: { goingEndPlace: JsonMap }) {
  const t = useTranslate();
  // The value is neither rounded nor formatted: 12 stays 12 and "42.5" stays 42.5. Anything that
  // is no number or text, a missing value included, shows as 0.
  const distance = goingEndPlace.distance;
  // the distance as the server sent it, a number or a text
  const distanceText = typeof distance === 'number' || typeof distance === 'string' ? String(distance) : '0';
  return (
    <div className={tripStyles.destination} data-testid="destination-card">
      <span className={tripStyles.grey}>{t('司机正在前往目的地，距离目的地')}</span>
      <span className={tripStyles.value}>{distanceText}</span>
      <span className={tripStyles.grey}>{t('公里，预计')}</span>
      <span className={tripStyles.value}>{durationText(readInt(goingEndPlace.duration, 0))}</span>
      <span className={tripStyles.grey}>{t('到达，受路况、天气等因素影响，此时间仅作参考。')}</span>
    </div>
  );
}

function TripTexts({ detail, trip }: { detail: JsonMap; trip: TripData }) {
  // A cancelStatus of 1 silences both kinds of text, whatever the dispatch code says, so this
  // comes before any look at the code.
  if (readInt(detail.cancelStatus, 0) === 1) return null;
  const { dispatchCode, mapTitle, vorbSctxModel } = trip;
  // The two code pairs do not overlap, so at most one of the texts is drawn. The paragraph also
  // needs a stage in mapTitle; the destination card does without one and falls back to zeros.
  return (
    <>
      {(dispatchCode === '41' || dispatchCode === '51') && mapTitle !== '' && (
        <TripProgressText
          mapTitle={mapTitle}
          goStartPlace={mapOf(vorbSctxModel.goStartPlace)}
          arriveStartPlace={mapOf(vorbSctxModel.arriveStartPlace)}
          goingEndPlace={mapOf(vorbSctxModel.goingEndPlace)}
        />
      )}
      {(dispatchCode === '43' || dispatchCode === '53') && (
        <DestinationCard goingEndPlace={trip.goingEndPlace} />
      )}
    </>
  );
}

function OrderCard({ detail }: { detail: JsonMap }) {
  const t = useTranslate();
  // A non-empty earlier departure date is what marks the order as delayed. A delay reason without
  // that date is not shown.
  const delayedFrom = readText(detail.beforeDepartureDate);
  const delayReason = readText(detail.delayReason);
  // Each condition leaves either a tag or false, and the filter drops the false ones; without it
  // the strip would be drawn even for an order with no tags. The order written here is the order
  // on screen.
  const tags = [
    readText(detail.changeFlag) === '1' && orderTag('images/order/icon_order_ygq.png', t('改签')),
    readInt(detail.allCarFlag, 0) === 1 && orderTag('images/order/icon_order_ygq.png', t('包车')),
    delayedFrom !== '' && orderTag('images/order/icon_order_yyc.png', t('已延迟')),
  ].filter(Boolean);
  return (
    <section className={styles.card} data-testid="order-card">
      {tags.length > 0 && (
        <div className={styles.tags}>
          {tags.map((tag, i) => (
            <span key={i}>{tag}</span>
          ))}
        </div>
      )}
      {delayedFrom !== '' && delayReason !== '' && <Row label={t('延迟原因')} value={delayReason} />}
      <Row label={t('下单人姓名')} value={readText(detail.makeOrderName)} />
      <Row label={t('下单人电话')} value={readText(detail.makeOrderUserPhone)} />
      <Row
        label={t('订单编号')}
        value={readText(detail.orderCode)}
        onTap={() => void copyOrderCode(detail)}
        testId="order-code"
      />
      <Row label={t('订单金额')} value={`￥${priceText(readDecimal(detail.totalAmount))}`} red />
      <Row label={t('优惠金额')} value={`-￥${priceText(readDecimal(detail.discountAmount))}`} red />
      <CouponPicker orderStatus={readInt(detail.orderStatus, -1)} orderId={readInt(detail.orderId, -1)} />
      <AmountRow detail={detail} />
    </section>
  );
}

function PassengerCard({
  detail,
  onChange,
  onRefundOrCancel,
}: {
  detail: JsonMap;
  onChange: () => void;
  onRefundOrCancel: () => void;
}) {
  const t = useTranslate();
  // Seats are merged by passenger, so two seats of one person at 30 and 25.5 make one line of
  // 55.50.
  const passengers = OrderDetailRules.passengersOf(OrderDetailRules.seatDetails(detail));
  // A coupon applies to the order and not to a single seat, so with a non-zero discount the
  // per-person prices are left out.
  const showPrice = readDecimal(detail.couponDiscountAmount).isZero();
  // The button box depends on hasActions, and each button inside it on a rule of its own. The main
  // button covers both cancelling and refunding: its text changes with the order, its callback
  // does not.
  return (
    <section className={styles.card} data-testid="passenger-card">
      <ul className={styles.passengers}>
        {passengers.map((p, i) => (
          <li key={i} className={styles.passenger} data-testid="passenger-row">
            <span className={styles.passengerLine}>
              <span className={styles.passengerName}>{readText(p.actualName)}</span>
              <span className={styles.passengerPhone}>{readText(p.phoneNumber)}</span>
              {showPrice && (
                <span className={styles.passengerPrice}>￥{MoneyText.fen(readDecimal(p.payAmount))}</span>
              )}
            </span>
            <DottedLine type={LineType.horSolidLine} />
          </li>
        ))}
      </ul>
      {OrderDetailRules.hasActions(detail) && (
        <div className={styles.buttons}>
          {OrderDetailRules.canRefundOrCancel(detail) && (
            <ContentPillButton label={OrderDetailRules.mainButtonText(detail)} onTap={onRefundOrCancel} />
          )}
          {OrderDetailRules.canChange(detail) && <ContentPillButton label={t('改签')} onTap={onChange} />}
        </div>
      )}
    </section>
  );
}

function ActionRow({
  items,
  detail,
  onRefresh,
}: {
  items: OrderActionItem[];
  detail: JsonMap;
  onRefresh: () => void;
}) {
  // The divider follows the first item and those at odd positions: with five items, indexes 0, 1
  // and 3 have one, while 2 and 4 do not. The index serves as key just for items without a menuId.
  return (
    <section className={styles.actions} data-testid="action-row">
      {items.map((item, i) => (
        <button
          key={item.menuId ?? i}
          type="button"
          className={styles.action}
          onClick={() => onActionTap(item, detail, onRefresh)}
        >
          <img src={orderImageUrl(item.menuIcon ?? '')} alt="" data-asset={item.menuIcon} />
          <span className={styles.actionName}>{item.menuName}</span>
          {(i === 0 || i % 2 === 1) && <span className={styles.actionDivider} aria-hidden="true" />}
        </button>
      ))}
    </section>
  );
}

function BoardingCard({ trip }: { trip: TripData }) {
  const t = useTranslate();
  // The component stays mounted while it draws nothing, so the chosen tab is still there if the
  // code leaves the boarding codes and comes back.
  const [tabIndex, setTabIndex] = useState(0);
  // Built once and reused, so the tab bar receives the same indicator object on each render.
  const underline = useMemo(
    () =>
      new TabUnderlineIndicator({ borderSide: { color: '#0083F9', width: 3, style: 'solid' }, insets: {} }),
    [],
  );
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render, including those that draw nothing.
  if (!BOARDING_CODES.includes(trip.dispatchCode)) return null;
  return (
    <section className={styles.card} data-testid="boarding-card">
      <IndicatorTabBar
        tabs={[t('上车顺序'), t('下车顺序')]}
        index={tabIndex}
        onChange={setTabIndex}
        indicator={underline}
      />
      <div className={styles.boardingBox}>
        <BoardingOrderList tabIndex={tabIndex} pickupPath={trip.pickupPath} sendPath={trip.sendPath} />
      </div>
    </section>
  );
}

/**
 * The order detail's sheet: status, trip, driver, the order's figures, passengers with their
 * buttons, the action row, the rating and the boarding order. It sends nothing itself but the
 * virtual-number request of "联系司机"; the page runs every other road from its callbacks.
 */
function OrderDetailContentView({
  detail,
  firstDispatch,
  firstDispatchMessage,
  firstDispatchDone,
  onRefresh,
  onChange,
  onRefundOrCancel,
}: OrderDetailContentProps) {
  // The returned function is not needed here. Helpers such as amountLabel and durationText use the
  // plain translate, which is no hook and cannot ask for a redraw, so the hook is called at the
  // top of the sheet.
  useTranslate();
  const trip = deriveTripData(firstDispatch);
  // written only while the order is finished, so it keeps its value through other states
  const ratingVisible = useRef(false);
  // A missing cancelStatus reads as -1 and allows the card; 1 forbids it. The ref is written
  // before the markup below reads it, so the same render already shows the new value. An order
  // that goes from 6 back to another status keeps the card, while one not yet seen at 6 has none.
  if (readInt(detail.orderStatus, -1) === 6) ratingVisible.current = readInt(detail.cancelStatus, -1) !== 1;
  const actionItems = OrderDetailRules.actionItems(detail);
  // The company strip appears if either of these two texts is filled; the other one then stays
  // blank.
  const deptName = readText(detail.deptName);
  const modelName = readText(detail.modelNumberName);
  // The cards get the same order map and pick their own fields, so a reload by the page reaches
  // them all through a new detail. A rating reports through onRefresh, just as a successful
  // complaint does.
  return (
    <div className={styles.content} data-testid="order-detail-content">
      {firstDispatchDone && (
        <OrderStatusHeader detail={detail} model={trip.vorbSctxModel} message={firstDispatchMessage} />
      )}
      <TripTexts detail={detail} trip={trip} />
      <section className={styles.card} data-testid="trip-card">
        <TripSummary detail={detail} />
        <DottedLine type={LineType.horSolidLine} />
        <DriverCard detail={detail} />
        {(deptName !== '' || modelName !== '') && (
          <div className={styles.company}>
            <span className={styles.companyName}>{deptName}</span>
            <span>{modelName}</span>
          </div>
        )}
      </section>
      <OrderCard detail={detail} />
      <PassengerCard detail={detail} onChange={onChange} onRefundOrCancel={onRefundOrCancel} />
      <ActionRow items={actionItems} detail={detail} onRefresh={onRefresh} />
      {ratingVisible.current && (
        <TripRatingCard
          orderId={readInt(detail.orderId, 0)}
          onRated={onRefresh}
          orderGoodScore={readDecimal(detail.orderGoodScore).toNumber()}
        />
      )}
      <BoardingCard trip={trip} />
      <div className={styles.endSpace} />
    </div>
  );
}

/**
 * Object.assign adds the helpers to the component function and returns that same function, so it
 * is still rendered like any other component. The added names are also visible in its type, and
 * renaming a helper changes what its callers and tests can reach here.
 */
export const OrderDetailContent = Object.assign(OrderDetailContentView, {
  deriveTripData,
  durationText,
  amountLabel,
  amountValue,
  copyOrderCode,
  onActionTap,
  shareAddress,
  shareTrip,
});
