/*
 * Runs the last step of moving passengers of an order onto another schedule: load the schedule's
 * details, settle one seat per passenger, price the change, send the change order and, if the
 * answer asks for it, pay through WeChat. Requests go out as events on the bloc and their answers
 * come back through onState, which starts the next step. Progress is kept in one mutable model
 * inside a ref, so a change to it shows only after rebuild or setSubmit causes a render. Seats
 * must be written into the passenger rows before a price is requested, because those same rows
 * travel with the price request and the order.
 */
import { InformationCircleOutline, LeftOutline, RightOutline, UpOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { ticketChangeBus, TicketChangeDoneEvent } from '../core/bus/appBuses';
import { useBloc } from '../core/bloc/useBloc';
import type { LatLng } from '../core/geo/LatLng';
import { ApiEndpoints as DictEndpoints } from '../core/http/splashEndpoints';
import { FileLogger } from '../core/log/FileLogger';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import {
  isJsonMap,
  readInt,
  readList,
  readOptionalNumber,
  readText,
  type JsonMap,
} from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { usePageId } from '../core/nav/PageStack';
import { WeChatPayParams } from '../core/wechat/WeChatPayParams';
import { WeChatService } from '../core/wechat/WeChatService';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { sentence } from '../l10n/bidi';
import { AppInfo } from '../platform/appInfo';
import { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { ModalSheet } from '../ui/dialogs/ModalSheet';
import { DottedLine } from '../ui/lines/DottedLine';
import { placeTimelineRow, TimelineMarks } from '../ui/lines/placeTimelineRow';
import { PageLoadingView, type PageLoadingViewHandle } from '../ui/states/PageLoadingView';
import { AppToast } from '../ui/toast/AppToast';
import { moneyText } from '../trip/RefundDialogs';
import { RefundRulesLink } from '../trip/RefundRulesLink';
import { SelectSeatPage } from '../trip/SelectSeatPage';
import { DispatchCompanyDialog } from '../trip/DispatchCompanyDialog';
import { ReserveDetail, SeatItem } from '../trip/models';
import type { RoutePair } from '../trip/routePairs';
import { ChangeFeeSheet, ChangeSuccessDialog } from './ChangeDialogs';
import type { ChosenPassengers } from './changeFlow';
import {
  ChangeOrderDone,
  ChangeOrderEvent,
  ChangeOrderFailed,
  ChangePayEvent,
  ChangePayFailed,
  ChangePayParamsLoaded,
  ChangePriceEvent,
  ChangePriceFailed,
  ChangePriceLoaded,
  ChangeReserveDetailsEvent,
  ChangeReserveDetailsFailed,
  ChangeReserveDetailsLoaded,
  encryptPassenger,
  TicketChangeBloc,
} from './ticketChangeBloc';
import { TicketChangeSelectSeatPage } from './TicketChangeSelectSeatPage';
import styles from './TicketChangeReserve.module.css';
import barStyles from './TicketChangingIndexPage.module.css';

export const PAGE_NAME = 'TicketChangeReserve';
/** Below this many milliseconds the dispatching company's animation is not worth showing. */
const MIN_ANIMATION_MS = 100;

/**
 * The values order matters for chosenPassengers: its rows are copied in that order, and the seat
 * at index i goes to the row at index i.
 */
export interface TicketChangeReserveProps {
  /** The new schedule's map from the schedule list. */
  schedule: JsonMap;
  startPlace: string;
  endPlace: string;
  startLatLng: LatLng;
  endLatLng: LatLng;
  chosenPassengers: ChosenPassengers;
  orderId: number;
  orderCode: string;
  /** The stops in use; empty without a stop choice. */
  startPointId: string;
  endPointId: string;
  /**
   * Used only when the schedule details are requested; the price and order requests carry just the
   * two point ids.
   */
  lineList: RoutePair[];
}

/** The fee figures of a price answer: what comes back when it beats what is owed. */
export function priceTexts(price: JsonMap): { label: string; amount: string } {
  const payment = new Decimal(readOptionalNumber(price.paymentAmount) ?? 0);
  const refund = new Decimal(readOptionalNumber(price.refundAmount) ?? 0);
  const back = refund.greaterThan(payment);
  // Rounding happens on the decimal value, so 1.005 gives 1.01, where the built-in number
  // formatting would give 1.00 from its binary approximation.
  return {
    label: back ? '可退回' : '需支付',
    amount: `${(back ? refund : payment).toFixed(2, Decimal.ROUND_HALF_UP)} ${translate('元')}`,
  };
}

const SECRET_KEYS = ['phoneNumber', 'idCard'] as const;

/** A number that was there and came back empty: the encryption failed, the row must not be sent. */
function lostNumber(plain: JsonMap, encrypted: JsonMap): boolean {
  // A passenger who had no number to begin with is not counted as lost: an empty idCard before and
  // after encryption passes, while a filled phoneNumber that turns empty stops the order.
  return SECRET_KEYS.some((key) => readText(plain[key]) !== '' && readText(encrypted[key]) === '');
}

interface PageModel {
  /**
   * Undefined until the details have loaded, and that alone decides whether the loading view or
   * the real page is drawn.
   */
  detail?: ReserveDetail;
  /** 0 seats given automatically, 1 the passenger picks; anything else: no seat handling. */
  seatMode: number;
  /** Deep copies of the chosen seat rows, with their new seat fields. */
  passengers: JsonMap[];
  chosenSeats: SeatItem[];
  /**
   * Set once the passenger has confirmed seats on the map; it only switches the icon in the seat
   * row.
   */
  pickedOnPage: boolean;
  price: JsonMap;
  /** The figures shown; empty until a price has been read. */
  feeLabel: string;
  feeAmount: string;
  /**
   * Turned on by a confirmed pick on the seat map, so automatically assigned seats are not priced
   * again when the app returns to the foreground.
   */
  repriceOnResume: boolean;
  /**
   * Set just before WeChat is opened. Coming back from the payment is also a return to the
   * foreground, and this keeps it from asking for a new price.
   */
  paying: boolean;
  /**
   * Number of the latest price request, starting at 0 so the first one sent carries 1. Answers
   * bearing a different number are ignored.
   */
  priceRequest: number;
}

/**
 * Writes into the passenger row in place. This is harmless to the previous page because the rows
 * are deep copies, and it is why no separate list of assignments is passed to the price and order
 * requests. Missing seat values become 0 or an empty text.
 */
function seatFields(passenger: JsonMap, seat: SeatItem): void {
  passenger.seatPrice = seat.price ?? 0;
  passenger.seatName = seat.seatName ?? '';
  passenger.orderNum = seat.orderNum ?? 0;
}

function ReservePage(props: TicketChangeReserveProps) {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  const pageId = usePageId();
  const bloc = useBloc(() => TicketChangeBloc.create());
  const model = useRef<PageModel | null>(null);
  model.current ??= {
    seatMode: 1,
    passengers: [...props.chosenPassengers.values()].map((row) => JSON.parse(JSON.stringify(row)) as JsonMap),
    chosenSeats: [],
    pickedOnPage: false,
    price: {},
    feeLabel: '',
    feeAmount: '',
    repriceOnResume: false,
    paying: false,
    priceRequest: 0,
  };
  const m = model.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [submitState, setSubmitState] = useState(0);
  // Mirrors submitState for code that runs between renders: a tap handler from an older render
  // still reads the current value here. Write both through setSubmit, or the button's look and its
  // behaviour drift apart.
  const submitRef = useRef(0);
  // set on the tap, before the version read and the encryption: one change order per press
  const submitting = useRef(false);
  const loadingView = useRef<PageLoadingViewHandle>(null);
  // An id that cannot be read becomes 0, which submitChange treats as no schedule.
  const dispatchId = readInt(props.schedule.id, 0);

  const setSubmit = (value: number) => {
    submitRef.current = value;
    setSubmitState(value);
  };

  const closePage = (result?: unknown) => NavHelper.closePage(pageId, result);

  // Ends the flow after success and also after a failed payment, since the order has been placed
  // by then. The event tells the other listening pages that the change is over.
  const endChange = () => {
    closePage();
    ticketChangeBus.fire(new TicketChangeDoneEvent());
  };

  // Serves the first load and the retry button alike, so both ask with the same stops and line
  // list.
  const askDetails = () =>
    bloc.add(new ChangeReserveDetailsEvent(dispatchId, props.startPointId, props.endPointId, props.lineList));

  // The counter goes up before the event is built, so the new number is already the current one
  // when an answer arrives. If request 1 is still open when a second pick sends request 2, a late
  // answer to 1 can no longer overwrite the price of 2.
  const requestPrice = () => {
    m.priceRequest += 1;
    bloc.add(
      new ChangePriceEvent(
        props.orderId,
        dispatchId,
        m.passengers,
        props.startPointId,
        props.endPointId,
        m.priceRequest,
      ),
    );
  };

  // Takes seats in list order, using the same test for a free seat as the seat map: type '2' with
  // status '0'. With 3 passengers and 2 free seats nothing is assigned or priced, submitting stays
  // off, and confirming the dialog closes the page with true as its result.
  const assignSeatsAutomatically = () => {
    const free = (m.detail?.seatModelList ?? []).filter((s) => s.seatType === '2' && s.status === '0');
    const n = m.passengers.length;
    if (free.length < n) {
      ConfirmDialog.show(
        `${translate('您要改签')}${n}${translate('位乘客，剩余')}${free.length}${translate('个座位，无法继续改签！')}`,
        () => closePage(true),
        { showCancel: false },
      );
      return;
    }
    // The length check above guarantees n entries here, so indexing by passenger cannot run past
    // the end.
    m.chosenSeats = free.slice(0, n);
    m.passengers.forEach((p, i) => seatFields(p, m.chosenSeats[i]));
    setSubmit(1);
    requestPrice();
  };

  // Seats arrive in the order they were tapped, so the first tap goes to the first passenger. The
  // rows must be filled before requestPrice, which sends them. The length test keeps a list of
  // another size from leaving some passengers without a seat.
  const onSeatsPicked = (seats: SeatItem[]) => {
    m.chosenSeats = seats;
    m.pickedOnPage = true;
    if (seats.length === m.passengers.length) m.passengers.forEach((p, i) => seatFields(p, seats[i]));
    setSubmit(1);
    m.repriceOnResume = true;
    requestPrice();
    rebuild();
  };

  // The earlier picks are handed back in, so reopening the map starts from them. The map compares
  // seats by identity, which works because both come from the same detail object.
  const openSeatPage = () => {
    if (!m.detail) return;
    ModalSheet.show(
      <TicketChangeSelectSeatPage
        detail={m.detail}
        chosen={m.chosenSeats}
        count={m.passengers.length}
        onConfirm={onSeatsPicked}
      />,
      { isScrollControlled: true },
    );
  };

  // Turns m.price into the two texts on the bottom bar; the caller has to rebuild afterwards for
  // them to appear.
  const showPrice = () => {
    // an empty answer is a price nobody knows: the last figures stay, or "--" before any
    if (Object.keys(m.price).length === 0) {
      if (m.feeAmount === '') {
        m.feeLabel = '需支付';
        m.feeAmount = '--';
      }
      return;
    }
    const { label, amount } = priceTexts(m.price);
    m.feeLabel = label;
    m.feeAmount = amount;
  };

  // Switches the submit button off first, so nothing can be sent again while the success dialog is
  // up. The page closes only when that dialog calls endChange.
  const finishChange = () => {
    setSubmit(0);
    ChangeSuccessDialog.show(endChange);
  };

  // Absent or null packageParams means there is nothing to hand to WeChat, so the change counts as
  // finished at once. Otherwise the outcome comes through one of the two callbacks: an error shows
  // its text and ends the flow without the success dialog, a response leads to finishChange.
  const pay = (data: unknown) => {
    const answer = isJsonMap(data) ? data : {};
    if (!('packageParams' in answer) || answer.packageParams === null || answer.packageParams === undefined) {
      finishChange();
      return;
    }
    m.paying = true;
    void WeChatService.instance.pay(
      WeChatPayParams.fromJson(answer.packageParams),
      (text) => {
        FileLogger.instance.info(`weChatPay error:${text}`);
        // the change order stands; the passenger learns why the payment did not go through
        AppToast.show(text);
        endChange();
      },
      (response) => {
        FileLogger.instance.info(
          `weChatPay response:${response.errCode} ${response.errStr ?? ''} ${response.extData ?? ''} ${response.type}`,
        );
        finishChange();
      },
    );
  };

  // Advances the flow on each bloc answer: details may trigger seat assignment, which requests the
  // price, and a placed order leads either to the success dialog or to payment. Answers are told
  // apart by class, so a new state class needs its own branch or it is silently ignored.
  const onState = (state: unknown) => {
    if (state instanceof ChangeReserveDetailsLoaded) {
      m.detail = ReserveDetail.fromJson(state.data);
      // A missing isChooseSeat counts as 1, so the passenger picks the seats. Mode 0 assigns them
      // right here, before the rebuild that draws the page for the first time.
      m.seatMode = m.detail.isChooseSeat ?? 1;
      loadingView.current?.setErrorText('');
      if (m.seatMode === 0) assignSeatsAutomatically();
      rebuild();
    } else if (state instanceof ChangeReserveDetailsFailed) {
      AppToast.show(state.message);
      loadingView.current?.setErrorText(state.message);
    } else if (state instanceof ChangePriceLoaded) {
      // an answer to a price request the page has since replaced is dropped
      if (state.requestId !== m.priceRequest) return;
      m.price = state.data;
      showPrice();
      rebuild();
    } else if (state instanceof ChangePriceFailed) {
      // A failed request that has been replaced stays silent too, as its message would concern
      // seats no longer chosen. A current failure leaves the last figures on screen.
      if (state.requestId === m.priceRequest) AppToast.show(state.message);
    } else if (state instanceof ChangeOrderDone) {
      // A resultCode of 'TRUE' completes the change without payment. With another code, resultMsg
      // is passed on as the argument for fetching the payment parameters.
      const answer = isJsonMap(state.data) ? state.data : {};
      if (readText(answer.resultCode) === 'TRUE') finishChange();
      else bloc.add(new ChangePayEvent(readText(answer.resultMsg)));
    } else if (state instanceof ChangeOrderFailed) {
      // Both locks are released here: submitting was held since the tap and the submit state
      // dropped to 0 after sending. Resetting only one would leave the button unable to send
      // again.
      AppToast.show(state.message);
      submitting.current = false;
      setSubmit(1);
    } else if (state instanceof ChangePayParamsLoaded) {
      pay(state.data);
    } else if (state instanceof ChangePayFailed) {
      AppToast.show(state.message);
    }
  };
  // The subscription is made once per bloc, while onState is a new closure on each render. Going
  // through this ref lets the single subscription reach the latest closure without resubscribing.
  const handler = useRef(onState);
  useEffect(() => {
    handler.current = onState;
  });
  useEffect(() => bloc.subscribe((s) => handler.current(s)), [bloc]);

  useEffect(() => {
    askDetails();
    // The dictionary answer can arrive after the page has closed; this flag keeps it from opening
    // a dialog over whatever is shown by then.
    let live = true;
    const frame = requestAnimationFrame(() => {
      void DictEndpoints.dictDataListNoWait(
        { dictType: 'animation_type' },
        () => undefined,
        (envelope) => {
          if (!live) return;
          const rows = readList(isJsonMap(envelope) ? envelope.rows : undefined).filter(isJsonMap);
          if (rows.length === 0) return;
          // Only the first row counts. A missing value reads as 0 and shows nothing, exactly 100
          // shows nothing either, and 1500 opens the dialog with that duration.
          const duration = readInt(rows[0].dictValue ?? '0', 0);
          if (duration > MIN_ANIMATION_MS)
            DispatchCompanyDialog.show({
              deptName: readText(props.schedule.deptName),
              duration,
              onDone: () => {},
            });
        },
      );
    });
    // the platform may report one return to the foreground twice; ask once per return
    let last = AppLifecycle.current();
    const offLifecycle = AppLifecycle.subscribe((state) => {
      const came = state === 'resumed' && last !== 'resumed';
      last = state;
      // Asks again only when seats were picked on the map and no payment has started. The new
      // request also makes a price answer still on its way obsolete.
      if (came && m.repriceOnResume && !m.paying) requestPrice();
    });
    // Undoes what the effect started: the late dictionary answer, the pending frame, the lifecycle
    // subscription and the WeChat listeners, whose callbacks would otherwise act on a page that is
    // gone.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      offLifecycle();
      void WeChatService.instance.removeAllListeners();
    };
    // the page's schedule and passengers never change while it is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checks run from the most basic problem to the least: no schedule, no seat, then a silent stop
  // when the button is inactive or a press is already being handled. The first two explain
  // themselves with a toast.
  const submitChange = async () => {
    if (dispatchId === 0) {
      AppToast.show(translate('班次信息错误'));
      return;
    }
    if (m.chosenSeats.length === 0) {
      AppToast.show(translate('你还没选座位'));
      return;
    }
    if (submitRef.current === 0 || submitting.current) return;
    // Must be set before the first await. A second tap during the version read or the encryption
    // would otherwise pass the check above and send a second order.
    submitting.current = true;
    const versionName = await AppInfo.versionName();
    // Promise.all keeps the input order, so row i is the encrypted form of passenger i and the
    // comparison below matches the right pair.
    const passengerSeats = await Promise.all(m.passengers.map(encryptPassenger));
    if (passengerSeats.some((row, i) => lostNumber(m.passengers[i], row))) {
      // a number that failed to encrypt would reach the server empty; the cipher has said so
      submitting.current = false;
      return;
    }
    // The coordinates belong to the places chosen for this change, and passengerSeats holds the
    // encrypted rows instead of the plain ones drawn on the page.
    bloc.add(
      new ChangeOrderEvent({
        orderId: props.orderId,
        orderCode: props.orderCode,
        dispatchId,
        orderSource: '0',
        startPlace: props.startPlace,
        startPlaceLat: props.startLatLng.latitude,
        startPlaceLng: props.startLatLng.longitude,
        endPlace: props.endPlace,
        endPlaceLat: props.endLatLng.latitude,
        endPlaceLng: props.endLatLng.longitude,
        versionName,
        systemType: 0,
        passengerSeats,
        startPointId: props.startPointId,
        endPointId: props.endPointId,
      }),
    );
    // Turns the button off while the order is under way; the submitting flag stays set until a
    // failed order clears it.
    setSubmit(0);
  };

  // Decides whether the fee block is drawn. With 3 passengers and 2 seats the bar shows an empty
  // spacer; mode 0 skips the count because the page assigns those seats itself.
  const seatsComplete = m.seatMode === 0 || m.chosenSeats.length === m.passengers.length;

  // The sheet gets the price answer held at the moment of the tap; a later answer replaces m.price
  // but not what an open sheet was given.
  const openFeeSheet = () =>
    ModalSheet.show(<ChangeFeeSheet answer={m.price} onConfirm={() => {}} onClose={() => {}} />, {
      isScrollControlled: true,
    });

  const header = (
    <header className="app-bar">
      <button type="button" className={barStyles.back} aria-label="back" onClick={() => NavHelper.back()}>
        <LeftOutline />
      </button>
      {t('立即改签')}
    </header>
  );

  // The loading view exists only in this branch, so its ref is empty once details have arrived.
  // That is why onState reaches it with optional chaining.
  if (!m.detail) {
    return (
      <div className={styles.page}>
        {header}
        <PageLoadingView ref={loadingView} loadingText="加载中" errorText="" onRetry={askDetails} />
      </div>
    );
  }

  return (
    <div className={styles.page}>
      {header}
      <div className={styles.body}>
        <div className={styles.card}>
          {placeTimelineRow(props.startPlace, TimelineMarks.start, 8)}
          {placeTimelineRow(props.endPlace, TimelineMarks.end, 8)}
          <DottedLine />
          <div className={styles.trip}>
            <span>{readText(props.schedule.departureDate)}</span>
            <span>{readText(props.schedule.vehicleNumber)}</span>
          </div>
        </div>
        <div className={styles.card}>
          {m.passengers.map((p, i) => {
            // A price of 0 or none hides the amount, so no "￥0" stands beside a passenger.
            const seatPrice = readOptionalNumber(p.seatPrice) ?? 0;
            return (
              <div key={i} className={styles.passenger} data-testid="reserve-passenger">
                <span className={styles.name}>{readText(p.actualName)}</span>
                <span className={styles.phone}>{readText(p.phoneNumber)}</span>
                {seatPrice !== 0 && (
                  <span className={styles.price}>￥{moneyText(seatPrice)}</span>
                )}
              </div>
            );
          })}
          {m.seatMode === 1 && (
            <button type="button" className={styles.seatRow} onClick={openSeatPage}>
              <span className={styles.seatLabel}>{t('在线选座：')}</span>
              <SelectSeatPage.AssetImage
                path={m.pickedOnPage ? 'images/order/icon_oneself.png' : 'images/order/icon_available.png'}
              />
              <span data-testid="seat-choice">
                {m.chosenSeats.length === 0 ? t('选座') : sentence('已选%1座', m.chosenSeats.length)}
              </span>
              <RightOutline />
            </button>
          )}
        </div>
        <div className={styles.rules}>
          <InformationCircleOutline />
          {t('已阅读')}
          <button
            type="button"
            className={styles.rulesLink}
            onClick={() => new RefundRulesLink().open(readInt(props.schedule.deptId, 0))}
          >
            {t('《改退规则》')}
          </button>
        </div>
      </div>
      <div className={styles.bottomBar}>
        {seatsComplete ? (
          <div className={styles.fee}>
            <div>
              <div className={styles.feeLabel}>{m.feeLabel === '' ? '' : t(m.feeLabel)}</div>
              <div className={styles.feeAmount} data-testid="fee-amount">
                {m.feeAmount}
              </div>
            </div>
            <button type="button" className={styles.detailLink} onClick={openFeeSheet}>
              {t('明细')}
              <UpOutline />
            </button>
          </div>
        ) : (
          <span className={styles.spacer} />
        )}
        <button
          type="button"
          className={styles.submit}
          data-active={submitState === 1 ? 'true' : 'false'}
          onClick={() => void submitChange()}
        >
          {t('立即改签')}
        </button>
      </div>
    </div>
  );
}

export const TicketChangeReserve = {
  /** The confirmation of a change onto a new schedule; open it with `NavHelper.to`. */
  create(props: TicketChangeReserveProps): ReactElement {
    return <ReservePage {...props} />;
  },
};
