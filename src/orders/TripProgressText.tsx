/*
 * Turns the current phase of a trip into one styled paragraph for the passenger, or into nothing.
 * The map title selects a phase, that phase's own map supplies the time, distance or duration, and
 * a builder lists translated pieces that paragraph renders in order. The builders are plain
 * functions called from a switch, so they use translate instead of the hook.
 */
import { Fragment, type ReactElement } from 'react';
import { isJsonMap, readOptionalNumber, type JsonMap } from '../core/models/json';
import { doubleText } from '../core/util/numberText';
import { sentence } from '../l10n/bidi';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { readInt, readText } from './orderRowReaders';
import styles from './TripTexts.module.css';

type PieceStyle = 'plain' | 'value' | 'warning';
/**
 * The text is shown as given, so translation and number formatting happen before a piece is built.
 */
type Piece = [text: string, style: PieceStyle];

const PIECE_CLASS: Record<PieceStyle, string> = {
  plain: styles.plain,
  value: styles.value,
  warning: styles.warning,
};

/** A paragraph of styled pieces; server texts stay text. */
export function paragraph(pieces: readonly Piece[], testId: string): ReactElement {
  return (
    <p className={styles.paragraph} data-testid={testId}>
      {/* plain pieces stay text of the paragraph, so that a right-to-left sentence orders its values */}
      {pieces.map(([text, style], i) =>
        style === 'plain' ? (
          <Fragment key={i}>{text}</Fragment>
        ) : (
          <span key={i} className={PIECE_CLASS[style]}>
            {text}
          </span>
        ),
      )}
    </p>
  );
}

/** Kilometres of a phase map; absent or unreadable is 0. */
function distanceOf(phase: JsonMap): number {
  return readOptionalNumber(phase.distance) ?? 0;
}

/** Whole hours and the remaining minutes: 45 gives 0小时45分钟, in English "0 h 45 min". */
function durationText(minutes: number): string {
  // Truncating first keeps both parts whole: 125.9 becomes 125, then 2 hours and 5 minutes. A
  // negative duration counts as 0.
  const m = Math.max(0, Math.trunc(minutes));
  return sentence('%1小时%2分钟', Math.floor(m / 60), m % 60);
}

function departedText(goStartPlace: JsonMap, distance: number): ReactElement {
  const t = translate;
  return paragraph(
    [
      [t('司机已出发，距您'), 'plain'],
      [`${doubleText(distance)}${t('公里')}`, 'value'],
      [t('，预计'), 'plain'],
      [readText(goStartPlace.time), 'value'],
      [t('到达。请您提前到达上车点，司机到达上车点后将等待'), 'plain'],
      [t('5分钟'), 'value'],
      [t('。若您超时未上车，则视为您'), 'plain'],
      [t('自愿弃票'), 'warning'],
      [t('。感谢您的理解与支持。'), 'plain'],
    ],
    'trip-progress',
  );
}

function arrivedText(arriveStartPlace: JsonMap): ReactElement {
  const t = translate;
  return paragraph(
    [
      [t('司机已到达，请您在'), 'plain'],
      [readText(arriveStartPlace.time), 'value'],
      [t('前上车。司机到达上车点后将等待'), 'plain'],
      [t('5分钟'), 'value'],
      [t('。若您超时未上车，则视为您'), 'plain'],
      [t('自愿弃票'), 'warning'],
      [t('。感谢您的理解与支持。'), 'plain'],
    ],
    'trip-progress',
  );
}

function startedText(distance: number, duration: number): ReactElement {
  const t = translate;
  return paragraph(
    [
      [t('行程已开始，距离目的地'), 'plain'],
      [`${doubleText(distance)}${t('公里')}`, 'value'],
      [t('，预计还有'), 'plain'],
      [durationText(duration), 'value'],
      [t('到达，受路况、天气等因素影响，此时间仅作参考。'), 'plain'],
    ],
    'trip-progress',
  );
}

export interface TripProgressTextProps {
  mapTitle: string;
  goStartPlace: JsonMap;
  arriveStartPlace: JsonMap;
  goingEndPlace: JsonMap;
}

/** Where the driver is and what the passenger should do, by the trip's phase. */
function TripProgressTextView({
  mapTitle,
  goStartPlace,
  arriveStartPlace,
  goingEndPlace,
}: TripProgressTextProps) {
  // Hooks must run in the same order on every render, so this call stands before the switch and
  // its returns.
  useTranslate();
  // Checks the value at run time in spite of its declared type; anything that is not a map becomes
  // an empty one, so its fields read as absent.
  const map = (m: unknown) => (isJsonMap(m) ? m : {});
  switch (mapTitle) {
    case 'arriveStartPlace':
      return arrivedText(map(arriveStartPlace));
    case 'goStartPlace':
      return departedText(map(goStartPlace), distanceOf(map(goStartPlace)));
    case 'goingEndPlace': {
      const phase = map(goingEndPlace);
      const duration = readInt(phase.duration, 0);
      const distance = distanceOf(phase);
      // Both numbers are needed: 30 minutes with a distance of 0 gives no sentence, and neither
      // does a distance without a duration.
      return duration !== 0 && distance !== 0 ? startedText(distance, duration) : null;
    }
    default:
      return null;
  }
}

/**
 * Object.assign returns the function it extends, so this is the component itself with durationText
 * attached to it.
 */
export const TripProgressText = Object.assign(TripProgressTextView, { durationText });
