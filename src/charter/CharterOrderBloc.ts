/*
 * Answers each event, a page query or a payment, with one loaded or failed state. Both handlers go
 * through post, which folds the endpoint's callbacks and exceptions into one Answer, so all that
 * is left to them is to build the parameters and pick the state class.
 */
import { Bloc } from '../core/bloc/Bloc';
import { DATA_FAILED_TEXT } from '../core/http/ApiFailure';
import { isJsonMap, type JsonMap } from '../core/models/json';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { ApiEndpoints } from './endpoints';

// The bloc of the charter order list: one page of orders, and the WeChat pay parameters of an
// order paid from its card. Each list state carries the event it answers, so the page can drop
// a reply that a newer refresh has overtaken.

export const CHARTER_PAGE_SIZE = 10;

export abstract class CharterOrderEvent {
  /**
   * A compile-time mark without a run-time field: the private member stops look-alike objects from
   * being accepted as events.
   */
  declare private readonly charterOrderEvent: true;
}

export class CharterOrderListEvent extends CharterOrderEvent {
  readonly pageSize = CHARTER_PAGE_SIZE;
  constructor(
    readonly pageNum: number,
    readonly orderFlags: readonly number[],
    readonly orderStatusList: readonly number[],
    readonly showLoading: boolean,
    /** Which load of the list this page belongs to; the page counts its refreshes. */
    readonly generation = 0,
  ) {
    super();
  }
}

export class CharterPayEvent extends CharterOrderEvent {
  constructor(
    readonly orderId: string,
    readonly payType = 0,
  ) {
    super();
  }
}

export class CharterOrderState {
  declare private readonly charterOrderState: true;
}
export class CharterOrderInitial extends CharterOrderState {}
export class CharterOrderListLoaded extends CharterOrderState {
  constructor(
    readonly data: JsonMap,
    readonly request: CharterOrderListEvent,
  ) {
    super();
  }
}
export class CharterOrderListFailed extends CharterOrderState {
  constructor(
    readonly message: string,
    readonly request: CharterOrderListEvent,
  ) {
    super();
  }
}
export class CharterPayParamsLoaded extends CharterOrderState {
  constructor(readonly data: JsonMap) {
    super();
  }
}
export class CharterPayFailed extends CharterOrderState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Checking ok tells the compiler which half is present: data after a success, the text to show
 * after a failure.
 */
type Answer = { ok: true; data: JsonMap } | { ok: false; text: string };

/**
 * Never rejects because of a failed request; callers have to look at ok instead of catching. The
 * type of fn is taken from the list endpoint, and the pay endpoint is passed through the same
 * parameter.
 */
async function post(
  fn: typeof ApiEndpoints.engagecarList,
  params: Record<string, unknown>,
  withOverlay: boolean,
): Promise<Answer> {
  if (withOverlay) LoadingOverlay.show();
  // Stands when the endpoint finishes without calling either callback, so silence counts as a
  // failure.
  let answer: Answer = { ok: false, text: DATA_FAILED_TEXT };
  try {
    await fn(
      params,
      (text) => {
        answer = { ok: false, text };
      },
      (data) => {
        // Data that is not a map is still a success, with an empty map. For a payment this means
        // CharterPayParamsLoaded may hold no parameters, and its receiver has to check.
        answer = { ok: true, data: isJsonMap(data) ? data : {} };
      },
    );
  } catch {
    // Replaces whatever a callback had already stored, so an exception after an answer also ends
    // as a failure.
    answer = { ok: false, text: DATA_FAILED_TEXT };
  } finally {
    // Under the same condition as the show above, so the two stay paired on every way out.
    if (withOverlay) LoadingOverlay.dismiss();
  }
  return answer;
}

export class CharterOrderBloc extends Bloc<CharterOrderEvent, CharterOrderState> {
  static create(): CharterOrderBloc {
    return new CharterOrderBloc();
  }

  constructor() {
    super(new CharterOrderInitial());

    this.on(CharterOrderListEvent, async (event, emit) => {
      const answer = await post(
        ApiEndpoints.engagecarList,
        {
          pageNum: event.pageNum,
          pageSize: CHARTER_PAGE_SIZE,
          orderFlags: [...event.orderFlags],
          orderStatusList: [...event.orderStatusList],
        },
        event.showLoading,
      );
      emit(
        answer.ok
          ? new CharterOrderListLoaded(answer.data, event)
          : new CharterOrderListFailed(answer.text, event),
      );
    });

    this.on(CharterPayEvent, async (event, emit) => {
      // A payment blocks the page with the overlay every time, whereas the list query decides by
      // its own showLoading flag.
      const answer = await post(ApiEndpoints.appPayEngageCar, { orderId: event.orderId, payType: 0 }, true);
      emit(answer.ok ? new CharterPayParamsLoaded(answer.data) : new CharterPayFailed(answer.text));
    });
  }
}
