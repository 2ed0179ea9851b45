import { Bloc } from '../core/bloc/Bloc';
import { AesCipher } from '../core/crypto/AesCipher';
import type { ApiParams } from '../core/http/ApiClient';
import { DATA_FAILED_TEXT } from '../core/http/ApiFailure';
import type { EndpointFn } from '../core/http/endpoint';
import { FileLogger } from '../core/log/FileLogger';
import { isJsonMap, readList, readText, type JsonMap } from '../core/models/json';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { ApiEndpoints } from './endpoints';

// Every server call of the feedback pages: one event, one awaited call, one state.

export const FEEDBACK_TYPE_DICT = 'feedback_type';
export const FEEDBACK_PAGE_SIZE = 10;

// ---- events ----

export abstract class FeedbackEvent {
  declare private readonly feedbackEvent: true;
}

export class GetFeedbackTypesEvent extends FeedbackEvent {
  constructor(readonly showLoading: boolean) {
    super();
  }
}

/** The request body exactly as the page built it. */
export class AddFeedbackEvent extends FeedbackEvent {
  constructor(readonly body: Record<string, unknown>) {
    super();
  }
}

/** `ticket` comes back on the answer, so a list can drop an answer overtaken by a refresh. */
export class GetFeedbackListEvent extends FeedbackEvent {
  constructor(
    readonly pageNum: number,
    readonly pageSize: number,
    readonly dealStatus: number,
    readonly showLoading: boolean,
    readonly ticket = 0,
  ) {
    super();
  }
}

export class GetFeedbackDetailEvent extends FeedbackEvent {
  constructor(
    readonly id: number,
    readonly showLoading: boolean,
  ) {
    super();
  }
}

export class MarkFeedbackReadEvent extends FeedbackEvent {
  constructor(readonly id: unknown) {
    super();
  }
}

// ---- states ----

export abstract class FeedbackState {
  declare private readonly feedbackState: true;
}

export class FeedbackInitialState extends FeedbackState {}

export class FeedbackTypesState extends FeedbackState {
  constructor(readonly rows: JsonMap[]) {
    super();
  }
}

abstract class MessageState extends FeedbackState {
  constructor(readonly message: string) {
    super();
  }
}

export class FeedbackTypesErrorState extends MessageState {}
export class FeedbackAddedState extends FeedbackState {}
export class FeedbackAddErrorState extends MessageState {}

/** One page of the list: the whole envelope, with the page and ticket it answers. */
export class FeedbackListState extends FeedbackState {
  constructor(
    readonly body: JsonMap,
    readonly pageNum = 1,
    readonly ticket = 0,
  ) {
    super();
  }
}

export class FeedbackListErrorState extends MessageState {
  constructor(
    message: string,
    readonly pageNum = 1,
    readonly ticket = 0,
  ) {
    super(message);
  }
}

/** The details, "passengerPhone" already decrypted. */
export class FeedbackDetailState extends FeedbackState {
  constructor(readonly detail: JsonMap) {
    super();
  }
}

export class FeedbackDetailErrorState extends MessageState {}
export class FeedbackReadMarkedState extends FeedbackState {}
export class FeedbackReadMarkErrorState extends FeedbackState {}

type Answer = { ok: true; data: unknown } | { ok: false; text: string };

/** One awaited call; the overlay, when asked for, goes exactly once whatever the outcome. */
async function call(fn: EndpointFn, params: ApiParams, overlay: boolean): Promise<Answer> {
  if (overlay) LoadingOverlay.show();
  let answer: Answer = { ok: false, text: DATA_FAILED_TEXT };
  try {
    await fn(
      params,
      (text) => (answer = { ok: false, text }),
      (data) => (answer = { ok: true, data }),
    );
  } finally {
    if (overlay) LoadingOverlay.dismiss();
  }
  return answer;
}

/** A successful reply the page cannot read counts as a failed request; it is logged, by path only. */
function unreadable(what: string): string {
  FileLogger.instance.info(`${what} 数据无法解析`);
  return DATA_FAILED_TEXT;
}

/** The rows of a dictionary or list envelope; anything that is no row map is left out. */
export function envelopeRows(envelope: unknown): JsonMap[] {
  return isJsonMap(envelope) ? readList(envelope.rows).filter(isJsonMap) : [];
}

export class FeedbackBloc extends Bloc<FeedbackEvent, FeedbackState> {
  constructor() {
    super(new FeedbackInitialState());
    this.on(GetFeedbackTypesEvent, async (e, emit) => {
      const params = { dictType: FEEDBACK_TYPE_DICT, pageNum: '1', pageSize: '20' };
      const answer = await call(ApiEndpoints.dictDataList, params, e.showLoading);
      if (!answer.ok) emit(new FeedbackTypesErrorState(answer.text));
      else if (!isJsonMap(answer.data)) emit(new FeedbackTypesErrorState(unreadable('feedback_type')));
      else emit(new FeedbackTypesState(envelopeRows(answer.data)));
    });
    this.on(AddFeedbackEvent, async (e, emit) => {
      const answer = await call(ApiEndpoints.feedbackCommentAdd, e.body, true);
      emit(answer.ok ? new FeedbackAddedState() : new FeedbackAddErrorState(answer.text));
    });
    this.on(GetFeedbackListEvent, async (e, emit) => {
      const params = { pageNum: e.pageNum, pageSize: FEEDBACK_PAGE_SIZE, dealStatus: e.dealStatus };
      const answer = await call(ApiEndpoints.feedbackCommentList, params, e.showLoading);
      if (answer.ok && isJsonMap(answer.data)) {
        emit(new FeedbackListState(answer.data, e.pageNum, e.ticket));
      } else {
        const text = answer.ok ? unreadable('feedbackCommentList') : answer.text;
        emit(new FeedbackListErrorState(text, e.pageNum, e.ticket));
      }
    });
    this.on(GetFeedbackDetailEvent, async (e, emit) => {
      const answer = await call(ApiEndpoints.feedbackCommentInfo, { id: e.id }, e.showLoading);
      if (!answer.ok) {
        emit(new FeedbackDetailErrorState(answer.text));
        return;
      }
      if (!isJsonMap(answer.data)) {
        emit(new FeedbackDetailErrorState(unreadable('feedbackCommentInfo')));
        return;
      }
      // the plain number stays inside the page's state: it is never shown or logged
      const passengerPhone = await AesCipher.decrypt(readText(answer.data.passengerPhone));
      emit(new FeedbackDetailState({ ...answer.data, passengerPhone }));
    });
    this.on(MarkFeedbackReadEvent, async (e, emit) => {
      const answer = await call(ApiEndpoints.updateIsReadStatus, { commentImgId: e.id }, false);
      emit(answer.ok ? new FeedbackReadMarkedState() : new FeedbackReadMarkErrorState());
    });
  }
}
