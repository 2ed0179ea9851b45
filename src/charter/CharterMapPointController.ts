/*
 * Turns a map centre into address data: an event brings the location, the handler asks the map web
 * service, and a loaded or failed state comes out. The request callbacks only replace a local
 * state, which is emitted once the request is over.
 */
import { Bloc } from '../core/bloc/Bloc';
import { settings } from '../core/env/settings';
import { isJsonMap, readText, type JsonMap } from '../core/models/json';
import { translate } from '../l10n/TranslationLookup';
import { MapWebClient } from '../map/web/MapWebClient';
import { REGEO_FAILED_PREFIX, REGEO_PATH } from './charterBloc';

// The reverse geocoding of the charter map page's centre. Only the answer to the newest centre
// is handed on: an older one arriving late would list places that are not under the pin.

export const MAP_POINT_REGEO_RADIUS = 300;

export class MapPointEvent {
  /**
   * Exists for the type checker alone and creates no field at run time. A private member keeps
   * unrelated classes of the same shape from passing as this type.
   */
  declare private readonly mapPointEvent: true;
}

export class MapPointRegeoEvent extends MapPointEvent {
  /** "longitude,latitude". */
  constructor(readonly location: string) {
    super();
  }
}

export class MapPointState {
  declare private readonly mapPointState: true;
}
export class MapPointInitial extends MapPointState {}
export class MapPointRegeoLoaded extends MapPointState {
  constructor(readonly regeocode: JsonMap) {
    super();
  }
}
export class MapPointRegeoFailed extends MapPointState {
  constructor(readonly message: string) {
    super();
  }
}

const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

export class CharterMapPointController extends Bloc<MapPointEvent, MapPointState> {
  static create(): CharterMapPointController {
    return new CharterMapPointController();
  }

  constructor() {
    super(new MapPointInitial());
    // a newer centre silences the handler of the older one
    this.on(MapPointRegeoEvent, (event, emit) => this.onRegeo(event, emit), 'restartable');
  }

  private async onRegeo(event: MapPointRegeoEvent, emit: (state: MapPointState) => void) {
    // Failure is the starting value, so a request that ends without calling either callback is
    // still reported as failed.
    let state: MapPointState = new MapPointRegeoFailed(translate(REGEO_FAILED_PREFIX));
    try {
      await MapWebClient.instance.get(
        REGEO_PATH,
        (text) => {
          state = new MapPointRegeoFailed(text);
        },
        {
          key: settings.mapWebKey,
          location: event.location,
          extensions: 'all',
          radius: MAP_POINT_REGEO_RADIUS,
        },
        (json) => {
          const reply = mapOf(json);
          // Success is the text "1", not a number. Any other status fails with the translated
          // prefix followed by the service's infocode; a success without a readable regeocode is
          // loaded as an empty map.
          state =
            reply.status === '1'
              ? new MapPointRegeoLoaded(mapOf(reply.regeocode))
              : new MapPointRegeoFailed(translate(REGEO_FAILED_PREFIX) + readText(reply.infocode));
        },
      );
    } finally {
      // In finally, so the page gets its failed state even when the request throws; the error
      // itself still travels on.
      emit(state);
    }
  }
}
