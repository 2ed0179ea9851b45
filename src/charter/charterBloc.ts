/*
 * Turns charter events into requests and their answers into states. The constructor registers one
 * handler per event; most handlers go through a shared helper that turns an endpoint's two
 * callbacks into a single result and, if asked, holds the loading overlay meanwhile. Reverse
 * geocoding takes its own way through the map client, without that overlay. The overlay count is
 * shared by the whole module, so requests of several blocs overlap without closing it early.
 * Loading an order has one more step, decrypting its phones before the state goes out.
 */
import { Bloc } from '../core/bloc/Bloc';
import { AesCipher } from '../core/crypto/AesCipher';
import { settings } from '../core/env/settings';
import type { ApiParams } from '../core/http/ApiClient';
import { DATA_FAILED_TEXT } from '../core/http/ApiFailure';
import type { EndpointFn } from '../core/http/endpoint';
import { isJsonMap, readText, type JsonMap } from '../core/models/json';
import { translate } from '../l10n/TranslationLookup';
import { MapWebClient } from '../map/web/MapWebClient';
import { loadingCount } from '../ui/overlay/LoadingOverlay';
import { ApiEndpoints } from './endpoints';
import type { CharterOrderInfo } from './models';
import { CharterVehicles, type CharterCompany } from './vehicles';

// The requests of the charter booking and detail pages. Every event is one request and ends in
// exactly one of its two result states; handlers run side by side, so states come in the order
// the answers do.

export const REGEO_PATH = '/v3/geocode/regeo';
export const REGEO_RADIUS = 500;
/**
 * The service's infocode follows directly, as in "搜索信息失败,infocode:10001". When the reply has no
 * code, the prefix stands alone.
 */
export const REGEO_FAILED_PREFIX = '搜索信息失败,infocode:';

// ---- events ----

export abstract class CharterEvent {
  /**
   * A type-only mark: "declare" creates no field at run time, but the private member stops
   * TypeScript from accepting an unrelated object as an event.
   */
  declare private readonly charterEvent: true;
}

export class CharterLoadVehiclesEvent extends CharterEvent {}

export class CharterRegeoEvent extends CharterEvent {
  /** "longitude,latitude". */
  constructor(readonly location: string) {
    super();
  }
}

export class CharterAddOrderEvent extends CharterEvent {
  constructor(readonly body: Record<string, unknown>) {
    super();
  }
}

export class CharterCancelOrderEvent extends CharterEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

export class CharterLoadOrderEvent extends CharterEvent {
  constructor(
    readonly id: string,
    readonly showLoading: boolean,
  ) {
    super();
  }
}

export class CharterPayEvent extends CharterEvent {
  /** The server takes WeChat only: 0 is sent whatever the event carries. */
  constructor(
    readonly orderId: string,
    readonly payType = 0,
  ) {
    super();
  }
}

// ---- states ----

export class CharterInitial {
  /**
   * The same type-only mark as on the events. It adds no key to a state, so comparing states by
   * their fields is unaffected.
   */
  declare private readonly charterState: true;
}
/**
 * The type is the base class and not a union, so the compiler cannot check that a page handles
 * every state; pages tell them apart with instanceof.
 */
export type CharterState = CharterInitial;

/**
 * Not exported, so other modules check for the concrete failure classes, which all carry their
 * text in "message".
 */
abstract class FailedState extends CharterInitial {
  constructor(readonly message: string) {
    super();
  }
}

export class CharterVehiclesLoaded extends CharterInitial {
  constructor(readonly data: CharterCompany[]) {
    super();
  }
}
/**
 * Carries no message, unlike the other failures: the text of the failed answer is dropped.
 */
export class CharterVehiclesLoadFailed extends CharterInitial {}
export class CharterRegeoLoaded extends CharterInitial {
  constructor(readonly regeocode: JsonMap) {
    super();
  }
}
export class CharterRegeoFailed extends FailedState {}
/**
 * "data" is an empty map when the server's data was no map, so a reader must allow for a missing
 * "id".
 */
export class CharterOrderAdded extends CharterInitial {
  constructor(readonly data: JsonMap) {
    super();
  }
}
export class CharterOrderAddFailed extends FailedState {}
export class CharterOrderCancelled extends CharterInitial {}
export class CharterOrderCancelFailed extends FailedState {}
export class CharterOrderLoaded extends CharterInitial {
  /** The order with "passengerPhone" and "phoneNumber" in clear (empty when none came). */
  constructor(readonly order: CharterOrderInfo) {
    super();
  }
}
export class CharterOrderLoadFailed extends FailedState {}
export class CharterPayParamsLoaded extends CharterInitial {
  constructor(readonly data: JsonMap) {
    super();
  }
}
export class CharterPayFailed extends FailedState {}

// ---- the overlay, held while any request of any charter bloc is open ----

// overlapping requests share one overlay
const overlay = loadingCount();

export function resetCharterLoadingForTest(): void {
  overlay.reset();
}

/**
 * Either the data or a text, told apart by "ok", so a handler cannot read the data of a failed
 * call.
 */
type Answer = { ok: true; data: unknown } | { ok: false; text: string };

/**
 * Waits for the endpoint and returns what its callbacks left in the local answer, with the last
 * callback winning. It does not reject when the endpoint throws; a throw becomes a failure with
 * the general text, even if a success had been stored before it.
 */
async function call(fn: EndpointFn, params: ApiParams, withOverlay: boolean): Promise<Answer> {
  if (withOverlay) overlay.show();
  // a call that ends without a callback (it cannot, but a broken reply must not hang a page)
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
  } catch {
    answer = { ok: false, text: DATA_FAILED_TEXT };
  } finally {
    // In "finally", so each show is matched by one dismiss on success, failure and throw alike; a
    // missed one would leave the shared overlay up for later requests.
    if (withOverlay) overlay.dismiss();
  }
  return answer;
}

/**
 * Gives readers a map in every case: null, a list or a text becomes an empty one.
 */
const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

export class CharterBloc extends Bloc<CharterEvent, CharterState> {
  static create(): CharterBloc {
    return new CharterBloc();
  }

  constructor() {
    super(new CharterInitial());

    this.on(CharterLoadVehiclesEvent, async (_, emit) => {
      const answer = await call(ApiEndpoints.queryEngageVechihyList, {}, true);
      emit(
        answer.ok
          ? new CharterVehiclesLoaded(CharterVehicles.companies(answer.data))
          : new CharterVehiclesLoadFailed(),
      );
    });

    this.on(CharterRegeoEvent, async (event, emit) => {
      // Set in advance so that there is something to emit if the client returns without calling
      // back or throws.
      let state: CharterState = new CharterRegeoFailed(translate(REGEO_FAILED_PREFIX));
      try {
        await MapWebClient.instance.get(
          REGEO_PATH,
          (text) => {
            state = new CharterRegeoFailed(text);
          },
          { key: settings.mapWebKey, location: event.location, extensions: 'all', radius: REGEO_RADIUS },
          (json) => {
            const reply = mapOf(json);
            // only the text "1" means success; the number 1 is no answer of the service
            state =
              reply.status === '1'
                ? new CharterRegeoLoaded(mapOf(reply.regeocode))
                : new CharterRegeoFailed(translate(REGEO_FAILED_PREFIX) + readText(reply.infocode));
          },
        );
      } finally {
        // Emits exactly once, after the callbacks. A throw from the client still passes on to the
        // caller after the state is out.
        emit(state);
      }
    });

    this.on(CharterAddOrderEvent, async (event, emit) => {
      const answer = await call(ApiEndpoints.engagecarAdd, event.body, true);
      emit(answer.ok ? new CharterOrderAdded(mapOf(answer.data)) : new CharterOrderAddFailed(answer.text));
    });

    this.on(CharterCancelOrderEvent, async (event, emit) => {
      const answer = await call(ApiEndpoints.engagecarCancel, { orderId: event.orderId }, true);
      emit(answer.ok ? new CharterOrderCancelled() : new CharterOrderCancelFailed(answer.text));
    });

    this.on(CharterLoadOrderEvent, async (event, emit) => {
      const answer = await call(ApiEndpoints.engagecarGetOrderInfo, { id: event.id }, event.showLoading);
      if (!answer.ok) {
        emit(new CharterOrderLoadFailed(answer.text));
        return;
      }
      // Stricter than adding or paying, which accept an empty map: an order that is no map counts
      // as a failed load, since the page would have nothing to show.
      if (!isJsonMap(answer.data)) {
        emit(new CharterOrderLoadFailed(DATA_FAILED_TEXT));
        return;
      }
      // a copy, so the reply's own map keeps what the server sent
      const order: CharterOrderInfo = { ...answer.data };
      // readText comes first, so an absent phone goes to the cipher as an empty text and not as
      // undefined. Both phones are done before the state is emitted.
      order.passengerPhone = await AesCipher.decrypt(readText(order.passengerPhone));
      order.phoneNumber = await AesCipher.decrypt(readText(order.phoneNumber));
      emit(new CharterOrderLoaded(order));
    });

    this.on(CharterPayEvent, async (event, emit) => {
      const answer = await call(ApiEndpoints.appPayEngageCar, { orderId: event.orderId, payType: 0 }, true);
      emit(answer.ok ? new CharterPayParamsLoaded(mapOf(answer.data)) : new CharterPayFailed(answer.text));
    });
  }
}
