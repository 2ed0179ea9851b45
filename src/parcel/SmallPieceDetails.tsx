/*
 * Shows one parcel order and follows it as its state changes. On mount it fetches the item types
 * and then the order detail; a usable detail is decrypted, flattened into one view object held in
 * a ref, and drawn by an explicit rebuild. The applied state decides what runs next: state 30
 * starts a one-second pay countdown, the moving states poll for the driver's distance. Payment and
 * an expired countdown lead back to a fresh detail load, while a cancellation closes the page.
 * Replies can arrive late or out of order, so an open flag and a load counter decide whether a
 * detail still counts.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AesCipher } from '../core/crypto/AesCipher';
import { AppEnv } from '../core/env/AppEnv';
import { LatLng } from '../core/geo/LatLng';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { Observable } from '../core/state/Observable';
import { DictItem } from '../core/models/DictItem';
import { isJsonMap, readList } from '../core/models/json';
import { readOptionalText } from '../core/models/optional';
import { NavHelper } from '../core/nav/NavHelper';
import { usePageId } from '../core/nav/PageStack';
import { dialServiceHotline } from '../core/util/dialServiceHotline';
import { FormatUtil } from '../core/util/FormatUtil';
import { doubleText } from '../core/util/numberText';
import { WeChatService } from '../core/wechat/WeChatService';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { ltr } from '../l10n/bidi';
import { MapGeo } from '../map/trip/MapGeo';
import { UrlLauncher } from '../platform/launcher';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ModalSheet } from '../ui/dialogs/ModalSheet';
import { ImageGalleryPage } from '../ui/images/ImageGalleryPage';
import { DashedDivider } from '../ui/lines/DashedDivider';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { AppToast } from '../ui/toast/AppToast';
import { TickingText } from '../ui/text/TickingText';
import { InAppWebPage } from '../ui/web/InAppWebPage';
import { ApiEndpoints } from './endpoints';
import { ParcelOrderDetail } from './ParcelOrderDetail';
import { ParcelPartyCard, RECIPIENT_BADGE_COLOR, SENDER_BADGE_COLOR } from './ParcelPartyCard';
import { payParcelOrder } from './parcelPay';
import { ITEM_TYPE_DICT } from './SmallPieceInfo';
import { SmallPieceCancelSheet } from './SmallPieceCancelSheet';
import { SmallPiecePay } from './SmallPiecePay';
import {
  amountText,
  cancelOperatorText,
  payClockText,
  payDeadlineWords,
  pickupTimeText,
  remainingPaySeconds,
  statusMessage,
  statusTitle,
  webImageUrl,
} from './smallPieceDetailsText';
import driverIcon from '../images/home/icon_driver.png';
import finishTag from '../images/small/icon_small_finish.png';
import emptyPicture from '../images/small/icon_small_empty.png';
import styles from './SmallPieceDetails.module.css';

export const PAGE_NAME = 'SmallPieceDetails';
export const CANCEL_RULES_PATH = '/assist/xjky/cancelRule.html';
const ORDER_DETAIL_PATH = '/ckapi/XJKY/V3/orderDetail';
/**
 * A minute and a half between two driver distance requests.
 */
const POLL_MS = 90_000;
/**
 * States in which the driver's fields are taken from the detail. 60 is among them although the
 * driver card is not drawn for it, so this list and the card's own list differ on purpose of that
 * one state.
 */
const DRIVER_STATES = [42, 43, 44, 46, 60, 80];
/**
 * The states that poll for the driver's distance. Each is also in DRIVER_STATES; 60 and 80 have a
 * driver but start no polling.
 */
const MOVING_STATES = [42, 43, 44, 46];

export interface SmallPieceDetailsProps {
  /**
   * Loading starts once per mount, so showing another order takes a new page rather than a changed
   * prop.
   */
  orderId: string;
  /** Called with 1 after a payment, at the end of the pay deadline and after a cancellation. */
  onRefresh: (code: number) => void;
}

/**
 * Everything the page draws from the server, with absent values already turned into empty texts or
 * zeros so that the markup needs no undefined checks. Only partiesDistance stays optional, since 0
 * metres is a real distance.
 */
interface DetailView {
  /**
   * Comes from the detail's deliveryStatus, not from its orderStatus, and drives nearly every
   * choice of layout. It is -1 when the server sent none.
   */
  state: number;
  /**
   * Comes from the detail's orderStatus. It matters only together with state 70, where 1, 6 and 7
   * bring up the refund cards and 7 means the refund failed.
   */
  payment: number;
  senderName: string;
  senderPhone: string;
  senderAddress: string;
  recipientName: string;
  recipientPhone: string;
  recipientAddress: string;
  driverName: string;
  driverPhone: string;
  vehicleNumber: string;
  avatarUrl: string;
  orderCode: string;
  createTime: string;
  pickupStart: string;
  pickupWindow: string;
  /**
   * Empty until there is a pickup time, which hides its row.
   */
  pickedUpAt: string;
  deliveredAt: string;
  cancelTime: string;
  /**
   * Filled from the detail's remark field.
   */
  cancelReason: string;
  refundFailMsg: string;
  canceller: number;
  /**
   * This and the four amounts below are display texts already passed through amountText; don't
   * calculate with them.
   */
  payAmount: string;
  tripAmount: string;
  mileageAmount: string;
  deductionAmount: string;
  refundAmount: string;
  itemText: string;
  /**
   * Empty when the order has no picture of type '0'; the page then shows a placeholder that cannot
   * be tapped.
   */
  pictureUrl: string;
  /** Metres between the sender's and the recipient's points; absent without both. */
  partiesDistance?: number;
  /**
   * City codes stay texts here and become numbers only when the order is repeated; '0' stands for
   * an absent code.
   */
  senderCityCode: string;
  recipientCityCode: string;
  /**
   * Whole metres. This and the duration come from the distance request, not from the order detail,
   * so a detail reload leaves both as they were.
   */
  driverDistance: number;
  driverDuration: string;
}

/**
 * What is drawn until the first detail is applied. State 41 counts as waiting, so the order rows
 * and the item card stay hidden instead of appearing empty.
 */
const FIRST_VIEW: DetailView = {
  state: 41,
  payment: 0,
  senderName: '',
  senderPhone: '',
  senderAddress: '',
  recipientName: '',
  recipientPhone: '',
  recipientAddress: '',
  driverName: '',
  driverPhone: '',
  vehicleNumber: '',
  avatarUrl: '',
  orderCode: '',
  createTime: '',
  pickupStart: '',
  pickupWindow: '',
  pickedUpAt: '',
  deliveredAt: '',
  cancelTime: '',
  cancelReason: '',
  refundFailMsg: '',
  canceller: 0,
  payAmount: '',
  tripAmount: '',
  mileageAmount: '',
  deductionAmount: '',
  refundAmount: '',
  itemText: '',
  pictureUrl: '',
  senderCityCode: '0',
  recipientCityCode: '0',
  driverDistance: 0,
  driverDuration: '',
};

/** Whether a detail carries what the page needs; one that does not is dropped whole. */
export function isCompleteDetail(detail: ParcelOrderDetail, itemTypesLoaded: boolean): boolean {
  // Only undefined counts as missing: an empty text or an orderStatus of 0 passes. deliveryStatus
  // is not required here, and apply gives it a fallback.
  const required = [
    detail.senderActualName,
    detail.senderAddress,
    detail.recipientActualName,
    detail.recipientAddress,
    detail.orderStatus,
    detail.createTime,
    detail.orderCode,
  ];
  if (required.some((v) => v === undefined)) return false;
  const item = detail.orderXjkyItem;
  // The item may be absent only while there are no item types; with types loaded, a detail without
  // an item is refused.
  if (!item && itemTypesLoaded) return false;
  // One type '0' picture without a url refuses the whole detail. Pictures of other types are not
  // checked, because the page never shows them.
  return !(item?.pictureList ?? []).some((p) => p.pictureType === '0' && p.url === undefined);
}

function partiesDistance(d: ParcelOrderDetail): number | undefined {
  const { senderLatitude, senderLongitude, recipientLatitude, recipientLongitude } = d;
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude and
  // longitude.
  if (
    senderLatitude === undefined ||
    senderLongitude === undefined ||
    recipientLatitude === undefined ||
    recipientLongitude === undefined
  )
    return undefined;
  return Math.round(
    MapGeo.distance(
      new LatLng(senderLatitude, senderLongitude),
      new LatLng(recipientLatitude, recipientLongitude),
    ),
  );
}

/**
 * Finds the item's type in the loaded dictionary and joins its label, the weight and the unit
 * without separators. Without a matching row the text is empty, weight included; with several
 * matches the last one wins.
 */
function itemTextOf(detail: ParcelOrderDetail, itemTypes: readonly DictItem[]): string {
  const item = detail.orderXjkyItem;
  let text = '';
  for (const row of itemTypes) {
    if (item?.itemType !== undefined && row.dictValue === item.itemType) {
      const weight = item.itemWeight === undefined ? '' : doubleText(item.itemWeight);
      text = `${row.dictLabel ?? ''}${weight}${translate('公斤')}`;
    }
  }
  return text;
}

/**
 * The status line. While the order waits for its payment the seconds left write themselves into
 * a figure of their own each tick: the sentence around them is neither rebuilt nor laid out again.
 */
function StatusMessage({
  state,
  secondsLeft,
  driverDistance,
  driverDuration,
}: {
  state: number;
  /**
   * Handed over as the observable, not as a number, so a tick can reach the clock without this
   * component rendering again.
   */
  secondsLeft: Observable<number>;
  driverDistance: number;
  driverDuration: string;
}) {
  // The sentence comes in two halves so that the clock can sit between them as an element of its
  // own, wherever the words of a language need it.
  if (state === 30) {
    const [before, after] = payDeadlineWords();
    return (
      <div className={styles.message} data-testid="parcel-status-message">
        {before}
        <span className={styles.payClock} data-testid="parcel-pay-clock">
          <TickingText source={secondsLeft} format={payClockText} counts="down" />
        </span>
        {after}
      </div>
    );
  }
  // In the other states the seconds are read once per render and nothing follows their ticks.
  return (
    <div className={styles.message} data-testid="parcel-status-message">
      {statusMessage(state, { remainingSeconds: secondsLeft.value, driverDistance, driverDuration })}
    </div>
  );
}

/** One parcel order through its states: header, driver, parties, item, refund or fees, actions. */
export function SmallPieceDetails({ orderId, onRefresh }: SmallPieceDetailsProps) {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  // Closing goes by this id, so it names this page even when another one has been opened above it.
  const pageId = usePageId();
  // Changing a ref does not make React render, so each replacement of view.current has to be
  // followed by this call.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Replaced as a whole, never changed in place, so the object a render has read stays consistent.
  const view = useRef<DetailView>({ ...FIRST_VIEW });
  const itemTypes = useRef<DictItem[]>([]);
  // True between mount and unmount. Requests are not cancelled on closing; their callbacks check
  // this flag instead.
  const open = useRef(false);
  const countdown = useRef<ReturnType<typeof setInterval>>(undefined);
  // the seconds left to pay: each tick writes the status line's clock only, not the page or the line
  const [secondsLeft] = useState(() => new Observable(0));
  const polling = useRef<ReturnType<typeof setInterval>>(undefined);
  /** Counts detail loads: only the newest one's reply is applied. */
  const loads = useRef(0);
  // A ref rather than state, so a second tap sees it at once, without waiting for a render.
  const paying = useRef(false);
  // Intervals and request callbacks outlive the render that created them; reading the prop through
  // this ref lets them call the latest one.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  // Runs before a new detail starts its own timers and again on unmount. Clearing a timer that is
  // not running does nothing, so it may be called at any time.
  const stopTimers = () => {
    clearInterval(countdown.current);
    clearInterval(polling.current);
    countdown.current = undefined;
    polling.current = undefined;
  };

  // Asks how far away the driver is and merges the answer into the view. It is called once when a
  // moving state is applied and then by the polling interval; a round without a usable answer
  // keeps the last figures on screen.
  const requestDriverDistance = () => {
    void ApiEndpoints.driverGoToTargetPlace(
      { orderId, clientType: 'android' },
      () => {},
      (envelope) => {
        if (!open.current) return;
        const data = isJsonMap(envelope) ? envelope.data : undefined;
        if (!isJsonMap(data)) return;
        const duration = readOptionalText(data.duration);
        // Without a duration the whole reply is dropped, so distance and duration on screen come
        // from the same answer.
        if (duration === undefined) return;
        // The distance arrives as text or is absent: '1234.9' ends up as 1234, while an absent or
        // unreadable value ends up as 0.
        const metres = Number(readOptionalText(data.distance) ?? '0');
        view.current = {
          ...view.current,
          driverDuration: duration,
          driverDistance: Number.isFinite(metres) ? Math.trunc(metres) : 0,
        };
        rebuild();
      },
    );
  };

  // One second of the pay countdown. Starting from 2, the first two ticks leave 1 and 0, and the
  // third finds 0 and ends the countdown, so the expiry is handled one tick after the clock
  // reaches zero.
  const tick = () => {
    const v = view.current;
    if (secondsLeft.value > 0) {
      secondsLeft.value -= 1;
      return;
    }
    clearInterval(countdown.current);
    countdown.current = undefined;
    // The page does not decide by itself what an expired order becomes: it tells its opener and
    // asks the server for the new state, without the overlay.
    if (v.state === 30) {
      refresh.current(1);
      loadDetail(false);
    }
  };

  // Turns an accepted detail into the view and starts the timers its state needs. The decryption
  // awaits come first and everything after them runs in one go, so a half-applied detail is never
  // visible.
  const apply = async (detail: ParcelOrderDetail, load: number) => {
    const current = () => open.current && load === loads.current;
    // -1 matches none of the states the page tests for, so no countdown and no polling start.
    const state = detail.deliveryStatus ?? -1;
    const senderPhone = await AesCipher.decrypt(detail.senderPhoneNumber ?? '');
    const recipientPhone = await AesCipher.decrypt(detail.recipientPhoneNumber ?? '');
    const driverPhone = DRIVER_STATES.includes(state)
      ? await AesCipher.decrypt(detail.driverPhone ?? '')
      : '';
    // The page may have closed, or a newer load begun, during the awaits. This has to come before
    // stopTimers, or an outdated detail would stop the timers of a newer one.
    if (!current()) return;
    // a reload replaces whatever the previous load started
    stopTimers();
    // If several pictures have type '0', the last one is shown.
    let pictureUrl = '';
    for (const picture of detail.orderXjkyItem?.pictureList ?? []) {
      if (picture.pictureType === '0') pictureUrl = webImageUrl(picture.url);
    }
    // Outside the driver states the four driver fields keep what an earlier detail set, for
    // example when an order goes from 44 to 70.
    const withDriver = DRIVER_STATES.includes(state);
    const remainingSeconds = state === 30 ? remainingPaySeconds(detail.createTime ?? '') : 0;
    // Starts from the old view because the driver's distance and duration are not part of the
    // detail and would otherwise be lost on each reload.
    view.current = {
      ...view.current,
      state,
      payment: detail.orderStatus ?? 0,
      cancelTime: detail.cancelTime ?? '',
      refundFailMsg: detail.refundFailMsg ?? '',
      senderName: detail.senderActualName ?? '',
      senderAddress: detail.senderAddress ?? '',
      senderPhone,
      recipientName: detail.recipientActualName ?? '',
      recipientPhone,
      recipientAddress: detail.recipientAddress ?? '',
      payAmount: amountText(detail.payAmount),
      tripAmount: amountText(detail.tripAmount),
      mileageAmount: amountText(detail.mileageAmount),
      deductionAmount: amountText(detail.deductionAmount),
      refundAmount: amountText(detail.refundAmount),
      canceller: detail.cancelOperator ?? 0,
      cancelReason: detail.remark ?? '',
      pickupStart: detail.startPackUpTime ?? '',
      pickupWindow: detail.intervalTime ?? '',
      pickedUpAt: detail.thenPickerTime ?? '',
      createTime: detail.createTime ?? '',
      deliveredAt: detail.recipientTime ?? '',
      orderCode: detail.orderCode ?? '',
      pictureUrl,
      driverPhone: withDriver ? driverPhone : view.current.driverPhone,
      driverName: withDriver ? (detail.driverName ?? '') : view.current.driverName,
      avatarUrl: withDriver ? webImageUrl(detail.avatar) : view.current.avatarUrl,
      vehicleNumber: withDriver ? (detail.vehicleNumber ?? '') : view.current.vehicleNumber,
      itemText: itemTextOf(detail, itemTypes.current),
      partiesDistance: partiesDistance(detail),
      senderCityCode: detail.senderCityCode ?? '0',
      recipientCityCode: detail.recipientCityCode ?? '0',
    };
    // Set before the interval starts, so the first tick counts down from this load's figure and
    // not from one left by an earlier load.
    secondsLeft.setSilently(remainingSeconds);
    // With no seconds left no countdown starts. That also prevents a loop: an order still in state
    // 30 after its deadline would otherwise expire and reload again and again.
    if (remainingSeconds > 0) countdown.current = setInterval(tick, 1000);
    // The first request goes out at once, since the interval alone would leave the distance blank
    // for the first 90 seconds.
    if (MOVING_STATES.includes(state)) {
      requestDriverDistance();
      // keeps asking while the app is in the background too, until the page closes
      polling.current = setInterval(requestDriverDistance, POLL_MS);
    }
    rebuild();
  };

  // Requests the detail and passes a usable one to apply; an unusable one leaves the current view
  // and its timers untouched. As a function declaration it is hoisted, which lets tick above refer
  // to it.
  function loadDetail(withOverlay: boolean) {
    // If load 2 starts before load 1 has answered, the reply to load 1 finds 1 against 2 and is
    // dropped, whichever arrives first.
    loads.current += 1;
    const load = loads.current;
    void ApiEndpoints.xjkyOrderDetail(
      ORDER_DETAIL_PATH,
      { orderId },
      () => {
        if (withOverlay) LoadingOverlay.dismiss();
      },
      (envelope) => {
        // Comes before the checks below, so the overlay also goes away when the reply is ignored
        // or the page has closed.
        if (withOverlay) LoadingOverlay.dismiss();
        if (!open.current || load !== loads.current) return;
        const data = isJsonMap(envelope) ? envelope.data : undefined;
        if (!isJsonMap(data)) return;
        const detail = ParcelOrderDetail.fromJson(data);
        // An empty list of types counts as not loaded, which lets a detail without an item
        // through.
        if (!isCompleteDetail(detail, itemTypes.current.length > 0)) return;
        void apply(detail, load);
      },
    );
  }

  // The item types are requested before the detail because the item text is put together while a
  // detail is applied and is not redone when types arrive later. One overlay covers both requests
  // and is taken down by the detail load.
  useEffect(() => {
    open.current = true;
    LoadingOverlay.show();
    void ApiEndpoints.dictDataListNoWait(
      { dictType: ITEM_TYPE_DICT },
      () => {
        // A failed dictionary request does not hold up the order; the page then shows it without
        // the item text.
        if (open.current) loadDetail(true);
        else LoadingOverlay.dismiss();
      },
      (envelope) => {
        // The detail load that normally takes the overlay down will not run on a closed page, so
        // it is dismissed here.
        if (!open.current) return LoadingOverlay.dismiss();
        // A missing list becomes empty and rows that are not objects are skipped before they are
        // converted.
        itemTypes.current = readList(isJsonMap(envelope) ? envelope.rows : undefined)
          .filter(isJsonMap)
          .map(DictItem.fromJson);
        loadDetail(true);
      },
    );
    return () => {
      open.current = false;
      stopTimers();
      void WeChatService.instance.removeAllListeners();
    };
    // one start per page; the order never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openCancelRules = () =>
    void NavHelper.to(
      <InAppWebPage
        url={AppEnv.instance.baseUrl + CANCEL_RULES_PATH}
        title={translate('取消规则')}
        showNavBar={false}
      />,
    );

  // Starts one payment at a time; taps are ignored from here until onSettled releases the flag.
  const pay = () => {
    if (paying.current) return;
    paying.current = true;
    payParcelOrder(orderId, {
      overlay: false,
      isOpen: () => open.current,
      // The opener hears of a payment even if this page has closed meanwhile; only the reload
      // needs the page.
      onPaid: () => {
        refresh.current(1);
        // the server says what the payment did
        if (open.current) loadDetail(false);
      },
      onUnpaid: (text) => {
        if (open.current) AppToast.show(text);
      },
      // Without this release the pay button would stay dead after the first attempt.
      onSettled: () => {
        paying.current = false;
      },
    });
  };

  // The state is the one drawn when the button was tapped; a later reload does not change an open
  // sheet.
  const showCancelSheet = (state: number) =>
    ModalSheet.show(
      <SmallPieceCancelSheet
        orderId={orderId}
        state={state}
        onOpenRules={openCancelRules}
        onCancelled={() => {
          // The order is not loaded again here, because the page closes right after its opener has
          // been told.
          refresh.current(1);
          NavHelper.closePage(pageId);
        }}
      />,
    );

  // Falls back to the service hotline both when there is no driver number and when dialling
  // reports false. The number is read at the tap, not at render time.
  const callDriver = () => {
    const phone = view.current.driverPhone;
    void (phone === '' ? Promise.resolve(false) : UrlLauncher.dial(phone)).then((dialled) => {
      if (!dialled) dialServiceHotline();
    });
  };

  const v = view.current;
  const openPicture = () => void NavHelper.to(<ImageGalleryPage urls={[v.pictureUrl]} index={0} />);
  const reorder = () =>
    void NavHelper.to(
      <SmallPiecePay
        id={orderId}
        businessId=""
        mode={2}
        startCode={wholeNumber(v.senderCityCode)}
        endCode={wholeNumber(v.recipientCityCode)}
      />,
    );

  const S = v.state;
  const P = v.payment;
  // In 41 and 45 the page shows only the two parties and the cancel button; order rows, item card,
  // fees and the repeat button all depend on this being false.
  const waiting = S === 41 || S === 45;
  // Used under the item text and again in the mileage fee label; empty when a coordinate was
  // missing.
  const distance = v.partiesDistance === undefined ? '' : FormatUtil.distanceText(v.partiesDistance);

  // Sections are chosen by delivery state, and only the refund cards also look at the payment. For
  // example, state 70 with payment 7 shows the failed refund with its reason, the hotline button
  // and the repeat button; state 70 with payment 0 shows the two buttons alone.
  return (
    <div className={styles.page}>
      <NavBar onBack={() => NavHelper.closePage(pageId)}>{statusTitle(S)}</NavBar>
      <div className={styles.scroll}>
        <div className={styles.band} />
        <div className={styles.content}>
          <div className={styles.header}>
            <StatusMessage
              state={S}
              secondsLeft={secondsLeft}
              driverDistance={v.driverDistance}
              driverDuration={v.driverDuration}
            />
            {S === 30 && (
              <button type="button" className={styles.payButton} onClick={pay}>
                {t('去支付')}
              </button>
            )}
            {(S === 41 || S === 70) && (
              <button type="button" className={styles.rulesLink} onClick={openCancelRules}>
                {t('取消规则')} <span className={styles.rulesArrow}>{'>'}</span>
              </button>
            )}
          </div>

          {[42, 43, 44, 46, 80].includes(S) && (
            <div className={styles.driverCard} data-testid="parcel-driver">
              <img className={styles.avatar} src={v.avatarUrl === '' ? driverIcon : v.avatarUrl} alt="" />
              <div className={styles.driverText}>
                <div className={styles.vehicle}>{v.vehicleNumber}</div>
                <div className={styles.driverName}>{v.driverName}</div>
                <div className={styles.carSize}>{t('车厢长宽高:1.5*1.2*0.8')}</div>
              </div>
              <button type="button" className={styles.callButton} onClick={callDriver}>
                {t('联系司机')}
              </button>
            </div>
          )}

          <div className={styles.card}>
            <div className={styles.tagRow}>
              <span className={styles.tag} style={{ backgroundImage: `url(${finishTag})` }}>
                {t('快运单')}
              </span>
              <span className={styles.createTime}> {v.createTime}</span>
            </div>
            <ParcelPartyCard
              badge={t('寄')}
              badgeColor={SENDER_BADGE_COLOR}
              placeholder={t('请输入寄件人的信息')}
              name={v.senderName}
              phone={v.senderPhone}
              address={v.senderAddress}
              showArrow={false}
            />
            <ParcelPartyCard
              badge={t('收')}
              badgeColor={RECIPIENT_BADGE_COLOR}
              placeholder={t('请输入收货人的信息')}
              name={v.recipientName}
              phone={v.recipientPhone}
              address={v.recipientAddress}
              showArrow={false}
            />
            {!waiting && (
              <div data-testid="parcel-order-rows">
                <DashedDivider />
                <Row label={t('订单编号')} value={v.orderCode} />
                <Row label={t('下单时间')} value={v.createTime} />
                <Row label={t('期望取件时间')} value={ltr(pickupTimeText(v.pickupStart, v.pickupWindow))} />
                {v.pickedUpAt !== '' && <Row label={t('实际取件时间')} value={v.pickedUpAt} />}
                {S === 60 && <Row label={t('送达时间')} value={v.deliveredAt} />}
              </div>
            )}
          </div>

          {!waiting && (
            <>
              <div className={styles.card} data-testid="parcel-item-card">
                <div className={styles.label}>{t('物品信息')}</div>
                <div className={styles.itemRow}>
                  {v.pictureUrl === '' ? (
                    <img className={styles.picture} src={emptyPicture} alt="" />
                  ) : (
                    <button type="button" className={styles.pictureButton} onClick={openPicture}>
                      <img className={styles.picture} src={v.pictureUrl} alt={t('物品图片')} />
                    </button>
                  )}
                  <div className={styles.itemText} data-testid="parcel-item-text">
                    {v.itemText}
                    {'\n'}
                    {distance}
                  </div>
                </div>
              </div>

              {S === 70 && (P === 1 || P === 6 || P === 7) && (
                <div data-testid="parcel-refund">
                  <div className={styles.card}>
                    <div className={styles.value}>{P === 7 ? t('退款失败') : t('退款成功')}</div>
                    <Row label={t('退款时间')} value={v.cancelTime} />
                    {P === 7 && (
                      <div className={styles.failReason}>
                        {t('失败原因')}:{v.refundFailMsg}
                      </div>
                    )}
                  </div>
                  <div className={styles.card}>
                    <Row label={t('已支付')} value={`+${v.payAmount}${t('元')}`} />
                    <div className={styles.row}>
                      <span className={styles.label}>{t('手续费')}</span>
                      <span className={styles.value}>
                        <span className={styles.deduction}>-{v.deductionAmount}</span>
                        {t('元')}
                      </span>
                    </div>
                    <Row label={t('合计退费')} value={`${v.refundAmount}${t('元')}`} />
                  </div>
                  <div className={styles.card}>
                    <p className={styles.paragraph}>
                      {t('因')}
                      {cancelOperatorText(v.canceller)}
                      {t('取消订单，费用')}
                      <span className={styles.refundAmount}>{v.payAmount}</span>
                      {t('元')}
                      {t(
                        '已为您发起退款，预计7个工作日内退回原支付账户，给您带来的不便敬请谅解,欢迎您再次使用',
                      )}
                    </p>
                    <p className={styles.paragraph}>
                      {t('取消订单原因：')}
                      <span className={styles.reason}>{v.cancelReason}</span>
                    </p>
                  </div>
                </div>
              )}

              {S === 70 && GradientButton.outlined(t('联系客服'), dialServiceHotline)}

              {S === 60 && (
                <div className={styles.card} data-testid="parcel-fees">
                  <Row label={t('行程费用')} value={`${v.tripAmount}${t('元')}`} />
                  <Row label={`${t('里程费用')}（${distance}）`} value={`${v.mileageAmount}${t('元')}`} />
                  <div className={styles.total}>
                    <span className={styles.totalAmount}>{v.payAmount}</span>
                    <span className={styles.totalUnit}>{t('元')}</span>
                  </div>
                </div>
              )}

              {(S === 60 || S === 70) && GradientButton.bottom(t('再来一单'), reorder)}
              <div className={styles.gap} />
            </>
          )}

          {waiting && GradientButton.outlined(t('取消订单'), () => showCancelSheet(S))}
        </div>
      </div>
    </div>
  );
}

/**
 * Reads the leading digits: '021' gives 21, '12ab' gives 12, and a text that does not start with a
 * number gives 0 instead of NaN.
 */
function wholeNumber(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Expects both texts translated and formatted by the caller. It lives outside the page component
 * so that its identity stays the same across renders and React updates the row instead of
 * remounting it.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
