/*
 * Runs the three requests behind a schedule list and reports each result as a state. An event
 * carries the request's inputs; its handler passes them to call, which awaits the endpoint and
 * returns an Outcome, and the handler emits the matching success or failure state. No rows or page
 * position are kept here, so the states carry back what the list needs to place an answer: page
 * number and request id, or the schedule asked about.
 */
import { Bloc, type Emitter } from '../core/bloc/Bloc';
import type { EndpointFn } from '../core/http/endpoint';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { ApiEndpoints } from './endpoints';
import type { RoutePair } from './routePairs';
import type { ScheduleItem } from './ScheduleItem';

// The requests of one schedule list: the paged schedule query, the SMS notice for an unplanned
// date and the stops of one schedule. The list keeps the data; the states are one-shot signals.

export abstract class LineScheduleEvent {}

/**
 * The inputs of one page request. The handler sends them on except showLoading, which only decides
 * about the overlay, and requestId, which only travels back in the state.
 */
export interface ScheduleQueryFields {
  pageNum: number;
  lineList: RoutePair[];
  departureDate: string;
  startPlaceName: string;
  endPlaceName: string;
  startPlaceLng: number;
  startPlaceLat: number;
  endPlaceLng: number;
  endPlaceLat: number;
  showLoading: boolean;
  /** Echoed in the answer so that the list can drop answers to requests it has given up. */
  requestId?: number;
}

export class ScheduleQueryEvent extends LineScheduleEvent {
  /**
   * Sent with the query beside pageNum, so page 2 asks for the second ten rows unless the bloc's
   * extras carry a pageSize of their own.
   */
  readonly pageSize = 10;
  constructor(readonly fields: ScheduleQueryFields) {
    super();
  }
  static create(fields: ScheduleQueryFields): ScheduleQueryEvent {
    return new ScheduleQueryEvent(fields);
  }
}

export class ApplyDispatchNoticeEvent extends LineScheduleEvent {
  constructor(
    readonly lineList: RoutePair[],
    readonly departureDate: string,
    readonly startPlace: string,
    readonly endPlace: string,
  ) {
    super();
  }
}

export class LineStopQueryEvent extends LineScheduleEvent {
  constructor(
    readonly schedule: ScheduleItem,
    readonly lineList: RoutePair[],
  ) {
    super();
  }
}

export class LineScheduleState {
  /**
   * A private member makes TypeScript compare this class by declaration, so a look-alike object
   * does not pass as a state. With declare it exists for the type checker only and adds no field
   * at run time.
   */
  declare private readonly scheduleState: true;
}
export class LineScheduleInitial extends LineScheduleState {}
export class SchedulesLoaded extends LineScheduleState {
  constructor(
    /** The reply's data object {"total", "rows"}. */
    readonly data: unknown,
    readonly pageNum: number,
    readonly requestId?: number,
  ) {
    super();
  }
}
/**
 * Carries the page number and request id just as the success does, so a late failure can be told
 * from one that belongs to the current request.
 */
export class SchedulesFailed extends LineScheduleState {
  constructor(
    readonly message: string,
    readonly pageNum: number,
    readonly requestId?: number,
  ) {
    super();
  }
}
export class DispatchNoticeApplied extends LineScheduleState {}
export class DispatchNoticeFailed extends LineScheduleState {
  constructor(readonly message: string) {
    super();
  }
}
export class LineStopsLoaded extends LineScheduleState {
  constructor(
    readonly data: unknown,
    readonly schedule: ScheduleItem,
  ) {
    super();
  }
}
export class LineStopsFailed extends LineScheduleState {
  constructor(readonly message: string) {
    super();
  }
}

export type Outcome = { ok: true; data: unknown } | { ok: false; message: string };

/** Calls one endpoint, with the loading overlay when asked, and folds its two callbacks into one answer. */
export async function call(
  fn: EndpointFn,
  params: Record<string, unknown>,
  overlay: boolean,
): Promise<Outcome> {
  if (overlay) LoadingOverlay.show();
  // Stands if fn finishes without using either callback: the caller then gets a failure with an
  // empty message. If both were called, the later one would win.
  let outcome: Outcome = { ok: false, message: '' };
  try {
    // The outcome is read once this promise settles, so an answer arriving afterwards would be
    // lost. An endpoint passed here therefore has to be one that waits for its reply, as the
    // 'post' ones in this bloc are declared.
    await fn(
      params,
      (message) => (outcome = { ok: false, message }),
      (data) => (outcome = { ok: true, data }),
    );
  } finally {
    // Runs even when fn throws, so the overlay does not stay up; the error itself still goes on to
    // the caller, and no outcome is returned.
    if (overlay) LoadingOverlay.dismiss();
  }
  return outcome;
}

export class LineScheduleBloc extends Bloc<LineScheduleEvent, LineScheduleState> {
  /** `queryExtras` go with every schedule query, after its own keys. */
  constructor(private readonly queryExtras: Record<string, unknown> = {}) {
    super(new LineScheduleInitial());
    this.on(ScheduleQueryEvent, (e, emit) => this.query(e, emit));
    this.on(ApplyDispatchNoticeEvent, async (e, emit) => {
      const r = await call(
        ApiEndpoints.applyDispatchNotice,
        {
          lineList: e.lineList,
          departureDate: e.departureDate,
          startPlace: e.startPlace,
          endPlace: e.endPlace,
        },
        true,
      );
      emit(r.ok ? new DispatchNoticeApplied() : new DispatchNoticeFailed(r.message));
    });
    this.on(LineStopQueryEvent, async (e, emit) => {
      // A schedule without an id is asked for as dispatchId 0. The schedule itself goes into the
      // success state, since the stops are of use only together with the schedule they belong to.
      const r = await call(
        ApiEndpoints.lineStop,
        { dispatchId: e.schedule.id ?? 0, lineList: e.lineList },
        true,
      );
      emit(r.ok ? new LineStopsLoaded(r.data, e.schedule) : new LineStopsFailed(r.message));
    });
  }

  /**
   * The extras are spread last, so an extra with the same key as a query field replaces it.
   */
  private async query(e: ScheduleQueryEvent, emit: Emitter<LineScheduleState>): Promise<void> {
    const f = e.fields;
    const r = await call(
      ApiEndpoints.findNormalAndRecommendedByDispatch,
      {
        startPlaceName: f.startPlaceName,
        endPlaceName: f.endPlaceName,
        startPlaceLng: f.startPlaceLng,
        startPlaceLat: f.startPlaceLat,
        endPlaceLng: f.endPlaceLng,
        endPlaceLat: f.endPlaceLat,
        lineList: f.lineList,
        pageNum: f.pageNum,
        pageSize: e.pageSize,
        departureDate: f.departureDate,
        ...this.queryExtras,
      },
      f.showLoading,
    );
    emit(
      r.ok
        ? new SchedulesLoaded(r.data, f.pageNum, f.requestId)
        : new SchedulesFailed(r.message, f.pageNum, f.requestId),
    );
  }
}
