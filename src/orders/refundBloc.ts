/*
 * Maps two refund events to states. Both handlers send the same order-and-passenger body through
 * one request helper, then emit either a success state or a failed state that carries the message.
 * The deduction lookup emits just its answer, while the refund itself also keeps a loading overlay
 * up during its call. The constructor registers both handlers and is private, so instances come
 * from the static factory.
 */
import { Bloc } from '../core/bloc/Bloc';
import type { ApiParams } from '../core/http/ApiClient';
import type { EndpointFn } from '../core/http/endpoint';
import { FileLogger } from '../core/log/FileLogger';
import { isJsonMap, type JsonMap } from '../core/models/json';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { ApiEndpoints } from './endpoints';

// The refund page's two requests: what the chosen passengers would get back, and the refund.

export abstract class RefundEvent {
  constructor(
    readonly orderId: number,
    readonly morePassengerIds: readonly number[],
  ) {}
}

export class GetRefundDeductionEvent extends RefundEvent {}
export class RefundTicketImmediatelyEvent extends RefundEvent {}

export abstract class RefundState {}
export class RefundInitial extends RefundState {}
export class RefundDeductionLoaded extends RefundState {
  constructor(readonly data: JsonMap) {
    super();
  }
}
export class RefundDeductionFailed extends RefundState {
  constructor(readonly message: string) {
    super();
  }
}
export class RefundImmediatelyDone extends RefundState {}
export class RefundImmediatelyFailed extends RefundState {
  constructor(readonly message: string) {
    super();
  }
}

type Outcome = { ok: true; data: JsonMap } | { ok: false; message: string };

/**
 * Folds the endpoint's two callbacks into one value: the callback that ran last before the awaited
 * call settled decides it. A successful reply that is not a JSON map still counts as ok, with {}
 * as its data.
 */
async function request(call: EndpointFn, params: ApiParams): Promise<Outcome> {
  // This start value is what the caller gets if neither callback runs: a failure with an empty
  // message.
  let outcome: Outcome = { ok: false, message: '' };
  await call(
    params,
    (message) => (outcome = { ok: false, message }),
    (data) => (outcome = { ok: true, data: isJsonMap(data) ? data : {} }),
  );
  return outcome;
}

const bodyOf = (event: RefundEvent): ApiParams => ({
  orderId: event.orderId,
  morePassengerIds: [...event.morePassengerIds],
});

export class RefundBloc extends Bloc<RefundEvent, RefundState> {
  static create(): RefundBloc {
    return new RefundBloc();
  }

  private constructor() {
    super(new RefundInitial());

    // a newer choice replaces the answer of an older one, so the amount shown is the current one's
    this.on(
      GetRefundDeductionEvent,
      async (event, emit) => {
        const answer = await request(ApiEndpoints.seatRefundDeductionAmount, bodyOf(event));
        emit(answer.ok ? new RefundDeductionLoaded(answer.data) : new RefundDeductionFailed(answer.message));
      },
      'restartable',
    );

    this.on(RefundTicketImmediatelyEvent, async (event, emit) => {
      LoadingOverlay.show();
      const params = bodyOf(event);
      FileLogger.instance.info('执行了立即退票RefundTicketImmediatelyEvent');
      const answer = await request(ApiEndpoints.seatRefund, params);
      // The overlay goes down before the result is emitted, so listeners react to the new state
      // without it in the way.
      LoadingOverlay.dismiss();
      emit(answer.ok ? new RefundImmediatelyDone() : new RefundImmediatelyFailed(answer.message));
    });
  }
}
