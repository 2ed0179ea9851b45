/*
 * Draws a list of trips as a vertical timeline, one row per trip, from loosely typed JSON maps.
 * The view first turns its input into a list of maps, a bloc holds that list as its state, and the
 * builder makes a row from each entry. Every row pairs a timeline with a trip card, and the trip's
 * "special" value picks the badge text and the colours of both. The last row also closes the route
 * with a second point and the end stop.
 */
import { useRef, type ReactElement } from 'react';
import { Bloc } from '../core/bloc/Bloc';
import { isJsonMap } from '../core/models/json';
import { readOptionalText } from '../core/models/optional';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { DottedLine } from '../ui/lines/DottedLine';
import { LineType } from '../ui/lines/LineType';
import { useElementSize } from '../ui/lines/useElementSize';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { OrdersAppBar } from './OrdersAppBar';
import { RoutePoint } from './RoutePoint';
import styles from './PreDispatchListPage.module.css';

// The schedules the order's vehicle runs around the passenger's own, on one timeline: each row
// shows where its trip starts, the last row also where it ends.

export type TripMap = Record<string, unknown>;

const ACCENT = '#448AFF';
/**
 * Used for the timeline of the other trips only; their stop names take the darker grey, so the
 * line stays fainter than the text.
 */
const GREY_LINE = '#C8C8C8';
const DARK_GREY = '#333333';
const GREY = '#999999';
const WHITE = '#FFFFFF';

/** No event: the list never changes while the page is open. */
abstract class NoEvent {
  /**
   * The private member keeps TypeScript from accepting other objects as an event, which an empty
   * class would allow. With declare, no field exists at run time.
   */
  declare private readonly none: never;
}

/** The page's list, read once. */
class PreDispatchListBloc extends Bloc<NoEvent, readonly TripMap[]> {
  constructor(list: readonly TripMap[]) {
    super(list);
  }
}

/**
 * A field that has no readable text becomes an empty string, so an incomplete trip still renders
 * with a blank in that place.
 */
function text(trip: TripMap, key: string): string {
  return readOptionalText(trip[key]) ?? '';
}

function special(trip: TripMap): string {
  return readOptionalText(trip.special) ?? '';
}

/**
 * Only the exact text "1" counts as the own trip; a missing or unknown value is drawn like the
 * previous and next ones.
 */
function isOwn(trip: TripMap): boolean {
  return special(trip) === '1';
}

/**
 * An unknown value gives an empty text instead of an error, and buildTag still renders the badge
 * around it.
 */
function tagText(value: string): string {
  if (value === '0') return translate('前序');
  if (value === '1') return translate('本序');
  if (value === '2') return translate('后序');
  return '';
}

/**
 * The own trip's badge reverses its card: "1" gives blue text on a white badge on a blue card,
 * while "5" gives black on #F7F7F7 on white. Change these three functions together, or the text
 * may lose its contrast.
 */
function tagTextColor(value: string): string {
  return value === '1' ? ACCENT : '#000000';
}

function tagBackground(value: string): string {
  return value === '1' ? WHITE : '#F7F7F7';
}

function cardBackground(value: string): string {
  return value === '1' ? ACCENT : WHITE;
}

function buildTag(trip: TripMap): ReactElement {
  const value = special(trip);
  return (
    <span
      className={styles.tag}
      style={{ background: tagBackground(value), color: tagTextColor(value) }}
      data-testid="trip-tag"
    >
      {tagText(value)}
    </span>
  );
}

/**
 * The colour is set once on the outer box and the texts inherit it; the label in the middle also
 * gets it for its border.
 */
function buildTimes(trip: TripMap): ReactElement {
  const color = isOwn(trip) ? WHITE : DARK_GREY;
  return (
    <div className={styles.times} style={{ color }}>
      <div className={styles.timeColumn}>
        <span className={styles.time}>{text(trip, 'departureTime')}</span>
        <span className={styles.point}>{text(trip, 'startPoint')}</span>
      </div>
      <div className={styles.timeColumn}>
        <span className={styles.arrive} style={{ borderColor: color }}>
          {translate('到达')}
        </span>
      </div>
      <div className={styles.timeColumn}>
        <span className={styles.time}>{text(trip, 'arriveTime')}</span>
        <span className={styles.point}>{text(trip, 'endPoint')}</span>
      </div>
    </div>
  );
}

function buildTripCard(trip: TripMap): ReactElement {
  const own = isOwn(trip);
  return (
    <div
      className={styles.card}
      style={{ background: cardBackground(special(trip)) }}
      data-testid="trip-card"
    >
      <div className={styles.cardHeader}>
        <span className={styles.vehicle} style={{ color: own ? WHITE : GREY }}>
          {text(trip, 'vehicleNumber')}
        </span>
        {buildTag(trip)}
      </div>
      {buildTimes(trip)}
    </div>
  );
}

/**
 * The line is drawn to a height in numbers, so the box around it is measured and the result passed
 * on. The ref sits on that box and not on the line, whose size is the thing being worked out.
 */
function Timeline({ color, isLast }: { color: string; isLast: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(box);
  return (
    <div className={styles.timeline}>
      <RoutePoint color={color} />
      <div ref={box} className={styles.lineBox}>
        <DottedLine type={LineType.verSolidDottedLine} width={1.5} height={height} color={color} dash={3} />
      </div>
      {isLast && <RoutePoint color={color} />}
    </div>
  );
}

/**
 * Blue serves the own trip for both line and stop names. Other trips take #C8C8C8 for the line and
 * #333333 for the names, which is why two colours are worked out here.
 */
function PreDispatchRow({ trip, isLast }: { trip: TripMap; isLast: boolean }) {
  const own = isOwn(trip);
  const pointColor = own ? ACCENT : DARK_GREY;
  return (
    <li className={styles.row} data-special={special(trip)}>
      <Timeline color={own ? ACCENT : GREY_LINE} isLast={isLast} />
      <div className={styles.body}>
        <div className={styles.stop} style={{ color: pointColor }} data-testid="trip-start">
          {text(trip, 'startPoint')}
        </div>
        {buildTripCard(trip)}
        {isLast && (
          <div className={styles.stop} style={{ color: pointColor }} data-testid="trip-end">
            {text(trip, 'endPoint')}
          </div>
        )}
      </div>
    </li>
  );
}

/**
 * The key matters only when rows are built in a list; a single row can be made without it.
 */
function buildRow(trip: TripMap, isLast: boolean, key?: number): ReactElement {
  return <PreDispatchRow key={key} trip={trip} isLast={isLast} />;
}

export interface PreDispatchListPageProps {
  /** The first-dispatch data's "preDispatchModelList", in its order. */
  preDispatchModelList: readonly unknown[];
}

function PreDispatchListPageView({ preDispatchModelList }: PreDispatchListPageProps) {
  const t = useTranslate();
  return BlocPageBuilder.scaffold({
    appBar: <OrdersAppBar title={t('前序班次')} />,
    backgroundColor: '#F5F5F5',
    // Anything but an array counts as an empty list. An entry that is no JSON map becomes an empty
    // map and is not dropped, so it keeps its row: with a valid trip followed by a bad entry, the
    // blank second row is still the last one and carries the closing point.
    create: () =>
      new PreDispatchListBloc(
        (Array.isArray(preDispatchModelList) ? preDispatchModelList : []).map((m) => (isJsonMap(m) ? m : {})),
      ),
    // The index can serve as the key because rows are never added, removed or moved while the page
    // is open. It also marks the last row: with three trips that is index 2, and a single trip is
    // first and last at once.
    builder: (list) => (
      <ul className={styles.list} aria-label={t('前序班次')}>
        {list.map((trip, i) => buildRow(trip, i === list.length - 1, i))}
      </ul>
    ),
  });
}

/** The vehicle's previous, own and next schedules of an order. */
export const PreDispatchListPage = Object.assign(PreDispatchListPageView, {
  buildRow,
  buildTripCard,
  buildTimes,
  buildTag,
  tagText,
  tagTextColor,
  tagBackground,
  cardBackground,
});
