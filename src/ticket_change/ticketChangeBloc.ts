import type { Emitter } from '../core/bloc/Bloc';
import { AesCipher } from '../core/crypto/AesCipher';
import { isJsonMap, type JsonMap } from '../core/models/json';
import { ApiEndpoints } from '../trip/endpoints';
import {
  ApplyDispatchNoticeEvent,
  call,
  DispatchNoticeApplied,
  DispatchNoticeFailed,
  LineScheduleBloc,
  LineScheduleEvent,
  LineScheduleInitial,
  LineScheduleState,
  LineStopQueryEvent,
  LineStopsFailed,
  LineStopsLoaded,
  ScheduleQueryEvent,
  SchedulesFailed,
  SchedulesLoaded,
} from '../trip/lineScheduleBloc';
import type { RoutePair } from '../trip/routePairs';

// The requests of the ticket-change pages: the booking road's schedule, notice and stop queries
// (the schedules with the adjacent ones) and the change's own reserve details, price, order and
// payment. Every event stands alone; the states are one-shot signals the pages react to.

export {
  ApplyDispatchNoticeEvent,
  DispatchNoticeApplied,
  DispatchNoticeFailed,
  LineScheduleInitial,
  LineStopQueryEvent,
  LineStopsFailed,
  LineStopsLoaded,
  ScheduleQueryEvent,
  SchedulesFailed,
  SchedulesLoaded,
};

export class ChangeReserveDetailsEvent extends LineScheduleEvent {
  constructor(
    /** The chosen schedule's "id". */
    readonly dispatchId: number,
    readonly startPointId: string,
    readonly endPointId: string,
    readonly lineList: RoutePair[],
  ) {
    super();
  }
}

export class ChangePriceEvent extends LineScheduleEvent {
  constructor(
    readonly oriOrderId: number,
    readonly dispatchId: number,
    /** Seat rows with their numbers in plain text; encrypted on the way out. */
    readonly passengers: JsonMap[],
    readonly startPointId: string,
    readonly endPointId: string,
    /** Echoed in the states, so that the page can drop answers to requests it has given up. */
    readonly requestId?: number,
  ) {
    super();
  }
}

export class ChangeOrderEvent extends LineScheduleEvent {
  /** The complete body, prepared (and encrypted) by the reserve page. */
  constructor(readonly body: JsonMap) {
    super();
  }
}

export class ChangePayEvent extends LineScheduleEvent {
  /** The order id the change order returned. */
  constructor(readonly orderId: string) {
    super();
  }
}

export class ChangeReserveDetailsLoaded extends LineScheduleState {
  constructor(readonly data: unknown) {
    super();
  }
}
export class ChangeReserveDetailsFailed extends LineScheduleState {
  constructor(readonly message: string) {
    super();
  }
}
export class ChangePriceLoaded extends LineScheduleState {
  /** The price answer, or the empty map after a failure ("price unknown"). */
  constructor(
    readonly data: JsonMap,
    readonly requestId?: number,
  ) {
    super();
  }
}
export class ChangePriceFailed extends LineScheduleState {
  constructor(
    readonly message: string,
    readonly requestId?: number,
  ) {
    super();
  }
}
export class ChangeOrderDone extends LineScheduleState {
  /** {"resultCode", "resultMsg"} */
  constructor(readonly data: unknown) {
    super();
  }
}
export class ChangeOrderFailed extends LineScheduleState {
  constructor(readonly message: string) {
    super();
  }
}
export class ChangePayParamsLoaded extends LineScheduleState {
  /** Holds "packageParams" while something is left to pay. */
  constructor(readonly data: unknown) {
    super();
  }
}
export class ChangePayFailed extends LineScheduleState {
  constructor(readonly message: string) {
    super();
  }
}

const SECRET_KEYS = ['phoneNumber', 'idCard'] as const;

/** A copy of a passenger map with its phone and ID numbers encrypted; every other key unchanged. */
export async function encryptPassenger(passenger: JsonMap): Promise<JsonMap> {
  const copy: JsonMap = { ...passenger };
  await Promise.all(
    SECRET_KEYS.filter((key) => key in passenger).map(async (key) => {
      const value = passenger[key];
      copy[key] = await AesCipher.encrypt(
        typeof value === 'string' || typeof value === 'number' ? value : undefined,
      );
    }),
  );
  return copy;
}

/** The booking road's schedule list requests (the adjacent schedules listed too) and the change's own. */
export class TicketChangeBloc extends LineScheduleBloc {
  constructor() {
    // the change also lists the adjacent schedules
    super({ recommend: 1 });
    this.on(ChangeReserveDetailsEvent, async (e, emit) => {
      // the reserve page shows its own loading view
      const r = await call(
        ApiEndpoints.reserveDetails,
        {
          dispatchId: e.dispatchId,
          startPointId: e.startPointId,
          endPointId: e.endPointId,
          lineList: e.lineList,
        },
        false,
      );
      emit(r.ok ? new ChangeReserveDetailsLoaded(r.data) : new ChangeReserveDetailsFailed(r.message));
    });
    this.on(ChangePriceEvent, (e, emit) => this.price(e, emit));
    this.on(ChangeOrderEvent, async (e, emit) => {
      const r = await call(ApiEndpoints.changeOrder, e.body, true);
      emit(r.ok ? new ChangeOrderDone(r.data) : new ChangeOrderFailed(r.message));
    });
    this.on(ChangePayEvent, async (e, emit) => {
      const r = await call(
        ApiEndpoints.appPayVorb,
        { orderId: e.orderId, payType: 0, couponBusinessType: '0' },
        true,
      );
      emit(r.ok ? new ChangePayParamsLoaded(r.data) : new ChangePayFailed(r.message));
    });
  }

  private async price(e: ChangePriceEvent, emit: Emitter<LineScheduleState>): Promise<void> {
    // the passengers keep their order; every number is encrypted before the overlay shows
    const list = await Promise.all(e.passengers.map(encryptPassenger));
    const r = await call(
      ApiEndpoints.changOrderPriceMessage,
      {
        oriOrderId: e.oriOrderId,
        dispatchId: e.dispatchId,
        startPointId: e.startPointId,
        endPointId: e.endPointId,
        list,
      },
      true,
    );
    if (!r.ok) emit(new ChangePriceFailed(r.message, e.requestId));
    const result: JsonMap = r.ok && isJsonMap(r.data) ? r.data : {};
    emit(new ChangePriceLoaded(result, e.requestId));
  }

  static create(): TicketChangeBloc {
    return new TicketChangeBloc();
  }
}
