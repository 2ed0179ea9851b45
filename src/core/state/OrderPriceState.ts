import Decimal from 'decimal.js';
import { MoneyText } from '../util/MoneyText';
import { Observable } from './Observable';

export type Amount = Decimal | number | string;

const ZERO = new Decimal(0);

/** A money figure as a decimal; a number goes through its text so 0.1 stays 0.1. Anything unreadable is 0. */
export function toAmount(value: Amount): Decimal {
  try {
    const d = value instanceof Decimal ? value : new Decimal(String(value));
    return d.isFinite() ? d : ZERO;
  } catch {
    return ZERO;
  }
}

/** "0" for zero, otherwise exactly 2 decimals rounded half up. */
export function amountText(value: Amount): string {
  return MoneyText.price(toAmount(value));
}

/** The price and coupon figures of the custom-transport order being paid; amounts are decimals. */
export class OrderPriceState {
  readonly discountAmount = new Observable<Decimal>(ZERO);
  readonly couponDiscountAmount = new Observable<Decimal>(ZERO);
  readonly couponRecordId = new Observable('');
  /** Already written with two decimals. */
  readonly payAmount = new Observable('');
  readonly maxCouponAmount = new Observable<Decimal>(ZERO);
  readonly payStatus = new Observable(0);

  static create(): OrderPriceState {
    return new OrderPriceState();
  }

  setDiscountAmount(v: Amount): void {
    this.discountAmount.value = toAmount(v);
  }
  setCouponDiscount(v: Amount): void {
    this.couponDiscountAmount.value = toAmount(v);
  }
  setCouponRecordId(v: string): void {
    this.couponRecordId.value = v;
  }
  setPayAmount(v: string): void {
    this.payAmount.value = v;
  }
  setMaxCouponAmount(v: Amount): void {
    this.maxCouponAmount.value = toAmount(v);
  }
  setPayStatus(v: number): void {
    this.payStatus.value = v;
  }

  /** What "已优惠" shows: the order's own discount and the coupon's, added as decimals. */
  get savedAmount(): Decimal {
    return this.discountAmount.value.plus(this.couponDiscountAmount.value);
  }

  /** Clears the figures of the previous order; the pay status stays. */
  reset(): void {
    this.discountAmount.value = ZERO;
    this.couponDiscountAmount.value = ZERO;
    this.maxCouponAmount.value = ZERO;
    this.couponRecordId.value = '';
    this.payAmount.value = '';
  }
}
