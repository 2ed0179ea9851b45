import Decimal from 'decimal.js';
import dayjs from 'dayjs';

// The demo platform's money rules: a coupon's share per seat, the refund fee by the hours left
// before departure (the same rules its rules page shows) and what a refund gives back.

/** Refund fee rates by the time left before departure, as the rules page states them. */
export const REFUND_RULES: readonly { moreThanHours: number; rate: string }[] = [
  { moreThanHours: 2, rate: '0.05' },
  { moreThanHours: 0, rate: '0.2' },
];

/** A money amount read from the store; anything unreadable is 0. */
export function decimalOf(value: unknown): Decimal {
  if (typeof value === 'number' && Number.isFinite(value)) return new Decimal(String(value));
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Decimal(value.trim());
    } catch {
      return new Decimal(0);
    }
  }
  return new Decimal(0);
}

const cents = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

/**
 * What each seat pays once a discount is taken off the whole: the discount is shared by the
 * seats' prices, in fen, the rounding rest on the last seat, no seat below 0. The shares add up
 * to the total less the discount (never below 0).
 */
export function seatsAfterDiscount(prices: readonly Decimal[], discount: Decimal): Decimal[] {
  const total = prices.reduce((sum, p) => sum.plus(p), new Decimal(0));
  const off = Decimal.min(Decimal.max(discount, 0), total);
  if (total.isZero() || off.isZero()) return prices.map((p) => cents(p));
  const due = cents(total.minus(off));
  const paid = prices.map((p) => cents(p.minus(off.times(p).dividedBy(total))));
  const rest = due.minus(paid.reduce((sum, p) => sum.plus(p), new Decimal(0)));
  // the rest of the rounding goes to the last seat that can take it
  for (let i = paid.length - 1; i >= 0 && !rest.isZero(); i--) {
    const next = paid[i]!.plus(rest);
    if (next.gte(0)) {
      paid[i] = next;
      break;
    }
  }
  return paid;
}

/** The refund fee rate for a departure at `departure` ("YYYY-MM-DD HH:mm"); none once it left. */
export function refundRateAt(departure: string, now: dayjs.Dayjs = dayjs()): Decimal | undefined {
  const at = dayjs(departure);
  if (!at.isValid()) return new Decimal(REFUND_RULES[0]!.rate);
  const hoursLeft = at.diff(now, 'minute') / 60;
  const rule = REFUND_RULES.find((r) => hoursLeft > r.moreThanHours);
  return rule ? new Decimal(rule.rate) : undefined;
}

/** The refund of seats paid `paid` in all at the rate: the fee in fen, and the rest back. */
export function refundOf(paid: Decimal, rate: Decimal): { fee: Decimal; back: Decimal } {
  const base = Decimal.max(paid, 0);
  const fee = Decimal.min(cents(base.times(rate)), base);
  return { fee, back: base.minus(fee) };
}
