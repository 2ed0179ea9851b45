/*
 * Turns events about one order into server requests and emits a single state for each answer,
 * either a result or a failure with its message. The bloc's constructor registers one handler per
 * event class, and the handlers reach the server through request, which folds the callback style
 * of the endpoints into one Outcome. The detail record is decrypted in place before it is emitted.
 * Where a handler shows the loading overlay, it dismisses it before emitting, so listeners react
 * with the overlay already closed.
 */
import { Bloc } from '../core/bloc/Bloc';
import { AesCipher } from '../core/crypto/AesCipher';
import type { ApiParams } from '../core/http/ApiClient';
import type { EndpointFn } from '../core/http/endpoint';
import { FileLogger } from '../core/log/FileLogger';
import { isJsonMap, type JsonMap } from '../core/models/json';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { ApiEndpoints } from './endpoints';
import { OrderDetailKeys, intOf, textOf, type OrderDetailRecord } from './orderDetailRecord';

// The order detail's requests: the record (decrypted before anyone sees it), the trip display,
// the refund and change checks, the refund or cancel, the pay parameters and a fresh status.

// ---- events ----

export abstract class OrderDetailEvent {
  constructor(readonly orderId: number) {}
}

/**
 * With showLoading false the record loads without the overlay, and the handler then leaves the
 * overlay alone altogether.
 */
export class GetOrderDetailEvent extends OrderDetailEvent {
  constructor(
    orderId: number,
    readonly showLoading: boolean,
  ) {
    super(orderId);
  }
}

/**
 * Adds no fields: the class itself selects the handler, so events of the same shape still need
 * separate classes.
 */
export class GetFirstDispatchEvent extends OrderDetailEvent {}

export class PayOrderEvent extends OrderDetailEvent {
  constructor(
    orderId: number,
    readonly payType: number,
    readonly couponRecordId: string,
  ) {
    super(orderId);
  }
}

export class CheckChangeEvent extends OrderDetailEvent {}

export class CheckRefundEvent extends OrderDetailEvent {}

/**
 * The ids name the passengers to refund, or to cancel when the order is still unpaid.
 */
export class RefundTicketEvent extends OrderDetailEvent {
  constructor(
    orderId: number,
    readonly morePassengerIds: readonly number[],
  ) {
    super(orderId);
  }
}

export class GetOrderStatusEvent extends OrderDetailEvent {}

// ---- states ----

export abstract class OrderDetailState {}

/**
 * The state before any request has been answered.
 */
export class OrderDetailInitial extends OrderDetailState {}

export class OrderDetailLoaded extends OrderDetailState {
  constructor(readonly record: OrderDetailRecord) {
    super();
  }
}

/**
 * Shared shape of the failures. It is not exported, so listeners tell failures apart by their
 * concrete class.
 */
abstract class MessageState extends OrderDetailState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Shared shape of the answers passed on as a map, which may be empty.
 */
abstract class DataState extends OrderDetailState {
  constructor(readonly data: JsonMap) {
    super();
  }
}

export class OrderDetailFailed extends MessageState {}
export class FirstDispatchLoaded extends DataState {}
export class FirstDispatchFailed extends MessageState {}
export class PayParamsLoaded extends DataState {}
export class PayFailed extends MessageState {}
/**
 * Says that the check was answered, not that the change is allowed; a refusal comes in data, for
 * example resultCode FALSE with a resultMsg.
 */
export class ChangeCheckResult extends DataState {}
export class ChangeCheckFailed extends MessageState {}
export class RefundCheckResult extends DataState {}
export class RefundCheckFailed extends MessageState {}
export class OrderRefundDone extends OrderDetailState {}
export class OrderRefundFailed extends MessageState {}
/**
 * Holds -1 when the answer has no status, as 0 already means unpaid.
 */
export class OrderStatusLoaded extends OrderDetailState {
  constructor(readonly orderStatus: number) {
    super();
  }
}
export class OrderStatusFailed extends MessageState {}

/**
 * Testing ok narrows the type, so data can be read only on success and message only on failure.
 */
type Outcome = { ok: true; data: JsonMap } | { ok: false; message: string };

/** One request, its answer as a map ("data" that is no object reads as empty) or its failure text. */
async function request(call: EndpointFn, params: ApiParams): Promise<Outcome> {
  // This value stands if the call ends without using either callback, which then reads as a
  // failure with an empty message. The result is right only because the endpoint's promise settles
  // after its callback has run.
  let outcome: Outcome = { ok: false, message: '' };
  await call(
    params,
    (message) => (outcome = { ok: false, message }),
    (data) => (outcome = { ok: true, data: isJsonMap(data) ? data : {} }),
  );
  return outcome;
}

/** Decrypts one key in place; an absent or mistyped value becomes the empty text. */
async function decryptKey(map: JsonMap, key: string): Promise<void> {
  // The key is written even if it was absent, so a seat row of only morePassengerId gains
  // phoneNumber and idCard as empty texts.
  map[key] = await AesCipher.decrypt(textOf(map[key]));
}

/** Writes the plain numbers back into the record and its seat rows. */
async function decryptRecord(record: OrderDetailRecord): Promise<void> {
  await decryptKey(record, 'driverPhoneNumber');
  await decryptKey(record, 'makeOrderUserPhone');
  // Rows are decrypted side by side, which is fine as each one writes only to its own map. Waiting
  // for all of them keeps a half-decrypted record from being emitted.
  await Promise.all(
    OrderDetailKeys.seatRows(record).map(async (row) => {
      await decryptKey(row, 'phoneNumber');
      await decryptKey(row, 'idCard');
    }),
  );
}

export class OrderDetailBloc extends Bloc<OrderDetailEvent, OrderDetailState> {
  static create(): OrderDetailBloc {
    return new OrderDetailBloc();
  }

  /**
   * Private, so instances come from create.
   */
  private constructor() {
    super(new OrderDetailInitial());

    this.on(GetOrderDetailEvent, async (event, emit) => {
      if (event.showLoading) LoadingOverlay.show();
      const answer = await request(ApiEndpoints.findOrderDetailByOrderId, { orderId: event.orderId });
      if (!answer.ok) {
        // Dismissed only if this event showed it; otherwise it could close an overlay that belongs
        // to another request.
        if (event.showLoading) LoadingOverlay.dismiss();
        emit(new OrderDetailFailed(answer.message));
        return;
      }
      // an empty record stays empty: it means there is no such order
      if (Object.keys(answer.data).length > 0) await decryptRecord(answer.data);
      if (event.showLoading) LoadingOverlay.dismiss();
      emit(new OrderDetailLoaded(answer.data));
    });

    // Runs without the overlay. A reason for having no trip display, such as a finished order,
    // arrives as the failure message.
    this.on(GetFirstDispatchEvent, async (event, emit) => {
      const answer = await request(ApiEndpoints.getIfFirstDispatch, {
        orderId: event.orderId,
        clientType: 'android',
      });
      emit(answer.ok ? new FirstDispatchLoaded(answer.data) : new FirstDispatchFailed(answer.message));
    });

    this.on(PayOrderEvent, async (event, emit) => {
      const answer = await this.underOverlay(ApiEndpoints.appPayVorb, {
        orderId: event.orderId,
        payType: 0,
        couponRecordId: event.couponRecordId,
        couponBusinessType: '0',
      });
      emit(answer.ok ? new PayParamsLoaded(answer.data) : new PayFailed(answer.message));
    });

    // Any successful answer becomes a result state, even one that refuses the change, so the
    // listener must look into data before going on.
    this.on(CheckChangeEvent, async (event, emit) => {
      const answer = await this.underOverlay(ApiEndpoints.changOrderCheckCondition, {
        orderId: event.orderId,
      });
      emit(answer.ok ? new ChangeCheckResult(answer.data) : new ChangeCheckFailed(answer.message));
    });

    this.on(CheckRefundEvent, async (event, emit) => {
      const answer = await this.underOverlay(ApiEndpoints.checkConditionRefundOrder, {
        orderId: event.orderId,
      });
      emit(answer.ok ? new RefundCheckResult(answer.data) : new RefundCheckFailed(answer.message));
    });

    this.on(RefundTicketEvent, async (event, emit) => {
      LoadingOverlay.show();
      // Logged before the request, so the attempt is on record even when the server refuses it.
      FileLogger.instance.info('执行了退票bloc:RefundTicketEvent');
      const answer = await request(ApiEndpoints.seatRefund, {
        orderId: event.orderId,
        morePassengerIds: [...event.morePassengerIds],
      });
      LoadingOverlay.dismiss();
      emit(answer.ok ? new OrderRefundDone() : new OrderRefundFailed(answer.message));
    });

    // Uses the same endpoint as the detail load but takes only orderStatus from the answer, so the
    // encrypted fields are left as they came.
    this.on(GetOrderStatusEvent, async (event, emit) => {
      LoadingOverlay.show();
      FileLogger.instance.info('执行了退票bloc:GetOrderStatusEvent');
      const answer = await request(ApiEndpoints.findOrderDetailByOrderId, { orderId: event.orderId });
      LoadingOverlay.dismiss();
      emit(
        answer.ok
          ? new OrderStatusLoaded(intOf(answer.data.orderStatus, -1))
          : new OrderStatusFailed(answer.message),
      );
    });
  }

  /**
   * Returns after the overlay is dismissed, which lets the pay and check handlers emit straight
   * away. A failed request comes back as an Outcome, so the overlay closes for it too.
   */
  private async underOverlay(call: EndpointFn, params: ApiParams): Promise<Outcome> {
    LoadingOverlay.show();
    const answer = await request(call, params);
    LoadingOverlay.dismiss();
    return answer;
  }
}
