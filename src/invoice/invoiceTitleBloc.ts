/*
 * Turns each title event into one request and one answering state. The constructor ties every
 * event class to an endpoint, a reader for the reply and a pair of states, and `call` runs that
 * recipe: send, read, emit success or failure. Pages tell the outcomes apart by state class, and
 * company searches also by the event carried along. The bus at the end is separate: the bloc does
 * not fire it, so whoever sees a successful change has to announce it.
 */
import { Bloc, type Emitter } from '../core/bloc/Bloc';
import { EventBus, type BusSubscription } from '../core/bus/EventBus';
import type { ApiParams } from '../core/http/ApiClient';
import { DATA_FAILED_TEXT } from '../core/http/ApiFailure';
import type { EndpointFn } from '../core/http/endpoint';
import type { JsonMap } from '../core/models/json';
import { ApiEndpoints } from './endpoints';
import { overlaidCall, readReply } from './invoiceBloc';
import { asObject, InvoiceTitle, parseInvoiceTitles, tableRows, UnreadableReply } from './models';

// The passenger's invoice titles and the company directory: one request per event.

export abstract class InvoiceTitleEvent {}

/**
 * Both arguments are numbers, so swapping them compiles: the page size comes first, the page
 * number second.
 */
export class GetInvoiceTitlesEvent extends InvoiceTitleEvent {
  constructor(
    readonly pageSize: number,
    readonly pageNum: number,
  ) {
    super();
  }
}

export class AddInvoiceTitleEvent extends InvoiceTitleEvent {
  constructor(readonly body: Record<string, unknown>) {
    super();
  }
}

export class GetInvoiceTitleEvent extends InvoiceTitleEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class DeleteInvoiceTitleEvent extends InvoiceTitleEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class EditInvoiceTitleEvent extends InvoiceTitleEvent {
  constructor(readonly body: Record<string, unknown>) {
    super();
  }
}

export class SearchCompanyEvent extends InvoiceTitleEvent {
  /**
   * Fixed, and sent without a page number: a search asks for one batch of ten.
   */
  readonly pageSize = 10;
  constructor(readonly companyName: string) {
    super();
  }
}

export class InvoiceTitleState {
  /**
   * A type-level brand. With a private member the class stops matching arbitrary objects, and
   * `declare` keeps the field from existing at run time. Subclasses share the brand, so those
   * without members of their own look alike to the compiler and need `instanceof` to be told
   * apart.
   */
  declare private readonly titleState: true;
}

export class InvoiceTitleInitialState extends InvoiceTitleState {}

abstract class TitleErrorState extends InvoiceTitleState {
  constructor(readonly message: string) {
    super();
  }
}

export class InvoiceTitlesState extends InvoiceTitleState {
  constructor(readonly titles: InvoiceTitle[]) {
    super();
  }
}
export class InvoiceTitlesErrorState extends TitleErrorState {}
export class InvoiceTitleAddedState extends InvoiceTitleState {}
export class InvoiceTitleAddErrorState extends TitleErrorState {}
/** The title object as the server sent it. */
export class InvoiceTitleInfoState extends InvoiceTitleState {
  constructor(readonly data: JsonMap) {
    super();
  }
}
export class InvoiceTitleInfoErrorState extends TitleErrorState {}
export class InvoiceTitleDeletedState extends InvoiceTitleState {}
export class InvoiceTitleDeleteErrorState extends TitleErrorState {}
export class InvoiceTitleEditedState extends InvoiceTitleState {}
export class InvoiceTitleEditErrorState extends TitleErrorState {}

/** Carries the event it answers, so a page can tell the answer to its latest search. */
export class CompanySearchState extends InvoiceTitleState {
  constructor(
    readonly data: JsonMap[],
    readonly event: SearchCompanyEvent,
  ) {
    super();
  }
}
export class CompanySearchErrorState extends TitleErrorState {
  constructor(
    message: string,
    readonly event: SearchCompanyEvent,
  ) {
    super(message);
  }
}

/**
 * A missing list counts as no matches, so `null` gives `[]` and ends in a success state with
 * nothing in it. Anything else that is not an array, such as `{}`, is an unreadable reply.
 */
function companyResults(data: unknown): JsonMap[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new UnreadableReply('data is not a list');
  return data.map((row) => asObject(row, 'company'));
}

export class InvoiceTitleBloc extends Bloc<InvoiceTitleEvent, InvoiceTitleState> {
  constructor() {
    super(new InvoiceTitleInitialState());
    // The rows are turned back into JSON text because the title parser takes a string rather than
    // objects.
    this.on(GetInvoiceTitlesEvent, (e, emit) =>
      this.call(
        emit,
        'invoiceTitleList',
        ApiEndpoints.invoiceTitleList,
        { pageSize: e.pageSize, pageNum: e.pageNum },
        (data) => parseInvoiceTitles(JSON.stringify(tableRows(data))),
        (titles) => new InvoiceTitlesState(titles),
        (text) => new InvoiceTitlesErrorState(text),
      ),
    );
    // The reply's data is ignored, yet the reader still returns `true`: `call` takes `undefined`
    // for a failed read and would report an accepted title as an error. Delete and edit rely on
    // the same thing.
    this.on(AddInvoiceTitleEvent, (e, emit) =>
      this.call(
        emit,
        'invoiceTitleAdd',
        ApiEndpoints.invoiceTitleAdd,
        { ...e.body },
        () => true,
        () => new InvoiceTitleAddedState(),
        (text) => new InvoiceTitleAddErrorState(text),
      ),
    );
    this.on(GetInvoiceTitleEvent, (e, emit) =>
      this.call(
        emit,
        'invoiceTitleInfo',
        ApiEndpoints.invoiceTitleInfo,
        { id: e.id },
        (data) => asObject(data, 'data'),
        (data) => new InvoiceTitleInfoState(data),
        (text) => new InvoiceTitleInfoErrorState(text),
      ),
    );
    this.on(DeleteInvoiceTitleEvent, (e, emit) =>
      this.call(
        emit,
        'invoiceTitleDelete',
        ApiEndpoints.invoiceTitleDelete,
        { id: e.id },
        () => true,
        () => new InvoiceTitleDeletedState(),
        (text) => new InvoiceTitleDeleteErrorState(text),
      ),
    );
    this.on(EditInvoiceTitleEvent, (e, emit) =>
      this.call(
        emit,
        'invoiceTitleEdit',
        ApiEndpoints.invoiceTitleEdit,
        { ...e.body },
        () => true,
        () => new InvoiceTitleEditedState(),
        (text) => new InvoiceTitleEditErrorState(text),
      ),
    );
    // Runs without the loading overlay. Both outcomes carry `e`, because answers to several
    // searches may arrive in a different order than they were sent.
    this.on(SearchCompanyEvent, (e, emit) =>
      this.call(
        emit,
        'invoiceAutoFill',
        ApiEndpoints.invoiceAutoFill,
        { pageSize: e.pageSize, companyName: e.companyName },
        companyResults,
        (data) => new CompanySearchState(data, e),
        (text) => new CompanySearchErrorState(text, e),
        { overlay: false },
      ),
    );
  }

  /**
   * Emits exactly one state once the request has been answered. A refused request passes on the
   * text of the answer; an accepted one whose data cannot be read gets the general data text
   * instead. `what` goes only to the reader step, as the name of the request.
   */
  private async call<T>(
    emit: Emitter<InvoiceTitleState>,
    what: string,
    fn: EndpointFn,
    params: ApiParams,
    read: (data: unknown) => T,
    success: (value: T) => InvoiceTitleState,
    failure: (text: string) => InvoiceTitleState,
    options: { overlay?: boolean } = {},
  ): Promise<void> {
    const answer = await overlaidCall(fn, params, options);
    if (!answer.ok) {
      emit(failure(answer.text));
      return;
    }
    const value = readReply(what, answer.data, read);
    // `undefined` alone marks a failed read, so a `read` function must not return it for a good
    // reply. Empty lists and other falsy values still count as success.
    emit(value === undefined ? failure(DATA_FAILED_TEXT) : success(value));
  }
}

/** A title was added, edited or deleted; both texts are always empty. */
export class TitleChangedEvent {
  constructor(
    readonly first = '',
    readonly second = '',
  ) {}
}

/** The title pages' own bus: open lists and details reload on it. */
export class TitleEventBus {
  private static single: TitleEventBus | undefined;

  /**
   * Created at the first access and then kept, so pages that fire and pages that listen meet on
   * the same bus.
   */
  static get instance(): TitleEventBus {
    TitleEventBus.single ??= new TitleEventBus();
    return TitleEventBus.single;
  }

  readonly bus = new EventBus(TitleChangedEvent);

  fire(): void {
    this.bus.fire(new TitleChangedEvent('', ''));
  }

  /**
   * The callback gets two empty strings whatever was fired, so it can only serve as a signal to
   * reload. The returned subscription is the handle for ending it, so the caller has to keep it.
   */
  listen(callback: (first: string, second: string) => void): BusSubscription {
    return this.bus.subscribe(TitleChangedEvent, () => callback('', ''));
  }
}
