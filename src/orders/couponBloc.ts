/*
 * Turns a coupon request into a single answer: the bloc starts in CouponInitial, and a
 * CouponListEvent ends in CouponsLoaded or CouponsFailed, with the data passed on unparsed.
 */
import { Bloc } from '../core/bloc/Bloc';
import { ApiEndpoints } from '../core/http/ApiEndpoints';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';

export class CouponListEvent {
  constructor(
    readonly orderId: number,
    readonly showLoading: boolean,
  ) {}
}

export type CouponEvent = CouponListEvent;

export class CouponInitial {}
export class CouponsLoaded {
  constructor(readonly data: unknown) {}
}
export class CouponsFailed {
  constructor(readonly message: string) {}
}

export type CouponState = CouponInitial | CouponsLoaded | CouponsFailed;

/** The passenger's coupons, for one order (orderId above 0) or for none. */
export class CouponBloc extends Bloc<CouponEvent, CouponState> {
  constructor() {
    super(new CouponInitial());
    this.on(CouponListEvent, async (event, emit) => {
      const params: Record<string, unknown> = { businessType: '0' };
      if (event.orderId > 0) params.orderId = event.orderId;
      if (event.showLoading) LoadingOverlay.show();
      // The callbacks just record the outcome, which is emitted after the overlay has gone. If
      // neither of them runs, this failure with an empty message goes out.
      let state: CouponState = new CouponsFailed('');
      await ApiEndpoints.couponList(
        params,
        (message) => (state = new CouponsFailed(message)),
        (data) => (state = new CouponsLoaded(data)),
      );
      if (event.showLoading) LoadingOverlay.dismiss();
      emit(state);
    });
  }
}
