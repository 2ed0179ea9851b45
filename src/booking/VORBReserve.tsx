/*
 * Drives and draws the booking confirmation for one schedule. A controller object holds all the
 * booking state in plain fields, and the React component owns that object, passes it a small view
 * interface and re-renders when the controller asks for a redraw. Loading runs in a chain: reserve
 * details, then passengers, then an optional timed animation, then the ride notice. Changes to
 * passengers, seats or the whole-vehicle choice go through one recalculation that keeps the total
 * and the shortage text in step. Booking validates this state, builds the seat list, asks for
 * agreement if it is not yet given, and sends a single request guarded against repeated taps.
 */
import { Checkbox, NavBar, Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { AesCipher } from '../core/crypto/AesCipher';
import { maskNumber } from '../core/crypto/maskNumber';
import type { LatLng } from '../core/geo/LatLng';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { isJsonMap, readInt, readList, readText, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes } from '../core/nav/PageRoutes';
import { usePageId } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { DateUtil } from '../core/util/DateUtil';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { ltr, sentence } from '../l10n/bidi';
import { AppInfo } from '../platform/appInfo';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { ImageTipDialog } from '../ui/dialogs/ImageTipDialog';
import { placeTimelineRow, TimelineMarks } from '../ui/lines/placeTimelineRow';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { ErrorStateView } from '../ui/states/ErrorStateView';
import { ListPageStatus } from '../ui/states/ListPageStatus';
import { PageLoadingView } from '../ui/states/PageLoadingView';
import { AppToast } from '../ui/toast/AppToast';
import { BookingAgreementDialog } from './BookingAgreementDialog';
import { AssetImage, bookingImageUrl } from '../trip/bookingImages';
import { DispatchCompanyDialog } from '../trip/DispatchCompanyDialog';
import { ApiEndpoints } from '../trip/endpoints';
import { ReserveDetail, SeatItem, type ChosenSeats } from '../trip/models';
import { RefundRulesLink } from '../trip/RefundRulesLink';
import { RIDE_NOTICE_KEY, RideNoticeDialog } from './RideNoticeDialog';
import type { RoutePair } from '../trip/routePairs';
import { ScheduleItem } from '../trip/ScheduleItem';
import { SelectSeatPage } from '../trip/SelectSeatPage';
import styles from './VORBReserve.module.css';

/** What the schedule list hands the booking page. */
export interface VORBReserveArgs {
  schedule: ScheduleItem;
  startPlace: string;
  endPlace: string;
  startLatLng: LatLng;
  endLatLng: LatLng;
  /** Runs when the page has booked an order or found the schedule expired, so the list can reload. */
  onReturn: () => void;
  /** Empty for a schedule without stops. */
  startPointId: string;
  endPointId: string;
  lineList: RoutePair[];
}

/** What the page does for its controller: redraw, close itself, and whether it is still open. */
export interface ReserveView {
  /**
   * Needed after a change to the controller's fields, because React does not watch plain object
   * fields.
   */
  redraw(): void;
  close(): void;
  /**
   * Asked again after awaited work, since the user may have left the page in the meantime.
   */
  isOpen(): boolean;
}

/** One seat of the reserve request. */
export interface SeatListEntry {
  orderNum: number | null;
  seatName: string | null;
}

/**
 * Used for matching only, as a substring, so a longer server message that contains it still
 * counts. The dialog shows the fuller sentence below.
 */
const UNPAID_ORDER_PHRASE = '您有未支付的订单';
const UNPAID_ORDER_DIALOG_TEXT = '您有未支付的订单，请先去支付。';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Animations this short or shorter are not worth showing. */
const MIN_ANIMATION_MS = 100;

/** A whole number written as a text ("101", "-3"); anything else is 0. */
export function dictWholeNumber(text: string): number {
  const trimmed = text.trim();
  // Signs other than a leading minus, decimals and units are refused: "1.5" and "300ms" both give
  // 0. Digits beyond the safe integer range give 0 too, instead of a rounded number.
  if (!/^-?\d+$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The new order's id: a positive whole number, as a number or a text of one; else undefined. */
export function newOrderIdOf(data: unknown): number | undefined {
  let n: number | undefined;
  if (typeof data === 'number') n = data;
  else if (typeof data === 'string' && /^\s*\d+\s*$/.test(data)) n = Number(data);
  // The safe integer test also turns away NaN and fractions, so 12 and " 12 " give 12 while 0, 1.5
  // and "abc" give undefined.
  return n !== undefined && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * Whether a failure means an unpaid order is waiting: the server's Chinese text, or the same
 * phrase in the language the app shows.
 */
export function isUnpaidOrderText(text: string): boolean {
  // An empty failure text is not an unpaid order; reserve shows its general failure message for
  // it.
  if (text === '') return false;
  return text.includes(UNPAID_ORDER_PHRASE) || text.includes(translate(UNPAID_ORDER_PHRASE));
}

/**
 * Whether the ride notice is due again: the stored close with "不再提示" is remindTime whole days
 * old or older. A date that does not read as one makes it due.
 */
export function noticeDaysPassed(stored: string, remindTime: number, now: Date = new Date()): boolean {
  let at: Date;
  try {
    at = DateUtil.parseDateTime(stored);
  } catch {
    return true;
  }
  const elapsed = now.getTime() - at.getTime();
  // Part days are cut off: with remindTime 7, a date 6 days and 23 hours old counts as 6 and is
  // not due, and one exactly 7 days old is.
  return Math.trunc(elapsed / DAY_MS) >= remindTime;
}

/** What the invoice chip reads for the invoice mode. */
export function invoiceModeText(mode: string): string {
  // These are translation keys as well as texts; the form passes the result through its translate
  // function before showing it.
  if (mode === '1') return '电子发票';
  if (mode === '0') return '线下发票';
  return '未知';
}

/**
 * A missing price counts as 0. Sums stay in decimal arithmetic, so 0.1 plus 0.2 gives 0.3 and not
 * a binary rounding remainder.
 */
function amount(n: number | undefined): Decimal {
  return new Decimal(String(n ?? 0));
}

/**
 * Missing values become null so that both keys exist in the entry; JSON.stringify would drop keys
 * whose value is undefined.
 */
function seatEntry(seat: SeatItem): SeatListEntry {
  return { orderNum: seat.orderNum ?? null, seatName: seat.seatName ?? null };
}

/**
 * Turns the id into a number, so 12 and "12" name the same passenger in the map.
 */
function passengerKey(row: JsonMap): number {
  return Number(row.id);
}

/**
 * The booking confirmation of one schedule: loads the reserve details and the passengers, keeps
 * the passengers, the whole-vehicle choice and the seats, computes the total and books. The page
 * component draws it; the rules live here so they can be driven without a screen.
 */
export class VORBReserve {
  /** The booking confirmation of one schedule; open it with `NavHelper.to`. */
  static create(args: VORBReserveArgs): ReactElement {
    // Returns the page component, which builds its own instance of this class when it mounts.
    return <VORBReservePage {...args} />;
  }

  /**
   * Undefined until load has accepted the server's answer; the getters and the form fall back to
   * defaults while it is.
   */
  detail: ReserveDetail | undefined;
  status: ListPageStatus = ListPageStatus.GETTING_DATA;
  errorText = '';
  /**
   * 1 means the route can only be booked as a whole vehicle: loadPassengers then sets wholeVehicle
   * to 1 and the form disables the switch.
   */
  isCharteredBus = 0;
  /**
   * 0 means the user cannot pick seats and free ones are assigned in order; with any other value
   * the user picks them on the seat map.
   */
  isChooseSeat = 1;
  /** 1 when the whole vehicle is booked; sent as allCarFlag. */
  wholeVehicle = 0;
  /** By passenger id, in the order they were put in. */
  passengers = new Map<number, JsonMap>();
  /**
   * Holds the user's picks from the seat map, or every free seat while the whole vehicle is
   * booked, when recomputeTotal fills it.
   */
  chosenSeats: ChosenSeats = new Map();
  /**
   * A working list derived from the details; call collectFreeSeats before relying on it.
   */
  freeSeats: SeatItem[] = [];
  total = new Decimal(0);
  totalText = '0';
  /**
   * Set only where seats are assigned and there are more passengers than free seats; the form
   * shows it as an alert.
   */
  shortageText = '';
  agreed = false;
  /**
   * The page's own copy of the saved date. Empty means no date holds the ride notice back.
   */
  storedNoticeDate: string;

  // set before anything asynchronous, so a second tap while the first books does nothing
  private busy = false;
  private readonly versionName: Promise<string>;

  constructor(
    readonly args: VORBReserveArgs,
    private readonly view: ReserveView,
  ) {
    this.storedNoticeDate = PrefStore.getString(RIDE_NOTICE_KEY);
    // read once, when the page opens
    this.versionName = AppInfo.versionName();
  }

  private get deptId(): number {
    return this.detail?.deptId ?? 0;
  }

  private get seats(): SeatItem[] {
    return this.detail?.seatModelList ?? [];
  }

  /**
   * Does nothing once the page is closed, so a late failure cannot redraw a page that is gone.
   * Otherwise the form is replaced by the error view with its retry button.
   */
  private fail(text: string): void {
    if (!this.view.isOpen()) return;
    this.errorText = text;
    this.status = ListPageStatus.GETTING_DATA_FAIL;
    this.view.redraw();
  }

  /**
   * Relies on the callbacks having run by the time the awaited call ends. After a failure detail
   * is still undefined, so the check below stops here and leaves the error view in place.
   */
  async load(): Promise<void> {
    const schedule = this.args.schedule;
    let detail: ReserveDetail | undefined;
    await ApiEndpoints.reserveDetails(
      {
        dispatchId: schedule.id ?? 0,
        startPointId: this.args.startPointId,
        endPointId: this.args.endPointId,
        lineList: this.args.lineList,
      },
      (text) => this.fail(text),
      (data) => (detail = ReserveDetail.fromJson(data)),
    );
    if (!detail || !this.view.isOpen()) return;
    // A missing or zero dispatchId is taken as an expired schedule: the page closes and the list
    // is told to reload.
    if (!detail.dispatchId) {
      AppToast.show(translate('班次已过期，请刷新列表重试'));
      this.view.close();
      this.args.onReturn();
      return;
    }
    this.detail = detail;
    // Both flags must be set before the passengers load, because the first total is computed there
    // and depends on them. Without values from the server, the route allows single seats and seat
    // choice.
    this.isCharteredBus = detail.isCharteredBus ?? 0;
    this.isChooseSeat = detail.isChooseSeat ?? 1;
    // The loading view stays up until this ends too. If it fails, retry starts again from the
    // reserve details.
    await this.loadPassengers();
  }

  async loadPassengers(): Promise<void> {
    let rows: JsonMap[] | undefined;
    await ApiEndpoints.selectMorePassengerList(
      {},
      (text) => this.fail(text),
      (data) => (rows = readList(data).filter(isJsonMap)),
    );
    // Rows stay undefined when the request failed, and fail has already shown the error. An empty
    // list goes on and gives a form without passengers.
    if (!rows) return;
    for (const row of rows) {
      // The card and phone numbers arrive encrypted and are replaced in the row itself, so the
      // form can mask readable text.
      row.idCard = await AesCipher.decrypt(readText(row.idCard));
      row.phoneNumber = await AesCipher.decrypt(readText(row.phoneNumber));
      // Only the account holder's row is preselected. The fallback of -1 keeps a row without the
      // flag from passing as 0, and clearing first means that if several rows carry 0, the last
      // one is kept.
      if (readInt(row.selfFlag, -1) === 0) {
        this.passengers.clear();
        this.passengers.set(passengerKey(row), row);
      }
    }
    if (!this.view.isOpen()) return;
    // Must come before the total, which branches on this field.
    this.wholeVehicle = this.isCharteredBus === 1 ? 1 : 0;
    // No redraw here, because the status still says loading; the one redraw below shows the form
    // and its total together.
    this.recomputeTotal(false);
    this.status = ListPageStatus.GETTING_DATA_SUCCESS;
    this.view.redraw();
    // Started after the form is on screen and not awaited, so a slow or failed answer does not
    // hold up booking.
    this.loadAnimationSetting();
  }

  /**
   * Each outcome leads on to checkRideNotice: a failed request, no rows, a duration too short to
   * show, or the end of the animation. This keeps the notice from opening on top of the animation.
   */
  loadAnimationSetting(): void {
    void ApiEndpoints.dictDataListNoWait(
      { dictType: 'animation_type' },
      () => this.checkRideNotice(),
      (envelope) => {
        const rows = isJsonMap(envelope) ? readList(envelope.rows) : [];
        if (rows.length === 0) return this.checkRideNotice();
        const first = rows[0];
        // A missing or unreadable value becomes 0 and so skips the animation. "100" is skipped as
        // well, since the limit itself is excluded, while "3000" shows it with a duration of 3000.
        const ms = dictWholeNumber(readText(isJsonMap(first) ? first.dictValue : undefined, '0'));
        if (ms <= MIN_ANIMATION_MS || !this.view.isOpen()) return this.checkRideNotice();
        DispatchCompanyDialog.show({
          deptName: this.args.schedule.deptName ?? '',
          duration: ms,
          onDone: () => this.checkRideNotice(),
        });
      },
    );
  }

  checkRideNotice(): void {
    const detail = this.detail;
    if (!detail || !this.view.isOpen()) return;
    // A missing or zero agreementPop switches the notice off for this schedule, whatever date is
    // stored.
    if ((detail.agreementPop ?? 0) === 0) return;
    if (this.storedNoticeDate !== '') {
      if (!noticeDaysPassed(this.storedNoticeDate, detail.remindTime ?? 0)) return;
      // Once the waiting time is over, the field and the saved preference are cleared together, so
      // the old date no longer counts on this visit or the next.
      this.storedNoticeDate = '';
      void PrefStore.setString(RIDE_NOTICE_KEY, '');
    }
    const notice = detail.rideNotice ?? '';
    if (notice === '') return;
    RideNoticeDialog.show({
      title: '乘车须知',
      content: notice,
      image: 'images/order/icon_ride_must_known.png',
      readTime: detail.readTime ?? 0,
      agreementRemind: detail.agreementRemind ?? 0,
      remindLabel: detail.remindLabel ?? '',
      onLink: () => new RefundRulesLink().openBookingInstructions(this.deptId),
      onDone: () => {},
    });
  }

  retry(): void {
    // Brings the loading view back before the requests start, so the old error does not stay on
    // screen.
    this.status = ListPageStatus.GETTING_DATA;
    this.view.redraw();
    void this.load();
  }

  // ---- passengers, the whole vehicle and the seats ----

  async addPassengers(): Promise<void> {
    const picked = await NavHelper.to(PageRoutes.of('passengerSelectPage')({ selection: this.passengers }));
    // Any result other than a Map, such as none at all, leaves the current passengers as they are.
    if (!(picked instanceof Map)) return;
    // Copied, so that removing a passenger here does not change the map the selection page
    // returned.
    this.passengers = new Map(picked);
    this.recomputeTotal(true);
  }

  removePassenger(id: number): void {
    // Chosen seats are left alone. Where the user picks seats, two seats with one passenger left
    // are refused by onReserveTap until the numbers match again.
    this.passengers.delete(id);
    this.recomputeTotal(true);
  }

  onWholeVehicleChanged(on: boolean): void {
    // Other seat types do not stand in the way of a whole-vehicle booking. A locked seat is
    // reported before one booked by someone else, and either refusal leaves the choice and the
    // total unchanged.
    const forSale = this.seats.filter((s) => s.seatType === '2');
    if (forSale.some((s) => s.status === '3')) {
      AppToast.show(translate('当前班次有座位被锁定，不能包车'));
      return;
    }
    if (forSale.some((s) => s.status === '2')) {
      AppToast.show(translate('当前班次已有别人预定，不能包车'));
      return;
    }
    if (on) {
      this.wholeVehicle = 1;
    } else {
      this.wholeVehicle = 0;
      // While the whole vehicle was booked this map held every free seat. Emptying it keeps those
      // from passing as the user's own picks; picks made before the switch are gone too.
      this.chosenSeats = new Map();
    }
    this.recomputeTotal(true);
  }

  openSeatMap(): void {
    const detail = this.detail;
    if (!detail) return;
    SelectSeatPage.open({
      detail,
      chosen: this.chosenSeats,
      onConfirm: (chosen) => {
        // The confirmed map replaces the old one as a whole, and the total has to follow it.
        this.chosenSeats = chosen;
        this.recomputeTotal(true);
      },
    });
  }

  toggleAgreement(checked: boolean): void {
    this.agreed = checked;
    this.view.redraw();
  }

  // ---- seat assignment and the cost total ----

  /** Rebuilds the free seats, in the server's order; gives their number. */
  collectFreeSeats(): number {
    this.freeSeats = this.seats.filter(SeatItem.isFree);
    return this.freeSeats.length;
  }

  /**
   * Used both for the alert on the form and for the toast at booking, so the two agree. It names
   * the free seats first, then the passengers, for example 2 and 3.
   */
  private shortage(free: number, passengers: number): string {
    return `${translate('剩余')}${free}${translate('个座位，您选了')}${passengers}${translate('位乘客')}`;
  }

  /**
   * Call this after any change to the passengers, the chosen seats or the whole-vehicle choice;
   * with redraw false the caller must redraw itself.
   */
  recomputeTotal(redraw: boolean): void {
    let total = new Decimal(0);
    // The whole vehicle costs the sum of its free seats, however many passengers there are.
    if (this.wholeVehicle === 1) {
      const chosen: ChosenSeats = new Map();
      for (const seat of this.seats) {
        if (!SeatItem.isFree(seat)) continue;
        chosen.set(SeatItem.key(seat), seat);
        total = total.plus(amount(seat.actualPrice));
      }
      this.chosenSeats = chosen;
    } else if (this.isChooseSeat !== 0) {
      for (const seat of this.chosenSeats.values()) total = total.plus(amount(seat.actualPrice));
    } else {
      // Cleared first, so a warning from an earlier run goes away once enough passengers are
      // removed.
      this.shortageText = '';
      const free = this.collectFreeSeats();
      const count = this.passengers.size;
      // With 2 free seats at 50 and 3 passengers, the total is 100 and the third passenger sets
      // the shortage text.
      for (let i = 0; i < count; i++) {
        // assigned seats cost the list price
        if (i < free) total = total.plus(amount(this.freeSeats[i].price));
        else this.shortageText = this.shortage(free, count);
      }
    }
    this.total = total;
    // Zero and negative sums read as a plain "0"; others get two decimals, so 30 becomes "30.00"
    // and 12.345 becomes "12.35".
    this.totalText = total.isZero() || total.isNegative() ? '0' : total.toFixed(2, Decimal.ROUND_HALF_UP);
    if (redraw) this.view.redraw();
  }

  /** The seats of the request, or undefined (after the toast) when too few are free to assign. */
  buildSeatList(): SeatListEntry[] | undefined {
    if (this.wholeVehicle === 1) {
      // Collected afresh, because recomputeTotal does not fill freeSeats for a whole vehicle. All
      // free seats are sent, even with fewer passengers.
      this.collectFreeSeats();
      return this.freeSeats.map(seatEntry);
    }
    // onReserveTap has already checked that the number of seats equals the number of passengers.
    if (this.isChooseSeat !== 0) return [...this.chosenSeats.values()].map(seatEntry);
    const free = this.collectFreeSeats();
    const count = this.passengers.size;
    if (free < count) {
      AppToast.show(this.shortage(free, count));
      return undefined;
    }
    // Takes the same leading seats that recomputeTotal priced, so the total shown belongs to the
    // seats sent: 3 passengers and 5 free seats give the first 3.
    return this.freeSeats.slice(0, count).map(seatEntry);
  }

  // ---- booking ----

  onReserveTap(): void {
    if (this.busy) return;
    // Returns nothing, so "return fail(...)" shows the message and leaves the method in one step.
    const fail = (text: string) => AppToast.show(translate(text));
    if (!this.args.schedule.id) return fail('班次信息错误');
    if (this.passengers.size === 0) return fail('请先添加乘客');
    const seatChoice = this.isChooseSeat !== 0;
    // Also stops a whole-vehicle booking on a route with seat choice when no seat is free, since
    // the map is then empty.
    if (seatChoice && this.chosenSeats.size === 0) return fail('您还没选座位');
    // Skipped for a whole vehicle, where the map holds all free seats and need not match the
    // passengers.
    if (this.wholeVehicle === 0 && seatChoice && this.chosenSeats.size !== this.passengers.size)
      return fail('预定的座位数与乘客数不匹配');
    // Built before the agreement dialog, so a shortage is reported without asking the user to
    // agree first.
    const seatList = this.buildSeatList();
    if (!seatList) return;
    if (this.agreed) {
      void this.reserve(seatList);
      return;
    }
    BookingAgreementDialog.show({
      title: '温馨提示',
      content: this.detail?.orderTips ?? '',
      image: 'images/onekeycar/icon_order01.png',
      deptId: this.deptId,
      onAgree: () => {
        // Ticks the checkbox as well, so another attempt after a failed booking does not ask
        // again.
        this.agreed = true;
        this.view.redraw();
        void this.reserve(seatList);
      },
      onDisagree: () => {},
    });
  }

  async reserve(seatList: SeatListEntry[]): Promise<void> {
    // Checked again because agreeing in the dialog leads here without passing the check in
    // onReserveTap.
    if (this.busy) return;
    this.busy = true;
    // The first pause in this method; busy is already set, so a tap during the wait is ignored.
    const versionName = await this.versionName;
    // Sends the ids as they stand in the rows, not the numeric map keys.
    const ids = [...this.passengers.values()].map((row) => row.id);
    const { startLatLng, endLatLng } = this.args;
    LoadingOverlay.show();
    // Not awaited: the two callbacks handle the outcome, and each one removes the overlay first.
    void ApiEndpoints.immediatelyReserve(
      {
        allCarFlag: this.wholeVehicle,
        couponRecordId: '',
        dispathId: this.detail?.dispatchId ?? 0,
        startPlace: this.args.startPlace,
        startPlaceLat: startLatLng.latitude,
        startPlaceLng: startLatLng.longitude,
        endPlace: this.args.endPlace,
        endPlaceLat: endLatLng.latitude,
        endPlaceLng: endLatLng.longitude,
        morePassengerIds: ids,
        orderSource: '0',
        seatList,
        systemType: 0,
        versionName,
        startPointId: this.args.startPointId,
        endPointId: this.args.endPointId,
      },
      (text) => {
        LoadingOverlay.dismiss();
        // Released on failure so the user can correct something and book again.
        this.busy = false;
        if (isUnpaidOrderText(text)) this.showUnpaidOrderDialog();
        else AppToast.show(text === '' ? translate('下单失败') : text, { long: true });
      },
      (data) => {
        LoadingOverlay.dismiss();
        const orderId = newOrderIdOf(data);
        // An answer without a usable order id is treated as a failed booking, because the order
        // page could not be opened without one.
        if (orderId === undefined) {
          this.busy = false;
          AppToast.show(translate('下单失败'), { long: true });
          return;
        }
        // Busy stays set after a success, so no second order can be sent from this page while it
        // closes.
        this.args.onReturn();
        this.view.close();
        void NavHelper.to(PageRoutes.of('orderDetailPage')({ orderId }));
      },
    );
  }

  showUnpaidOrderDialog(): void {
    // The page stays open until the user confirms. Busy has already been released by then, so the
    // form is still usable if the dialog is not confirmed.
    ConfirmDialog.show(translate(UNPAID_ORDER_DIALOG_TEXT), () => {
      this.view.close();
      void NavHelper.to(PageRoutes.of('myOrdersPage')());
    });
  }
}

// ---- the page ----

function VORBReservePage(args: VORBReserveArgs) {
  const t = useTranslate();
  const pageId = usePageId();
  // The counter's value is never read; raising it forces a render that picks up the controller's
  // changed fields. React keeps the function stable, so the view can hold on to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  usePageVisitLog('VORBReserve');
  // The initialiser runs when the page mounts, so the controller and its state last across
  // renders. It keeps the first args; later prop changes do not reach it.
  const [page] = useState(() => {
    let open = true;
    const view: ReserveView = {
      redraw,
      close: () => {
        // A second close does nothing, so the page is not closed twice.
        if (!open) return;
        open = false;
        NavHelper.closePage(pageId);
      },
      isOpen: () => open,
    };
    const controller = new VORBReserve(args, view);
    return { controller, setOpen: (value: boolean) => (open = value) };
  });
  const r = page.controller;

  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more in development; without this the page would count as closed after that.
    page.setOpen(true);
    // Waiting for a frame lets the cleanup cancel a load that has not begun, so that double run
    // does not load twice.
    const frame = requestAnimationFrame(() => void r.load());
    return () => {
      cancelAnimationFrame(frame);
      page.setOpen(false);
    };
  }, [page, r]);

  // Does not go through view.close or tell the list to reload; the effect's cleanup marks the page
  // closed when it unmounts.
  const back = () => NavHelper.closePage(pageId);

  let body: ReactElement;
  if (r.status === ListPageStatus.GETTING_DATA) {
    body = <PageLoadingView loadingText="加载中" errorText="" onRetry={() => r.retry()} />;
  } else if (r.status === ListPageStatus.GETTING_DATA_FAIL) {
    body = <ErrorStateView message={r.errorText} onRetry={() => r.retry()} />;
  } else {
    body = <ReserveForm r={r} t={t} />;
  }

  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={back}>
        {t('立即预订')}
      </NavBar>
      {body}
    </div>
  );
}

/**
 * Keeps no state of its own: it reads the controller on each render, and its handlers call
 * controller methods that ask the page to redraw.
 */
function ReserveForm({ r, t }: { r: VORBReserve; t: typeof translate }) {
  const detail = r.detail ?? {};
  const schedule = r.args.schedule;
  const deptId = detail.deptId ?? 0;
  // Empty hides the invoice chip; a mode that is neither "0" nor "1" still shows it, with the text
  // for unknown.
  const invoiceMode = detail.invoiceMode ?? '';
  // The pick-up window card appears only when both this and the end time are filled in.
  const startTime = detail.startTime ?? '';
  const endTime = detail.endTime ?? '';
  const seatChosen = r.chosenSeats.size > 0;

  // Stays empty when the route allows both single seats and seat choice, and the hint line is then
  // left out.
  let hint = '';
  if (r.isCharteredBus === 1)
    hint = r.isChooseSeat === 0 ? '本线路仅支持包车，不支持选座' : '本线路仅支持包车';
  else if (r.isChooseSeat === 0) hint = '本线路不支持选座';

  const showInvoiceNotice = () => {
    const notice = detail.invoiceNotice ?? '';
    // Without a configured text the user gets a toast in place of an empty dialog.
    if (notice === '') {
      AppToast.show(t('未配置可开具发票类型说明'));
      return;
    }
    ImageTipDialog.show({
      title: t('开票须知'),
      message: notice,
      imagePath: bookingImageUrl('images/onekeycar/icon_warning01.png'),
      showCancel: false,
      onConfirm: () => {},
      onCancel: () => {},
    });
  };

  return (
    <>
      <div className={styles.form}>
        <section className={styles.card}>
          {placeTimelineRow(r.args.startPlace, TimelineMarks.start, 10)}
          {placeTimelineRow(r.args.endPlace, TimelineMarks.end, 10)}
          <div className={styles.hairline} />
          <div className={styles.scheduleRow}>
            <span>{schedule.departureDate ?? ''}</span>
            <span>{schedule.vehicleNumber ?? ''}</span>
          </div>
          {invoiceMode !== '' && (
            <button type="button" className={styles.invoice} onClick={showInvoiceNotice}>
              <AssetImage path="images/order/icon_question.png" className={styles.icon14} />
              {t(invoiceModeText(invoiceMode))}
            </button>
          )}
        </section>

        {startTime !== '' && endTime !== '' && (
          <section className={styles.card}>
            <div className={styles.windowRow}>
              <AssetImage path="images/order/icon_clock_blue.png" className={styles.icon14} />
              <span>{`${t('司机将在')}${ltr(`${startTime}-${endTime}`)}${t('区间内接您')}`}</span>
            </div>
            <div className={`${styles.windowRow} ${styles.grey}`}>
              <AssetImage path="images/icon_empty.png" className={styles.icon14} />
              <span>{t('请确保该时段内，您随时可乘车')}</span>
            </div>
          </section>
        )}

        <section className={`${styles.card} ${styles.card8}`}>
          {hint !== '' && <p className={styles.hint}>{t(hint)}</p>}
          <div className={styles.row}>
            <span>{t('是否包车：')}</span>
            <Switch
              aria-label={t('是否包车：')}
              checked={r.isCharteredBus === 1 || r.wholeVehicle === 1}
              disabled={r.isCharteredBus === 1}
              onChange={(on) => r.onWholeVehicleChanged(on)}
            />
          </div>
          {r.isChooseSeat !== 0 && r.wholeVehicle !== 1 && (
            <>
              <div className={styles.hairline} />
              <button type="button" className={styles.row} onClick={() => r.openSeatMap()}>
                <span>{t('在线选座：')}</span>
                <span className={styles.seatValue}>
                  <AssetImage
                    path={seatChosen ? 'images/order/icon_oneself.png' : 'images/order/icon_available.png'}
                    className={styles.icon22}
                  />
                  <span data-testid="seat-choice">
                    {seatChosen ? sentence('已选%1座', r.chosenSeats.size) : t('选座')}
                  </span>
                  <RightOutline />
                </span>
              </button>
            </>
          )}
        </section>

        <section className={`${styles.card} ${styles.card8}`} aria-label={t('添加乘客')}>
          <div className={styles.row}>
            <h2 className={styles.heading}>{t('添加乘客')}</h2>
            <button type="button" className={styles.add} onClick={() => void r.addPassengers()}>
              {t('添加')}
              <RightOutline />
            </button>
          </div>
          {r.shortageText !== '' && (
            <p className={styles.shortage} role="alert">
              <span className={styles.infoIcon} aria-hidden="true">
                !
              </span>
              {r.shortageText}
            </p>
          )}
          {[...r.passengers.entries()].map(([id, row]) => (
            <div key={id} className={styles.passenger} data-testid="reserve-passenger">
              <div className={styles.passengerText}>
                <div className={styles.nameLine}>
                  <b>{readText(row.actualName)}</b>
                  {readInt(row.selfFlag, -1) === 0 && <span className={styles.badge}>{t('账号本人')}</span>}
                </div>
                <div className={styles.idLine}>
                  {t('证件号码：')}
                  {ltr(maskNumber(readText(row.idCard)))}
                </div>
              </div>
              <button
                type="button"
                className={styles.delete}
                aria-label={t('删除')}
                onClick={() => r.removePassenger(id)}
              >
                <AssetImage path="images/icon_delete.png" className={styles.icon20} />
              </button>
            </div>
          ))}
        </section>
      </div>

      <footer className={styles.bottom}>
        <div className={styles.agreement}>
          <Checkbox className={styles.check} checked={r.agreed} onChange={(on) => r.toggleAgreement(on)}>
            <span className={styles.grey}>{t('  我已阅读并同意')}</span>
          </Checkbox>
          <button type="button" className={styles.link} onClick={() => new RefundRulesLink().open(deptId)}>
            {t('《改退规则》')}
          </button>
          <button
            type="button"
            className={styles.link}
            onClick={() => new RefundRulesLink().openBookingInstructions(deptId)}
          >
            {t('《预订须知》')}
          </button>
        </div>
        <div className={styles.hairline} />
        <div className={styles.totalBar}>
          <div className={styles.totalBox}>
            <span className={styles.totalLabel}>{t('费用总计')}</span>
            <span className={styles.total} data-testid="reserve-total">
              {`${r.totalText} ${t('元')}`}
            </span>
          </div>
          <button type="button" className={styles.reserve} onClick={() => r.onReserveTap()}>
            {t('立即预订')}
          </button>
        </div>
      </footer>
    </>
  );
}
