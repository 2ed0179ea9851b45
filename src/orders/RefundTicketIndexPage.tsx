/*
 * Lets the user choose passengers of an order, asks the refund bloc what comes back for that
 * choice, and submits the refund. The working data sits in one mutable model kept in a ref and
 * built from the order detail on the first render; changing it renders nothing, so a change shows
 * only after redraw or another render. A changed choice rebuilds the id list and, unless it is
 * empty, sends a deduction request. Answers come back through the bloc subscription, which fills
 * in the amount and the fee details or closes the page.
 */
import { Checkbox, SpinLoading } from 'antd-mobile';
import { UpOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { readOptionalNumber, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { usePageId } from '../core/nav/PageStack';
import { FormatUtil } from '../core/util/FormatUtil';
import { MoneyText } from '../core/util/MoneyText';
import { copyText } from '../core/util/copyText';
import { useBloc } from '../core/bloc/useBloc';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import { ModalSheet } from '../ui/dialogs/ModalSheet';
import { placeTimelineRow, TimelineMarks } from '../ui/lines/placeTimelineRow';
import { OverlayService } from '../ui/overlay/OverlayService';
import { AppToast } from '../ui/toast/AppToast';
import tagImage from '../images/order/icon_order_ygq.png';
import { OrderAppBar } from './OrderAppBar';
import { OrderDetailKeys, intOf, textOf, type OrderDetailRecord } from './orderDetailRecord';
import { OrderDetailRules, type PassengerEntry } from './orderDetailRules';
import {
  GetRefundDeductionEvent,
  RefundBloc,
  RefundDeductionFailed,
  RefundDeductionLoaded,
  RefundImmediatelyDone,
  RefundImmediatelyFailed,
  RefundTicketImmediatelyEvent,
  type RefundState,
} from './refundBloc';
import { RefundConfirmDialog, RefundFeeSheet } from '../trip/RefundDialogs';
import { amountRow, cardBox, rulesLinkRow } from '../trip/RefundCards';
import pageStyles from './OrderPages.module.css';
import styles from './RefundTicketIndexPage.module.css';

export const ALL_CANCEL = 'allCancel';
export const PART_CANCEL = 'partCancel';

/** The amount the chosen passengers get back: 2 decimals, or "--" when the answer has no number. */
export function refundAmountText(data: JsonMap): string {
  const n = readOptionalNumber(data.refundAmount);
  // The raw value is tested as well, so a numeric string such as "12.5" gives "--" whatever
  // readOptionalNumber makes of it.
  if (typeof data.refundAmount !== 'number' || n === undefined) return '--';
  return MoneyText.fen(n);
}

/** "支付金额" as the order holds it: the plain number text to the fen (30, 25.5). */
function plainAmount(value: unknown): string {
  const n = readOptionalNumber(value);
  // An unreadable amount becomes "0" here, whereas refundAmountText gives "--".
  return n === undefined ? '0' : MoneyText.plain(n);
}

/**
 * Mutable state of one page instance. The chosen map is the source of truth; chosenIds and
 * allChosen are derived from it and have to be brought up to date after it changes.
 */
interface PageModel {
  orderId: number;
  seatRows: JsonMap[];
  passengers: PassengerEntry[];
  /**
   * Keyed by morePassengerId, in the order of ticking, because a Map keeps insertion order.
   */
  chosen: Map<number, PassengerEntry>;
  /**
   * The ids that requests carry: a snapshot taken by collectChosenIds, not a live view of the map.
   */
  chosenIds: number[];
  allChosen: boolean;
  allCarFlag: number;
  hint: boolean;
  loading: boolean;
  amountText: string;
  /**
   * The last loaded deduction answer, which the fee sheet displays; empty until one arrives.
   */
  answer: JsonMap;
}

/**
 * Builds the starting state: nobody chosen, or everybody when allCarFlag is 1.
 */
function openingModel(detail: OrderDetailRecord): PageModel {
  const seatRows = OrderDetailRules.seatDetails(detail);
  const passengers = OrderDetailRules.passengerEntries(seatRows);
  const allCarFlag = intOf(detail.allCarFlag, 0);
  const model: PageModel = {
    orderId: OrderDetailKeys.orderId(detail),
    seatRows,
    passengers,
    chosen: new Map(),
    chosenIds: [],
    allChosen: false,
    allCarFlag,
    hint: true,
    loading: false,
    amountText: '0',
    answer: {},
  };
  // The choice is fixed in this case, so the prompt to pick passengers is dropped. chosenIds stays
  // empty here; the opening effect fills it before the first request.
  if (allCarFlag === 1) {
    model.allChosen = true;
    for (const p of passengers) model.chosen.set(p.morePassengerId, p);
    model.hint = false;
  }
  return model;
}

/**
 * The refund of some or all passengers of a paid order: the trip, the passengers to tick, the
 * amount that comes back for the current choice, its fee details and the refund itself. Closes
 * with "allCancel" when every listed passenger was refunded, else "partCancel"; a plain back
 * gives no result.
 */
export function RefundTicketIndexPage({ detail }: { detail: OrderDetailRecord }) {
  const t = useTranslate();
  usePageVisitLog('RefundTicketIndexPage');
  const pageId = usePageId();
  const bloc = useBloc(() => RefundBloc.create());
  const model = useRef<PageModel | null>(null);
  // Only the first render builds the model. A later detail prop changes the trip card, which reads
  // it directly, but not the passengers or the choice.
  model.current ??= openingModel(detail);
  const m = model.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Keeps the opening request single even if React runs the mount effect twice, as StrictMode does
  // in development.
  const askedOnOpen = useRef(false);

  const collectChosenIds = () => {
    m.chosenIds = [...m.chosen.keys()];
  };

  // Sends the ids as last collected, so collectChosenIds must run first after a change of choice.
  // The array is copied, giving the event a list of its own. While loading is set, the spinner
  // replaces the amount and the details link is hidden.
  const askDeduction = () => {
    m.loading = true;
    redraw();
    bloc.add(new GetRefundDeductionEvent(m.orderId, [...m.chosenIds]));
  };

  // With nobody chosen there is nothing to ask, so the amount goes back to "0". That branch does
  // not redraw; the callers do so afterwards.
  const afterChoice = () => {
    collectChosenIds();
    if (m.chosen.size > 0) askDeduction();
    else m.amountText = '0';
  };

  const togglePassenger = (p: PassengerEntry, checked: boolean) => {
    if (checked) m.chosen.set(p.morePassengerId, p);
    else m.chosen.delete(p.morePassengerId);
    afterChoice();
    // Ticking the last open passenger also ticks the "all" box, and unticking one clears it: 2 of
    // 3 chosen gives false, 3 of 3 true. The length test is needed because every() is true for an
    // empty list.
    m.allChosen = m.passengers.length > 0 && m.passengers.every((x) => m.chosen.has(x.morePassengerId));
    redraw();
  };

  const toggleAll = (checked: boolean) => {
    m.allChosen = checked;
    if (checked) {
      const byId = new Map(m.passengers.map((p) => [p.morePassengerId, p]));
      // Walks the seat rows and skips those without a passenger entry. Setting an id that is
      // already chosen adds no second entry.
      for (const row of m.seatRows) {
        const id = OrderDetailKeys.morePassengerId(row);
        const entry = byId.get(id);
        if (entry) m.chosen.set(id, entry);
      }
    } else {
      m.chosen.clear();
    }
    afterChoice();
    redraw();
  };

  const onStateChange = (state: RefundState) => {
    if (state instanceof RefundDeductionLoaded) {
      m.loading = false;
      // Answer and amount are replaced together, so the fee sheet and the bottom bar show the same
      // response.
      m.answer = state.data;
      m.amountText = refundAmountText(state.data);
      redraw();
    } else if (state instanceof RefundDeductionFailed) {
      // the spinner stays until a later answer: the amount shown must belong to the choice
      m.loading = false;
      AppToast.show(state.message);
    } else if (state instanceof RefundImmediatelyDone) {
      // With two passengers listed, two chosen gives "allCancel" and one gives "partCancel".
      const result = m.chosen.size === m.passengers.length ? ALL_CANCEL : PART_CANCEL;
      OverlayService.showToast(translate('退票成功'));
      NavHelper.closePage(pageId, result);
    } else if (state instanceof RefundImmediatelyFailed) {
      AppToast.show(state.message);
    }
  };
  // The subscription below lasts as long as the bloc, while the handler is made anew on each
  // render; going through the ref calls the latest one.
  const onStateRef = useRef(onStateChange);
  onStateRef.current = onStateChange;

  useEffect(() => bloc.subscribe((state) => onStateRef.current(state)), [bloc]);

  useEffect(() => {
    if (m.allCarFlag !== 1 || askedOnOpen.current) return;
    askedOnOpen.current = true;
    // Has to come before askDeduction, since openingModel chose the passengers without collecting
    // their ids.
    collectChosenIds();
    askDeduction();
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => {
      // the platform may report one return to the foreground twice; ask once per return
      let last = AppLifecycle.current();
      return AppLifecycle.subscribe((state) => {
        // Only a change into "resumed" counts: another state followed by "resumed" twice asks
        // once, as the second finds last already "resumed".
        const came = state === 'resumed' && last !== 'resumed';
        last = state;
        if (!came || m.chosen.size === 0) return;
        askDeduction();
      });
    },
    // the model lives as long as the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const confirmRefund = () => {
    if (m.chosen.size === 0) {
      AppToast.show(translate('至少选择一位乘客'));
      return;
    }
    // The ids are read when the dialog runs this callback, not when it opens.
    RefundConfirmDialog.show(() => bloc.add(new RefundTicketImmediatelyEvent(m.orderId, [...m.chosenIds])));
  };

  const openFeeSheet = () => {
    // The sheet element is created with the answer held at the tap; the page itself does nothing
    // on the sheet's confirm or close.
    ModalSheet.show(<RefundFeeSheet answer={m.answer} onConfirm={() => {}} onClose={() => {}} />, {
      isScrollControlled: true,
    });
  };

  // Locks every checkbox and shows the tag, so the choice made by openingModel cannot be changed.
  const whole = m.allCarFlag === 1;
  const orderCode = textOf(detail.orderCode);

  const tripCard = cardBox(
    <>
      {placeTimelineRow(OrderDetailKeys.startPlace(detail), TimelineMarks.start, 8)}
      {placeTimelineRow(OrderDetailKeys.endPlace(detail), TimelineMarks.end, 8)}
      <div className={styles.divider} />
      {amountRow(
        t('班次时间'),
        detail.departureDate === undefined ? '0' : String(detail.departureDate),
        '#000',
      )}
      {amountRow(t('订单编号'), orderCode, '#000', () => {
        // said only once the clipboard really holds it
        void copyText(orderCode).then((copied) => {
          if (copied) AppToast.show(translate('订单编号已复制'));
        });
      })}
      {amountRow(
        t('支付金额'),
        `￥${plainAmount(detail.payAmount)}`,
        '#FF4D1A',
        undefined,
        'refund-pay-amount',
      )}
    </>,
  );

  const passengerCard = cardBox(
    <>
      {whole && (
        <span className={styles.tag} style={{ backgroundImage: `url(${tagImage})` }}>
          {t('包车')}
        </span>
      )}
      {m.hint && <div className={styles.hint}>{t('请选择需要退票的乘客')}</div>}
      <div className={styles.divider} />
      {m.passengers.map((p) => (
        <div className={styles.passenger} key={p.morePassengerId} data-testid="refund-passenger">
          <Checkbox
            checked={m.chosen.has(p.morePassengerId)}
            disabled={whole}
            onChange={(checked) => togglePassenger(p, checked === true)}
            aria-label={p.actualName}
          />
          <span className={styles.name}>{p.actualName}</span>
          <span className={styles.phone}>{p.phoneNumber}</span>
          <span className={styles.price}>￥{FormatUtil.priceText(p.payAmount)}</span>
        </div>
      ))}
      <div className={styles.allRow}>
        <Checkbox
          checked={m.allChosen}
          disabled={whole}
          onChange={(checked) => toggleAll(checked === true)}
          aria-label={t('全选')}
        />
        <span className={styles.allLabel}>{t('全选')}</span>
        {rulesLinkRow(OrderDetailKeys.deptId(detail))}
      </div>
    </>,
  );

  // The amount part appears only while someone is chosen. The refund button stays tappable without
  // a choice, and confirmRefund then answers with a toast.
  return (
    <div className={pageStyles.page}>
      <OrderAppBar title={t('退票')} />
      <div className={styles.body}>
        {tripCard}
        {passengerCard}
      </div>
      <div className={styles.bottomBar}>
        {m.chosen.size > 0 ? (
          <div className={styles.amountPart}>
            <div>
              <div className={styles.amountCaption}>{t('退票金额')}</div>
              {m.loading ? (
                <SpinLoading style={{ '--size': '20px' }} aria-label="loading" />
              ) : (
                <span className={styles.amount} data-testid="refund-amount">
                  {m.amountText}
                  {t('元')}
                </span>
              )}
            </div>
            {!m.loading && (
              <button type="button" className={styles.detailLink} onClick={openFeeSheet}>
                {t('明细')}
                <UpOutline />
              </button>
            )}
          </div>
        ) : (
          <span className={styles.spacer} />
        )}
        <button type="button" className={styles.refundButton} onClick={confirmRefund}>
          {t('立即退票')}
        </button>
      </div>
    </div>
  );
}
