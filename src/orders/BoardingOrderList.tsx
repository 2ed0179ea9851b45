/*
 * Draws a vehicle's passengers as a numbered timeline, taken from the pick-up path on tab 0 and
 * from the drop-off path on tab 1. entriesOf picks the list and buildRow turns each entry into a
 * row, asking stateText for the wording and showsEta whether an arrival time belongs there. Rows
 * keep the order of the entries, as nothing here sorts them. The session's passenger id marks the
 * own row, the one that also shows a place.
 */
import { useState, type ReactElement } from 'react';
import type { JsonMap } from '../core/models/json';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { StringUtil } from '../core/util/StringUtil';
import { sentence } from '../l10n/bidi';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { DottedLine } from '../ui/lines/DottedLine';
import { LineType } from '../ui/lines/LineType';
import { EmptyPlaceholder } from '../ui/states/EmptyViews';
import { readInt, readMaps, readText } from './orderRowReaders';
import styles from './TripTexts.module.css';

/** Longer than any row's half, in CSS pixels. */
const ROW_LINE = 80;

/** "rideFlag" of a path entry is a JSON boolean; anything else counts as not yet. */
function rideFlagOf(entry: JsonMap): boolean {
  return entry.rideFlag === true;
}

/**
 * The same flag is worded per tab: false gives "未上车" on tab 0 and "未下车" on tab 1.
 */
function stateText(rideFlag: boolean, tabIndex: number): string {
  if (tabIndex === 0) return translate(rideFlag ? '已上车' : '未上车');
  return translate(rideFlag ? '已下车' : '未下车');
}

/** "司机预计08:30到达" as one sentence. */
function etaText(time: string): string {
  return sentence('司机预计%1到达', time);
}

/**
 * Only the own passenger who is still waiting sees a time. With own id 7, an entry with
 * passengerId 7 shows it on tab 0 until its rideFlag is true, and not on tab 1.
 */
function showsEta(entry: JsonMap, tabIndex: number, ownPassengerId: number): boolean {
  if (tabIndex !== 0 || rideFlagOf(entry)) return false;
  return readInt(entry.passengerId, 0) === ownPassengerId;
}

/**
 * A tab other than 0 or 1 gives an empty list, which the view turns into a placeholder without
 * text.
 */
function entriesOf(tabIndex: number, pickupPath: JsonMap, sendPath: JsonMap): JsonMap[] {
  if (tabIndex === 0) return readMaps(pickupPath.list);
  if (tabIndex === 1) return readMaps(sendPath.list);
  return [];
}

function buildRow(
  index: number,
  entry: JsonMap,
  isLast: boolean,
  tabIndex: number,
  ownPassengerId: number,
): ReactElement {
  const own = readInt(entry.passengerId, 0) === ownPassengerId;
  const place = tabIndex === 0 ? readText(entry.startPlace) : tabIndex === 1 ? readText(entry.endPlace) : '';
  const count = readText(entry.count, '0');
  // each piece is clipped to the space it fills, so consecutive rows join into one line
  const line = (hidden: boolean, end: 'top' | 'bottom') => (
    <span
      className={`${styles.timelinePiece} ${end === 'top' ? styles.pieceAbove : ''}`}
      style={{ visibility: hidden ? 'hidden' : 'visible' }}
    >
      <DottedLine type={LineType.verSolidDottedLine} width={1} height={ROW_LINE} color="#AAAAAA" dash={2} />
    </span>
  );
  // The upper line is hidden on the first row and the lower one on the last, so a single row shows
  // just its point. Hiding by visibility keeps the space of the piece. data-own falls back to
  // undefined because React would write false out as the text "false", and a selector on the
  // attribute's presence would then match other rows too.
  return (
    <li key={index} className={styles.boardingRow} data-own={own || undefined}>
      <span className={styles.timeline} aria-hidden="true">
        {line(index === 0, 'top')}
        <span className={styles.point} />
        {line(isLast, 'bottom')}
      </span>
      <span className={styles.boardingTexts}>
        <span className={styles.boardingMain}>
          {sentence(
            '%1.尾号%2（%3人）%4',
            index + 1,
            StringUtil.phoneTail(readText(entry.phoneNumber)),
            count,
            stateText(rideFlagOf(entry), tabIndex),
          )}
        </span>
        {own && <span className={styles.boardingPlace}>{place}</span>}
        {showsEta(entry, tabIndex, ownPassengerId) && (
          <span className={styles.boardingEta}>
            {etaText(readText(entry.time))}
          </span>
        )}
      </span>
    </li>
  );
}

export interface BoardingOrderListProps {
  /** 0 the boarding order, 1 the alighting order. */
  tabIndex: number;
  pickupPath: JsonMap;
  sendPath: JsonMap;
}

/** The vehicle's passengers in boarding or alighting order, the signed-in passenger's row with its place. */
function BoardingOrderListView({ tabIndex, pickupPath, sendPath }: BoardingOrderListProps) {
  useTranslate();
  // The initialiser runs once per mount, so the highlighted row stays the same across renders.
  // This hook and the one above must stay before the early return for an empty list, since React
  // needs the same hooks on each render.
  const [ownPassengerId] = useState(() => SessionKeys.passengerId);
  const entries = entriesOf(tabIndex, pickupPath, sendPath);
  if (entries.length === 0) {
    const message = tabIndex === 0 ? '暂无数据' : tabIndex === 1 ? '下高速后规划下车顺序' : '';
    return <EmptyPlaceholder message={message === '' ? '' : translate(message)} />;
  }
  return (
    <ol className={styles.boardingList} data-testid="boarding-order">
      {entries.map((entry, i) => buildRow(i, entry, i === entries.length - 1, tabIndex, ownPassengerId))}
    </ol>
  );
}

/**
 * Attaches the helpers to the component, so they can be called without rendering it.
 */
export const BoardingOrderList = Object.assign(BoardingOrderListView, {
  entriesOf,
  showsEta,
  stateText,
});
