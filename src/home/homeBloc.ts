import { Bloc, type Emitter } from '../core/bloc/Bloc';
import type { ApiParams } from '../core/http/ApiClient';
import { ApiEndpoints } from '../core/http/ApiEndpoints';
import type { EndpointFn } from '../core/http/endpoint';
import { AppInfo } from '../platform/appInfo';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';

// The home tab's server traffic. The bloc keeps nothing: each state carries the answer's data
// as it came, and the page decides what to make of it.

export class LoadServicePhoneEvent {}

export class CheckVersionEvent {}

export class LoadHomeDataEvent {
  constructor(readonly showLoading: boolean) {}
}

export class LoadProvinceLinesEvent {
  constructor(
    readonly provinceCode: string,
    readonly showLoading: boolean,
    /** The answer shows the home content (the load that follows the home data). */
    readonly markLoaded: boolean,
  ) {}
}

export class LoadBaseDataEvent {}

export class ReportAreaEvent {
  constructor(readonly areaCode: string) {}
}

export class LoadNoticesEvent {
  constructor(readonly provinceCode: string) {}
}

export type HomeEvent =
  | LoadServicePhoneEvent
  | CheckVersionEvent
  | LoadHomeDataEvent
  | LoadProvinceLinesEvent
  | LoadBaseDataEvent
  | ReportAreaEvent
  | LoadNoticesEvent;

export class HomeInitial {}

/** The about-us answer: the customer-service number. */
export class ServicePhoneLoaded {
  constructor(readonly data: unknown) {}
}
export class ServicePhoneFailed {}

/** The version answer; an empty map means no update. */
export class VersionChecked {
  constructor(readonly data: unknown) {}
}
export class VersionCheckFailed {}

export class HomeDataLoaded {
  constructor(readonly data: unknown) {}
}
export class HomeDataFailed {
  constructor(readonly message: string) {}
}

export class ProvinceLinesLoaded {
  constructor(
    readonly data: unknown,
    readonly markLoaded: boolean,
    /** The code the lines were asked for, so the page can drop an answer overtaken by a newer one. */
    readonly provinceCode: string,
  ) {}
}
export class ProvinceLinesFailed {
  constructor(
    readonly message: string,
    readonly markLoaded: boolean,
    readonly provinceCode: string,
  ) {}
}

export class BaseDataLoaded {
  constructor(readonly data: unknown) {}
}
export class BaseDataFailed {}

export class NoticesLoaded {
  constructor(readonly data: unknown) {}
}
export class NoticesFailed {}

export type HomeState =
  | HomeInitial
  | ServicePhoneLoaded
  | ServicePhoneFailed
  | VersionChecked
  | VersionCheckFailed
  | HomeDataLoaded
  | HomeDataFailed
  | ProvinceLinesLoaded
  | ProvinceLinesFailed
  | BaseDataLoaded
  | BaseDataFailed
  | NoticesLoaded
  | NoticesFailed;

/** Runs one request and emits exactly one of the two states it ends in. */
async function request(
  emit: Emitter<HomeState>,
  call: EndpointFn,
  params: ApiParams,
  failed: (message: string) => HomeState,
  loaded: (data: unknown) => HomeState,
  showLoading = false,
): Promise<void> {
  if (showLoading) LoadingOverlay.show();
  let outcome: HomeState | undefined;
  try {
    await call(
      params,
      (message) => (outcome = failed(message)),
      (data) => (outcome = loaded(data)),
    );
  } finally {
    if (showLoading) LoadingOverlay.dismiss();
    // a request that ended without either callback still ends the page's wait
    emit(outcome ?? failed(''));
  }
}

/** Every handler runs at once (the default), so states come in the order the server answers. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /** Line answers asked for before their province was chosen: the data, or undefined after a failure. */
  private readonly early = new Map<string, Promise<unknown>>();

  /**
   * Asks for a province's lines before the home data has chosen the province: line requests for
   * it take this answer instead of asking again, up to the one that shows the home content; after
   * a failure they ask as they would have.
   */
  askLinesEarly(provinceCode: string): void {
    if (provinceCode === '' || this.early.has(provinceCode)) return;
    let data: unknown;
    const answer = ApiEndpoints.findByAllLineByProvinceCode(
      { provinceCode },
      () => {},
      (d) => (data = d),
    ).then(
      () => data,
      () => undefined,
    );
    this.early.set(provinceCode, answer);
  }

  constructor() {
    super(new HomeInitial());

    this.on(LoadServicePhoneEvent, (_, emit) =>
      request(
        emit,
        ApiEndpoints.findByAboutUs,
        {},
        () => new ServicePhoneFailed(),
        (data) => new ServicePhoneLoaded(data),
      ),
    );

    this.on(CheckVersionEvent, async (_, emit) => {
      const versionName = await AppInfo.versionName();
      await request(
        emit,
        ApiEndpoints.findByVersion,
        { systemType: 0, versionName },
        () => new VersionCheckFailed(),
        (data) => new VersionChecked(data),
      );
    });

    this.on(LoadHomeDataEvent, (event, emit) =>
      request(
        emit,
        ApiEndpoints.findByAll,
        {},
        (message) => new HomeDataFailed(message),
        (data) => new HomeDataLoaded(data),
        event.showLoading,
      ),
    );

    this.on(LoadProvinceLinesEvent, async (event, emit) => {
      const early = this.early.get(event.provinceCode);
      // the request that shows the home content is the last to take it
      if (event.markLoaded) this.early.delete(event.provinceCode);
      if (early) {
        const data = await early;
        if (data !== undefined) {
          emit(new ProvinceLinesLoaded(data, event.markLoaded, event.provinceCode));
          return;
        }
      }
      await request(
        emit,
        ApiEndpoints.findByAllLineByProvinceCode,
        { provinceCode: event.provinceCode },
        (message) => new ProvinceLinesFailed(message, event.markLoaded, event.provinceCode),
        (data) => new ProvinceLinesLoaded(data, event.markLoaded, event.provinceCode),
        event.showLoading,
      );
    });

    this.on(LoadBaseDataEvent, (_, emit) =>
      request(
        emit,
        ApiEndpoints.queryBaseData,
        { id: 1 },
        () => new BaseDataFailed(),
        (data) => new BaseDataLoaded(data),
      ),
    );

    // the report's outcome matters to no one
    this.on(ReportAreaEvent, (event) =>
      ApiEndpoints.statisticsByArea(
        { areaCode: event.areaCode, clientType: 'android' },
        () => {},
        () => {},
      ),
    );

    this.on(LoadNoticesEvent, (event, emit) =>
      request(
        emit,
        ApiEndpoints.findNoticeByProvinceCode,
        { provinceCode: event.provinceCode },
        () => new NoticesFailed(),
        (data) => new NoticesLoaded(data),
      ),
    );
  }
}
