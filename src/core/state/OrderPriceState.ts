import { Observable } from './Observable';

/** The price and coupon figures of the custom-transport order being paid. */
export class OrderPriceState {
  readonly discountAmount = new Observable(0);
  readonly couponDiscountAmount = new Observable(0);
  readonly couponRecordId = new Observable('');
  /** Already written with two decimals. */
  readonly payAmount = new Observable('');
  readonly maxCouponAmount = new Observable(0);
  readonly payStatus = new Observable(0);

  static create(): OrderPriceState {
    return new OrderPriceState();
  }

  setDiscountAmount(v: number): void {
    this.discountAmount.value = v;
  }
  setCouponDiscount(v: number): void {
    this.couponDiscountAmount.value = v;
  }
  setCouponRecordId(v: string): void {
    this.couponRecordId.value = v;
  }
  setPayAmount(v: string): void {
    this.payAmount.value = v;
  }
  setMaxCouponAmount(v: number): void {
    this.maxCouponAmount.value = v;
  }
  setPayStatus(v: number): void {
    this.payStatus.value = v;
  }

  /** Clears the figures of the previous order; the pay status stays. */
  reset(): void {
    this.discountAmount.value = 0;
    this.couponDiscountAmount.value = 0;
    this.maxCouponAmount.value = 0;
    this.couponRecordId.value = '';
    this.payAmount.value = '';
  }
}
