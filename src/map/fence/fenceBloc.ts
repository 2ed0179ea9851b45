import { Bloc } from '../../core/bloc/Bloc';
import { ApiEndpoints } from '../../core/http/ApiEndpoints';
import { LoadingOverlay } from '../../ui/overlay/LoadingOverlay';
import type { MapSite } from '../sites/MapSite';
import { electronListOf, markersListOf, readFence, type Fence } from './models';

/** Fetch the fences and sites of one side of a trip. */
export class GetFencesEvent {
  constructor(
    readonly path: string,
    readonly siteType: number,
    readonly startCode: number,
    readonly endCode: number,
    readonly isDedicated: number,
    /** Show the loading overlay while the request runs (the retry does; the first load does not). */
    readonly showLoading: boolean,
  ) {}
}

/** Until the first answer. */
export class FenceInitState {}

/** The reply's "data" as received; the fences and sites read from it, missing lists as empty. */
export class FenceListState extends FenceInitState {
  readonly fences: readonly Fence[];
  readonly sites: readonly MapSite[];

  constructor(readonly data: unknown) {
    super();
    this.fences = electronListOf(data).map(readFence);
    this.sites = markersListOf(data);
  }
}

/** The request failed; the failure text is not shown. */
export class FenceErrorState extends FenceInitState {}

export type FenceState = FenceInitState;

/** One request per event, ending in exactly one of `FenceListState` and `FenceErrorState`. */
export class FenceBloc extends Bloc<GetFencesEvent, FenceState> {
  constructor() {
    super(new FenceInitState());
    this.on(GetFencesEvent, async (event, emit) => {
      if (event.showLoading) LoadingOverlay.show();
      let outcome: FenceState | undefined;
      try {
        await ApiEndpoints.getByUrl(
          event.path,
          {
            siteType: Math.trunc(event.siteType),
            startCode: Math.trunc(event.startCode),
            endCode: Math.trunc(event.endCode),
            isDedicated: Math.trunc(event.isDedicated),
          },
          () => (outcome = new FenceErrorState()),
          // a reply without "data" has neither fences nor sites
          (data) => (outcome = new FenceListState(data ?? {})),
        );
      } finally {
        if (event.showLoading) LoadingOverlay.dismiss();
        // a request that ended without an answer must not leave the page loading
        emit(outcome ?? new FenceErrorState());
      }
    });
  }
}
