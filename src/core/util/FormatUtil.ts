import { sentence } from '../../l10n/bidi';
import { translate, TranslationLookup } from '../../l10n/TranslationLookup';
import { LatLng } from '../geo/LatLng';
import { MoneyText } from './MoneyText';
import { doubleText } from './numberText';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function readCoordinate(part: string | undefined, text: string): number {
  const trimmed = part?.trim() ?? '';
  const n = trimmed === '' ? Number.NaN : Number(trimmed);
  if (Number.isNaN(n)) throw new RangeError(`not a longitude,latitude text: ${JSON.stringify(text)}`);
  return n;
}

/**
 * How amounts, distances and countdowns are written on screen. Amounts are the app's money texts:
 * rounded half up on the decimal the number reads as (2.675 → "2.68"), in plain digits.
 */
export const FormatUtil = {
  /** A number with exactly two decimals (5 → "5.00"); anything that is not a number gives "0". */
  amountText(value: unknown): string {
    if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
    return MoneyText.fen(value);
  },

  /** "0" for zero, otherwise exactly two decimals (0.004 → "0.00"). */
  priceText(value: number): string {
    return MoneyText.price(value);
  },

  /** Metres up to 1000 ("1000米"), above that kilometres with one decimal ("1.0公里"). */
  distanceText(metres: number): string {
    if (metres <= 1000) return `${metres}${translate('米')}`;
    return `${(metres / 1000).toFixed(1)}${translate('公里')}`;
  },

  /**
   * 01小时05分 from an hour, 05分09秒 from a minute, else 09秒; the other languages read the units
   * as a whole ("01 h 05 min", "05:09", "00:09"), never a word glued to each number.
   */
  countdownText(seconds: number): string {
    const total = Math.max(0, Math.trunc(seconds));
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor(total / 60) % 60;
    const secs = total % 60;
    if (hours > 0) return sentence('%1小时%2分', pad2(hours), pad2(minutes));
    const chinese = (TranslationLookup.currentLocale?.languageCode ?? 'zh') === 'zh';
    if (total >= 60 || !chinese) return sentence('%1分%2秒', pad2(minutes), pad2(secs));
    return `${pad2(secs)}${translate('秒')}`;
  },

  /** "lng,lat" → a point; the empty text gives (-1, -1). Throws when a part is no number. */
  parseLngLat(text: string): LatLng {
    if (text === '') return new LatLng(-1, -1);
    const [lng, lat] = text.split(',');
    return new LatLng(readCoordinate(lat, text), readCoordinate(lng, text));
  },

  /** "lng,lat" of a point, each in its shortest round-trip form. */
  lngLatText(point: LatLng): string {
    return `${doubleText(point.longitude)},${doubleText(point.latitude)}`;
  },
};
