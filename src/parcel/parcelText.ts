import { isJsonMap, readOptionalNumber, readText } from '../core/models/json';
import { doubleText } from '../core/util/numberText';
import { FormatUtil } from '../core/util/FormatUtil';
import { MoneyText } from '../core/util/MoneyText';

/**
 * Kilometres as the confirm page shows and sends them: the shortest decimal form with at least
 * one decimal, cut to 5 characters, never ending in "." and never in exponent form.
 */
export function distanceKmText(km: number): string {
  if (!Number.isFinite(km)) return '0.0';
  let text = doubleText(km);
  if (/e/i.test(text)) text = km.toFixed(10);
  if (text.length > 5) text = text.slice(0, 5);
  return text.endsWith('.') ? text.slice(0, -1) : text;
}

/** The amounts of a price reply: the total with two decimals, the rest as the server's numbers' texts. */
export interface ParcelAmounts {
  totalAmount: string;
  payAmount: string;
  mileageAmount: string;
  tripAmount: string;
}

/** A number to the fen in plain digits; a text as it came. */
function serverAmount(value: unknown): string {
  return typeof value === 'number' ? MoneyText.plain(value, '') : readText(value);
}

export function amountsOf(data: unknown): ParcelAmounts {
  const map = isJsonMap(data) ? data : {};
  return {
    totalAmount: FormatUtil.amountText(readOptionalNumber(map.totalAmount) ?? 0),
    payAmount: serverAmount(map.payAmount),
    mileageAmount: serverAmount(map.mileageAmount),
    tripAmount: serverAmount(map.tripAmount),
  };
}
