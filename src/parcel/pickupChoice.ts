import { DateUtil } from '../core/util/DateUtil';
import { translate } from '../l10n/TranslationLookup';
import { LoadingOverlay, loadingCount } from '../ui/overlay/LoadingOverlay';
import { MultiColumnPickerSheet, type PickerDataSource } from '../ui/picker/MultiColumnPickerSheet';
import { AppToast } from '../ui/toast/AppToast';
import { ApiEndpoints } from './endpoints';
import { PickupTimeRange, type ParcelParty } from './models';

// The pick-up day and window of a parcel order. The order form and the confirm page each keep
// one `PickupChoice` and run these steps on it; the steps change it in place and call the
// page's `onChanged` when it should redraw.

/** Shown as it is: the overlay's text is not looked up. */
export const PICKUP_LOADING_TEXT = '加载取件时间...';

export interface PickupChoice {
  /** The days of the last successful query, in the server's order. */
  ranges: PickupTimeRange[];
  /** The rows last confirmed in the picker. */
  dayIndex: number;
  windowIndex: number;
  /** The chosen day's midnight, "2024-05-01 00:00:00"; both the same. */
  startPackUpTime: string;
  endPackUpTime: string;
  /** The chosen window as the server wrote it. */
  intervalTime: string;
  /** Counts the queries, so only the newest one's reply is taken. */
  querySeq: number;
  /** The query whose loading overlay is up, so an older reply leaves a newer overlay alone. */
  overlaySeq: number;
}

/** Ids of a place picked on the map are numbers; those of a loaded order stay the texts it held. */
export interface LinePair {
  startPointId: number | string;
  endPointId: number | string;
}

/** A loading overlay shared by several requests of one page: it goes once the last of them is in. */
export interface SharedLoading {
  show(message?: string): void;
  dismiss(): void;
}

export function sharedLoading(): SharedLoading {
  return loadingCount();
}

export interface PickupQueryOptions {
  /** Keeps the chosen window (a load that just set it). */
  keepChoice?: boolean;
  /** No overlay and no message; a failure leaves the days as they were. */
  quiet?: boolean;
  /** The page's shared overlay instead of one of the query's own. */
  loading?: SharedLoading;
}

export function newPickupChoice(): PickupChoice {
  return {
    ranges: [],
    dayIndex: 0,
    windowIndex: 0,
    startPackUpTime: '',
    endPackUpTime: '',
    intervalTime: '',
    querySeq: 0,
    overlaySeq: 0,
  };
}

/** Empties the chosen texts and rows; the offered days stay until a reply replaces them. */
export function clearPickupChoice(choice: PickupChoice): void {
  choice.startPackUpTime = '';
  choice.endPackUpTime = '';
  choice.intervalTime = '';
  choice.dayIndex = 0;
  choice.windowIndex = 0;
}

/** Every pair of a sender point and a recipient point, sender-major; toasts and gives [] when a side has none. */
export function buildLineList(
  sender: ParcelParty | undefined,
  recipient: ParcelParty | undefined,
): LinePair[] {
  const from = sender?.place?.pointIds ?? [];
  const to = recipient?.place?.pointIds ?? [];
  if (from.length === 0) {
    AppToast.show(translate('寄件pointId为空，请重新选择寄件地址'));
    return [];
  }
  if (to.length === 0) {
    AppToast.show(translate('收件pointId为空，请重新选择收件地址'));
    return [];
  }
  return from.flatMap((startPointId) => to.map((endPointId) => ({ startPointId, endPointId })));
}

/** Clears the choice and asks the server which days and windows serve the two parties' points. */
export function queryPickupTimes(
  choice: PickupChoice,
  sender: ParcelParty | undefined,
  recipient: ParcelParty | undefined,
  onChanged: () => void,
  options: PickupQueryOptions = {},
): void {
  if (!options.keepChoice) clearPickupChoice(choice);
  const seq = ++choice.querySeq;
  if (!sender?.address || !recipient?.address) return;
  const lineList = buildLineList(sender, recipient);
  if (lineList.length === 0) return;
  const { loading, quiet = false } = options;
  if (loading) loading.show(PICKUP_LOADING_TEXT);
  else if (!quiet) {
    LoadingOverlay.show({ message: PICKUP_LOADING_TEXT });
    choice.overlaySeq = seq;
  }
  const settle = () => {
    if (loading) loading.dismiss();
    else if (!quiet && choice.overlaySeq === seq) LoadingOverlay.dismiss();
  };
  void ApiEndpoints.newQueryPickUpTimeRange(
    { lineList },
    (message) => {
      settle();
      if (!quiet && seq === choice.querySeq) AppToast.show(message, { long: true });
    },
    (data) => {
      settle();
      // a reply overtaken by a newer query belongs to parties that are gone
      if (seq !== choice.querySeq) return;
      choice.ranges = Array.isArray(data) ? data.map(PickupTimeRange.fromJson) : [];
      onChanged();
    },
  );
}

/** The picker's rows: column 0 the days, column 1 the windows of the day in view. */
export class PickupTimePickerDelegate implements PickerDataSource {
  constructor(
    readonly ranges: readonly PickupTimeRange[],
    private dayRow: number,
    private windowRow: number,
  ) {}

  columnCount(): number {
    return 2;
  }

  rowCount(column: number): number {
    if (column === 0) return this.ranges.length;
    if (this.ranges.length === 0) return 0;
    return this.ranges[this.dayRow]?.duration.length ?? 0;
  }

  rowTitle(column: number, row: number): string {
    if (column === 0) return this.ranges[row]?.date ?? '';
    return this.ranges[this.dayRow]?.duration[row] ?? translate('未知');
  }

  initialRow(column: number): number {
    if (column === 0) return this.dayRow;
    if (column === 1) return this.windowRow;
    return 0;
  }

  selectRow(column: number, row: number): void {
    if (column === 0) this.dayRow = row;
    else this.windowRow = row;
  }
}

/**
 * Takes the confirmed rows [day, window]. The rows are kept even when the day has no windows;
 * then the earlier choice stays and the user is told. True when the choice changed.
 */
export function applyPickupRows(choice: PickupChoice, rows: readonly number[]): boolean {
  choice.dayIndex = rows[0] ?? 0;
  choice.windowIndex = rows[1] ?? 0;
  const range = choice.ranges[choice.dayIndex];
  const windows = range?.duration ?? [];
  if (windows.length === 0) {
    AppToast.show(translate('当前日期没有可以选择的时间，请选择明天及以后的日期'));
    return false;
  }
  const date = range?.date ?? '';
  if (date !== '') {
    try {
      const midnight = DateUtil.formatChinaTime(DateUtil.parseChinaTime(date));
      choice.startPackUpTime = midnight;
      choice.endPackUpTime = midnight;
    } catch {
      // a day the date reader cannot read counts as a day without a date
    }
  }
  choice.intervalTime = windows[choice.windowIndex] ?? '';
  return true;
}

/** The tap on the pick-up time row: checks, then the picker; a confirmed choice redraws the page. */
export function choosePickupTime(
  choice: PickupChoice,
  sender: ParcelParty | undefined,
  recipient: ParcelParty | undefined,
  onChanged: () => void,
): void {
  if (!sender?.address) {
    AppToast.show(translate('请填写寄件人信息'));
    return;
  }
  if (!recipient?.address) {
    AppToast.show(translate('请填写收件人信息'));
    return;
  }
  if (choice.ranges.length === 0) {
    AppToast.show(translate('未获取到日期，暂时无法下单。'));
    return;
  }
  MultiColumnPickerSheet.show({
    title: translate('取件时间选择'),
    dataSource: new PickupTimePickerDelegate(choice.ranges, choice.dayIndex, choice.windowIndex),
    onConfirm: (rows) => {
      if (applyPickupRows(choice, rows)) onChanged();
    },
  });
}

/** What the pick-up time row shows: "2024-05-01 09:00-11:00", or the day without seconds, or "". */
export function pickupTimeText(choice: PickupChoice): string {
  if (choice.intervalTime !== '' && choice.startPackUpTime !== '') {
    try {
      return `${DateUtil.formatChinaDate(DateUtil.parseChinaTime(choice.startPackUpTime))} ${choice.intervalTime}`;
    } catch {
      return DateUtil.dropSeconds(choice.startPackUpTime);
    }
  }
  return DateUtil.dropSeconds(choice.startPackUpTime);
}

/**
 * Whether the chosen window has ended (its end on the chosen day, China time). A window the app
 * cannot read is left to the server to judge.
 */
export function isPickupWindowOver(choice: PickupChoice, now: Date = new Date()): boolean {
  if (choice.startPackUpTime === '') return false;
  try {
    return DateUtil.isBeforeNow(choice.startPackUpTime, choice.intervalTime, now);
  } catch {
    return false;
  }
}

/** The refusal of an order whose window has ended. */
export const WINDOW_OVER_TEXT = '请选择当前时间以后的时间';

/** The order check: true, with the refusal toasted, when the chosen window has ended. */
export function refuseEndedWindow(choice: PickupChoice, now: Date = new Date()): boolean {
  if (!isPickupWindowOver(choice, now)) return false;
  AppToast.show(translate(WINDOW_OVER_TEXT));
  return true;
}
