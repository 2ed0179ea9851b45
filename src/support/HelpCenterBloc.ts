/*
 * Turns the help centre's requests into states a page can draw. Each event has a handler that
 * awaits its endpoint through call, which folds the two callbacks into one Answer, and then emits
 * either a data state or the matching error state. A reply that arrives but has the wrong shape is
 * logged and takes the same error path as a failed request. The bloc keeps no data between
 * requests; the page number and ticket of a question request travel out on its event and back on
 * its state.
 */
import { Bloc, type Emitter } from '../core/bloc/Bloc';
import type { ApiParams } from '../core/http/ApiClient';
import { DATA_FAILED_TEXT } from '../core/http/ApiFailure';
import type { EndpointFn } from '../core/http/endpoint';
import { FileLogger } from '../core/log/FileLogger';
import { isJsonMap } from '../core/models/json';
import { ObjectUtil } from '../core/util/ObjectUtil';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { ApiEndpoints } from './endpoints';
import { UnreadableHelpReply } from './HelpCategory';
import { HelpItemList } from './HelpItem';

// The help centre's three requests: the categories (under the loading overlay), one page of a
// category's questions, and one question's answer.

export const HELP_PAGE_SIZE = 5;

// ---- events ----

export abstract class HelpCenterEvent {}

export class GetHelpCategoriesEvent extends HelpCenterEvent {}

/**
 * The ticket never reaches the server; it is only copied to the resulting state. If asks 1 and 2
 * are both under way, HelpQuestionPaging accepts the answer carrying 2 and drops the one carrying
 * 1, whichever comes first.
 */
export class GetHelpQuestionsEvent extends HelpCenterEvent {
  constructor(
    readonly typeId: string,
    readonly pageSize: number,
    readonly pageNum: number,
    /** Comes back on the answer, so a block can tell an answer overtaken by a later tap. */
    readonly ticket = 0,
  ) {
    super();
  }
}

export class GetHelpContentEvent extends HelpCenterEvent {
  constructor(readonly id: number) {
    super();
  }
}

// ---- states ----

export class HelpCenterState {
  /**
   * Exists for the type checker alone: the private member keeps unrelated objects from passing as
   * a state, which an empty class would allow.
   */
  declare private readonly helpState: true;
}

export class HelpCenterInitialState extends HelpCenterState {}

abstract class HelpErrorState extends HelpCenterState {
  constructor(readonly message: string) {
    super();
  }
}

/** The categories as they came: a list of {"id", "name"}. */
export class HelpCategoriesState extends HelpCenterState {
  constructor(readonly data: unknown[]) {
    super();
  }
}
export class HelpCategoriesErrorState extends HelpErrorState {}

export class HelpQuestionsState extends HelpCenterState {
  constructor(
    readonly list: HelpItemList,
    readonly pageNum = 1,
    readonly ticket = 0,
  ) {
    super();
  }
}
/**
 * Carries the ticket like the success state, because an overtaken failure must be dropped too;
 * otherwise it would step the page number back for a newer ask.
 */
export class HelpQuestionsErrorState extends HelpErrorState {
  constructor(
    message: string,
    readonly pageNum = 1,
    readonly ticket = 0,
  ) {
    super(message);
  }
}

/** The answer as it came: an object whose "content" is HTML, or null. */
export class HelpContentState extends HelpCenterState {
  constructor(readonly data: Record<string, unknown> | null) {
    super();
  }
}
export class HelpContentErrorState extends HelpErrorState {}

type Answer = { ok: true; data: unknown } | { ok: false; text: string };

/**
 * Bridges the callback style of the endpoints to a value that can be awaited. A rejection of fn
 * itself is not caught here and reaches the caller.
 */
async function call(fn: EndpointFn, params: ApiParams): Promise<Answer> {
  // Starts as a failure, so a request that settles without calling either callback still yields an
  // error text.
  let answer: Answer = { ok: false, text: DATA_FAILED_TEXT };
  await fn(
    params,
    (text) => {
      answer = { ok: false, text };
    },
    (data) => {
      answer = { ok: true, data };
    },
  );
  return answer;
}

/** A reply that succeeded but cannot be read is logged and reported as a failed request. */
function unreadable(what: string, reason: string): string {
  FileLogger.instance.info(`${what} 数据无法解析：${reason}`);
  return DATA_FAILED_TEXT;
}

export class HelpCenterBloc extends Bloc<HelpCenterEvent, HelpCenterState> {
  constructor() {
    super(new HelpCenterInitialState());
    this.on(HelpCenterEvent, () => {});
    this.on(GetHelpCategoriesEvent, (_e, emit) => this.categories(emit));
    this.on(GetHelpQuestionsEvent, (e, emit) => this.questions(e, emit));
    this.on(GetHelpContentEvent, (e, emit) => this.content(e, emit));
  }

  private async categories(emit: Emitter<HelpCenterState>): Promise<void> {
    LoadingOverlay.show();
    let answer: Answer;
    // The finally takes the overlay down even when the call throws, and before any state is
    // emitted.
    try {
      answer = await call(ApiEndpoints.findHelpCenterTypeList, {});
    } finally {
      LoadingOverlay.dismiss();
    }
    if (!answer.ok) return emit(new HelpCategoriesErrorState(answer.text));
    // An empty list passes and means no categories; null or an object becomes an error.
    if (!Array.isArray(answer.data)) {
      return emit(new HelpCategoriesErrorState(unreadable('findHelpCenterTypeList', 'not a list')));
    }
    emit(new HelpCategoriesState(answer.data));
  }

  private async questions(e: GetHelpQuestionsEvent, emit: Emitter<HelpCenterState>): Promise<void> {
    const params = { pageSize: e.pageSize, pageNum: e.pageNum, typeId: e.typeId, title: '' };
    const answer = await call(ApiEndpoints.findHelpCenterList, params);
    if (!answer.ok) return emit(new HelpQuestionsErrorState(answer.text, e.pageNum, e.ticket));
    // Data that counts as empty skips parsing and is reported as a success with the empty list,
    // not as an error.
    let list = HelpItemList.empty;
    if (ObjectUtil.isNotEmpty(answer.data)) {
      try {
        list = HelpItemList.parse(JSON.stringify(answer.data));
      } catch (error) {
        // Only an unreadable reply becomes an error state; any other exception is rethrown so that
        // it is not passed off as bad data.
        if (!(error instanceof UnreadableHelpReply)) throw error;
        const text = unreadable('findHelpCenterList', error.message);
        return emit(new HelpQuestionsErrorState(text, e.pageNum, e.ticket));
      }
    }
    emit(new HelpQuestionsState(list, e.pageNum, e.ticket));
  }

  private async content(e: GetHelpContentEvent, emit: Emitter<HelpCenterState>): Promise<void> {
    const answer = await call(ApiEndpoints.findContent, { id: e.id });
    if (!answer.ok) return emit(new HelpContentErrorState(answer.text));
    // A missing answer is folded into null, which counts as a success; a list or plain text is
    // refused below.
    const data = answer.data ?? null;
    if (data !== null && !isJsonMap(data)) {
      return emit(new HelpContentErrorState(unreadable('findContent', 'not an object')));
    }
    emit(new HelpContentState(data));
  }
}
