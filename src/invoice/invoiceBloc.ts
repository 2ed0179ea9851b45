/*
 * Turns invoice events into requests and their answers into states. A handler sends its request
 * through overlaidCall, which holds the loading overlay and reduces the outcome to an Answer; a
 * reader then turns the data into models, and the bloc emits a success or an error state. Paged
 * lists carry page number and ticket from the event to the state, so that the asker can match
 * them. Separate from the bloc, a shared bus announces for which business line an invoice has
 * changed.
 */
import { Bloc, type Emitter } from '../core/bloc/Bloc';
import { EventBus, type BusSubscription } from '../core/bus/EventBus';
import type { ApiParams } from '../core/http/ApiClient';
import { DATA_FAILED_TEXT } from '../core/http/ApiFailure';
import type { EndpointFn } from '../core/http/endpoint';
import { FileLogger } from '../core/log/FileLogger';
import { isJsonMap, type JsonMap } from '../core/models/json';
import { translate } from '../l10n/TranslationLookup';
import { ApiEndpoints } from './endpoints';
import { InvoiceLoading } from './invoiceLoading';
import {
  asObject,
  InvoiceCharterOrder,
  InvoiceOrderType,
  InvoiceParcelOrder,
  InvoiceRecord,
  InvoiceSeatOrder,
  parseInvoiceCharterOrders,
  parseInvoiceParcelOrders,
  parseInvoiceRecords,
  parseInvoiceSeatOrders,
  tableRows,
  textField,
  UnreadableReply,
} from './models';

// Every invoice request of the app: one event, one request under the loading overlay, one state.

const PAGE_SIZE = 10;
/**
 * Sent as issueFlagStrList: seat orders ask with two flags, parcel and charter orders with one.
 */
const SEAT_ISSUE_FLAGS = '0,1';
const OTHER_ISSUE_FLAGS = '0';
const INVOICE_KIND_DICT = 'limit_invoice_type_company';
/**
 * This text and the next are lookup keys as well as labels. They go through translate before they
 * reach a state, so a state may hold a translated text and not these constants.
 */
export const PLAIN_INVOICE = '普通发票';
export const SPECIAL_INVOICE = '增值税专用发票';

// ---- events ----

export abstract class InvoiceEvent {}

/** `ticket` comes back on the answer, so a list can tell an answer overtaken by a refresh. */
abstract class OrdersPageEvent extends InvoiceEvent {
  readonly pageSize = PAGE_SIZE;
  constructor(
    readonly pageNum: number,
    readonly orderType: string,
    readonly issueFlags: string,
    readonly ticket: number,
  ) {
    super();
  }
}

/**
 * The order type and the flags are fixed by the event class, so a caller gives just the page and,
 * for a list that can be refreshed, a ticket.
 */
export class GetInvoiceSeatOrdersEvent extends OrdersPageEvent {
  constructor(pageNum: number, ticket = 0) {
    super(pageNum, '11', SEAT_ISSUE_FLAGS, ticket);
  }
}

export class GetInvoiceParcelOrdersEvent extends OrdersPageEvent {
  constructor(pageNum: number, ticket = 0) {
    super(pageNum, '12', OTHER_ISSUE_FLAGS, ticket);
  }
}

export class GetInvoiceCharterOrdersEvent extends OrdersPageEvent {
  constructor(pageNum: number, ticket = 0) {
    super(pageNum, '16', OTHER_ISSUE_FLAGS, ticket);
  }
}

export class IssueInvoiceEvent extends InvoiceEvent {
  constructor(readonly body: Record<string, unknown>) {
    super();
  }
}

export class GetInvoiceHistoryEvent extends InvoiceEvent {
  readonly pageSize = PAGE_SIZE;
  /**
   * The status goes into the query as it is, also when it is empty.
   */
  constructor(
    readonly invoiceStatus: string,
    readonly pageNum: number,
    readonly ticket = 0,
  ) {
    super();
  }
}

export class GetInvoiceTypesEvent extends InvoiceEvent {
  /**
   * The code is not sent to the server. It is compared with the prefixes once the dictionary has
   * come.
   */
  constructor(readonly orderCode: string) {
    super();
  }
}

export class GetInvoiceDetailsEvent extends InvoiceEvent {
  constructor(readonly invoiceId: string) {
    super();
  }
}

export class GetFailedSeatOrdersEvent extends InvoiceEvent {
  constructor(readonly invoiceId: string) {
    super();
  }
}

export class GetFailedParcelOrdersEvent extends InvoiceEvent {
  constructor(readonly invoiceId: string) {
    super();
  }
}

export class GetFailedCharterOrdersEvent extends InvoiceEvent {
  constructor(readonly invoiceId: string) {
    super();
  }
}

export class ReissueInvoiceEvent extends InvoiceEvent {
  constructor(readonly body: Record<string, unknown>) {
    super();
  }
}

// ---- states ----

export class InvoiceInitialState {
  /**
   * Exists for the type checker alone and has no value at run time. The private member makes the
   * type nominal, so an object of the same shape that does not come from this class is refused as
   * a state.
   */
  declare private readonly invoiceState: true;
}

abstract class ListState<T> extends InvoiceInitialState {
  constructor(readonly list: T[]) {
    super();
  }
}

abstract class ErrorState extends InvoiceInitialState {
  constructor(readonly message: string) {
    super();
  }
}

export type InvoiceState = InvoiceInitialState;

/** The page asked for and the asker's ticket travel with each answer of a paged list. */
abstract class PageState<T> extends ListState<T> {
  constructor(
    list: T[],
    readonly pageNum = 1,
    readonly ticket = 0,
  ) {
    super(list);
  }
}

abstract class PageErrorState extends ErrorState {
  constructor(
    message: string,
    readonly pageNum = 1,
    readonly ticket = 0,
  ) {
    super(message);
  }
}

/**
 * The state classes below are mostly empty, as the class itself is the message: listeners tell the
 * states apart with instanceof. A seat error and a parcel error hold the same fields and differ
 * just in their class.
 */
export class InvoiceSeatOrdersState extends PageState<InvoiceSeatOrder> {}
export class InvoiceSeatOrdersErrorState extends PageErrorState {}
export class InvoiceParcelOrdersState extends PageState<InvoiceParcelOrder> {}
export class InvoiceParcelOrdersErrorState extends PageErrorState {}
export class InvoiceCharterOrdersState extends PageState<InvoiceCharterOrder> {}
export class InvoiceCharterOrdersErrorState extends PageErrorState {}
export class InvoiceIssuedState extends InvoiceInitialState {}
export class InvoiceIssueErrorState extends ErrorState {}
export class InvoiceHistoryState extends PageState<InvoiceRecord> {}
export class InvoiceHistoryErrorState extends PageErrorState {}
/** The offered kinds, translated: 普通发票, then 增值税专用发票 when it is offered. */
export class InvoiceTypesState extends ListState<string> {}
/** The details object as the server sent it. */
export class InvoiceDetailsState extends InvoiceInitialState {
  constructor(readonly data: JsonMap) {
    super();
  }
}
export class InvoiceDetailsErrorState extends ErrorState {}
export class FailedSeatOrdersState extends ListState<InvoiceSeatOrder> {}
export class FailedSeatOrdersErrorState extends ErrorState {}
export class FailedParcelOrdersState extends ListState<InvoiceParcelOrder> {}
export class FailedParcelOrdersErrorState extends ErrorState {}
export class FailedCharterOrdersState extends ListState<InvoiceCharterOrder> {}
export class FailedCharterOrdersErrorState extends ErrorState {}
export class InvoiceReissuedState extends InvoiceInitialState {}
export class InvoiceReissueErrorState extends ErrorState {}

type Answer = { ok: true; data: unknown } | { ok: false; text: string };

/**
 * One request under the overlay. The overlay goes before the reply is read; a reply that cannot
 * be read counts as a failure with the client's data-failure text, and is logged.
 */
export async function overlaidCall(
  fn: EndpointFn,
  params: ApiParams,
  { overlay = true } = {},
): Promise<Answer> {
  // From here on a dismiss is owed. A caller that turns the overlay off skips both calls, so the
  // two stay paired.
  if (overlay) InvoiceLoading.show();
  // Starts as a failure: if the call ends without using either callback, the caller still gets an
  // answer with the data-failure text.
  let answer: Answer = { ok: false, text: DATA_FAILED_TEXT };
  try {
    await fn(
      params,
      (text) => {
        answer = { ok: false, text };
      },
      (data) => {
        answer = { ok: true, data };
      },
    );
  } finally {
    // Stands in finally so that the overlay is released even when the call throws. It counts its
    // holders, and a missing dismiss would leave it up after the other requests have ended.
    if (overlay) InvoiceLoading.dismiss();
  }
  return answer;
}

/** Reads a successful reply; an unreadable one is logged and comes back as undefined. */
export function readReply<T>(what: string, data: unknown, read: (data: unknown) => T): T | undefined {
  try {
    return read(data);
  } catch (error) {
    // Just the error the readers throw for a bad reply is turned into undefined. Anything else is
    // a mistake in the code and goes on to the caller instead of looking like bad data.
    if (!(error instanceof UnreadableReply)) throw error;
    FileLogger.instance.info(`${what} 数据无法解析：${error.message}`);
    // Undefined is the sign for "unreadable", so a reader must not return it as a good value. An
    // empty list is fine.
    return undefined;
  }
}

/** Rows written to JSON text and read back by the line's list reader. */
function viaText<T>(parse: (text: string) => T[]) {
  // The list readers take JSON text, while the client hands over parsed data, hence the way back
  // through text.
  return (rows: unknown[]) => parse(JSON.stringify(rows));
}

/** The kinds an order may get: only the plain one when its code begins with a listed prefix. */
export function offeredKinds(orderCode: string, envelope: unknown): string[] {
  const both = [translate(PLAIN_INVOICE), translate(SPECIAL_INVOICE)];
  if (!isJsonMap(envelope)) throw new UnreadableReply('envelope is not an object');
  // Missing or null rows count as no limits, so both kinds are offered. A value that is there but
  // is no list makes the reply unreadable.
  const rows = envelope.rows ?? [];
  if (!Array.isArray(rows)) throw new UnreadableReply('"rows" is not a list');
  // Must come before the loop: an empty code begins with an empty label, so a row without a label
  // would limit it.
  if (orderCode === '') return both;
  for (const row of rows) {
    const label = textField(asObject(row, 'dictionary row'), 'dictLabel');
    // The first match ends the search, and the rows after it are not read or checked.
    if (orderCode.startsWith(label)) return [translate(PLAIN_INVOICE)];
  }
  return both;
}

/**
 * Registers one handler for each kind of event in the constructor. Those that read data go through
 * `read`, directly or by way of `ordersPage`; issuing and re-issuing look just at success or
 * failure; the invoice kinds have a path of their own because they never end in an error state.
 */
export class InvoiceBloc extends Bloc<InvoiceEvent, InvoiceState> {
  constructor() {
    super(new InvoiceInitialState());
    this.on(InvoiceEvent, () => {});
    this.on(GetInvoiceSeatOrdersEvent, (e, emit) =>
      this.ordersPage(e, emit, parseInvoiceSeatOrders, InvoiceSeatOrdersState, InvoiceSeatOrdersErrorState),
    );
    this.on(GetInvoiceParcelOrdersEvent, (e, emit) =>
      this.ordersPage(
        e,
        emit,
        parseInvoiceParcelOrders,
        InvoiceParcelOrdersState,
        InvoiceParcelOrdersErrorState,
      ),
    );
    this.on(GetInvoiceCharterOrdersEvent, (e, emit) =>
      this.ordersPage(
        e,
        emit,
        parseInvoiceCharterOrders,
        InvoiceCharterOrdersState,
        InvoiceCharterOrdersErrorState,
      ),
    );
    this.on(IssueInvoiceEvent, async (e, emit) => {
      const answer = await overlaidCall(ApiEndpoints.invoiceIssueBySeat, e.body);
      // The data of a successful answer is not looked at. A failure carries the server's text on
      // to the page.
      emit(answer.ok ? new InvoiceIssuedState() : new InvoiceIssueErrorState(answer.text));
    });
    this.on(GetInvoiceHistoryEvent, async (e, emit) => {
      // The ticket is left out of the query and comes back through the two state builders below.
      const params = { pageSize: PAGE_SIZE, pageNum: e.pageNum, invoiceStatus: e.invoiceStatus };
      await this.read(
        emit,
        ApiEndpoints.selectHistoryList,
        params,
        (data) => viaText(parseInvoiceRecords)(tableRows(data)),
        (list) => new InvoiceHistoryState(list, e.pageNum, e.ticket),
        (text) => new InvoiceHistoryErrorState(text, e.pageNum, e.ticket),
      );
    });
    this.on(GetInvoiceTypesEvent, async (e, emit) => {
      const answer = await overlaidCall(ApiEndpoints.dictDataList, { dictType: INVOICE_KIND_DICT });
      // A failed request and an unreadable dictionary both give undefined here and so end in the
      // default of both kinds. An order is limited just when the dictionary was read and says so.
      const kinds = answer.ok
        ? readReply('dictDataList', answer.data, (env) => offeredKinds(e.orderCode, env))
        : undefined;
      emit(new InvoiceTypesState(kinds ?? [translate(PLAIN_INVOICE), translate(SPECIAL_INVOICE)]));
    });
    this.on(GetInvoiceDetailsEvent, (e, emit) =>
      this.read(
        emit,
        ApiEndpoints.selectDetailsMessage,
        { id: e.invoiceId },
        (data) => asObject(data, 'data'),
        (data) => new InvoiceDetailsState(data),
        (text) => new InvoiceDetailsErrorState(text),
      ),
    );
    // The answer is a single order object. It is wrapped in a list of one so that the reader of
    // the paged lists can be used for it; the parcel handler does the same.
    this.on(GetFailedSeatOrdersEvent, (e, emit) =>
      this.read(
        emit,
        ApiEndpoints.selectVorbFailedOrder,
        { id: e.invoiceId },
        (data) => viaText(parseInvoiceSeatOrders)([asObject(data, 'data')]),
        (list) => new FailedSeatOrdersState(list),
        (text) => new FailedSeatOrdersErrorState(text),
      ),
    );
    this.on(GetFailedParcelOrdersEvent, (e, emit) =>
      this.read(
        emit,
        ApiEndpoints.selectVorbFailedOrder,
        { id: e.invoiceId },
        (data) => viaText(parseInvoiceParcelOrders)([asObject(data, 'data')]),
        (list) => new FailedParcelOrdersState(list),
        (text) => new FailedParcelOrdersErrorState(text),
      ),
    );
    this.on(GetFailedCharterOrdersEvent, (e, emit) =>
      this.read(
        emit,
        ApiEndpoints.selectVorbFailedOrder,
        { id: e.invoiceId },
        (data) => {
          // An empty object means there is no order. It becomes an empty list here, before the
          // reader would take it for an order without fields.
          const order = asObject(data, 'data');
          return Object.keys(order).length === 0 ? [] : viaText(parseInvoiceCharterOrders)([order]);
        },
        (list) => new FailedCharterOrdersState(list),
        (text) => new FailedCharterOrdersErrorState(text),
      ),
    );
    this.on(ReissueInvoiceEvent, async (e, emit) => {
      const answer = await overlaidCall(ApiEndpoints.updateInvoiceBySeat, e.body);
      emit(answer.ok ? new InvoiceReissuedState() : new InvoiceReissueErrorState(answer.text));
    });
  }

  /**
   * Shared by the three order lists, which differ in their reader and their two state classes. The
   * classes are passed as constructors, and both get the page and the ticket of the event, so a
   * failure can be matched to its request as well.
   */
  private ordersPage<T>(
    e: OrdersPageEvent,
    emit: Emitter<InvoiceState>,
    parse: (text: string) => T[],
    Success: new (list: T[], pageNum: number, ticket: number) => InvoiceState,
    Failure: new (message: string, pageNum: number, ticket: number) => InvoiceState,
  ): Promise<void> {
    const params = {
      pageSize: PAGE_SIZE,
      pageNum: e.pageNum,
      orderType: e.orderType,
      issueFlagStrList: e.issueFlags,
    };
    return this.read(
      emit,
      ApiEndpoints.selectByIssuedOrder,
      params,
      (data) => viaText(parse)(tableRows(data)),
      (list) => new Success(list, e.pageNum, e.ticket),
      (text) => new Failure(text, e.pageNum, e.ticket),
    );
  }

  /**
   * Emits exactly one state for a request that returns: the failure with the server's text, the
   * failure with the data-failure text for an unreadable reply, or the success with the value
   * read.
   */
  private async read<T>(
    emit: Emitter<InvoiceState>,
    fn: EndpointFn,
    params: ApiParams,
    read: (data: unknown) => T,
    success: (value: T) => InvoiceState,
    failure: (text: string) => InvoiceState,
  ): Promise<void> {
    // Finds the endpoint's name for the log by comparing the function itself, so callers must pass
    // the very function held in ApiEndpoints. Any other is logged as "invoice".
    const what = Object.entries(ApiEndpoints).find(([, f]) => f === fn)?.[0] ?? 'invoice';
    const answer = await overlaidCall(fn, params);
    if (!answer.ok) {
      emit(failure(answer.text));
      // Stops here, as a failed answer has no data to read and a second state must not follow.
      return;
    }
    const value = readReply(what, answer.data, read);
    // Compares with undefined and not for a falsy value, so that undefined alone, the mark of an
    // unreadable reply, turns into a failure.
    emit(value === undefined ? failure(DATA_FAILED_TEXT) : success(value));
  }
}

// ---- announcements ----

/** An invoice of a business line was applied for; the text is always empty. */
export class InvoiceChangedEvent {
  constructor(
    readonly text: string,
    readonly line: InvoiceOrderType,
  ) {}
}

/** The invoice pages' own bus: the lists and the history reload on it. */
export class InvoiceEventBus {
  /**
   * Made at the first use and then kept, so that those who fire and those who listen share one
   * bus.
   */
  private static single: InvoiceEventBus | undefined;

  static get instance(): InvoiceEventBus {
    InvoiceEventBus.single ??= new InvoiceEventBus();
    return InvoiceEventBus.single;
  }

  readonly bus = new EventBus(InvoiceChangedEvent);

  /**
   * Returns before the listeners have been called; they hear of the change in a later microtask. A
   * caller can't count on a list having begun its reload when this returns.
   */
  fire(line: InvoiceOrderType): void {
    this.bus.fire(new InvoiceChangedEvent('', line));
  }

  /**
   * The caller owns the subscription it gets back and has to cancel it when it goes away, or the
   * callback stays on the shared bus.
   */
  listen(callback: (text: string, line: InvoiceOrderType) => void): BusSubscription {
    return this.bus.subscribe(InvoiceChangedEvent, (e) => callback('', e.line));
  }
}
