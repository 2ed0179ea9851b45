/*
 * Keeps one record per `pluginKey` and turns browser positions and errors into result events
 * carrying that key. A start reads the stored option, asks for one position or opens a watch, and
 * passes each outcome through `success` or `failure` to the listeners. Starts and stops share the
 * record's `run` counter, which decides whether a late outcome still counts. Options must be set
 * before the start they are meant for.
 */
import { WebPlugin } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import dayjs from 'dayjs';
import gcoord from 'gcoord';
import {
  LOCATION_RESULT_EVENT,
  type AMapLocationPlugin,
  type LocationOptionsWire,
  type LocationResultEvent,
  type LocationResultMap,
} from './definitions';

// The location service in a browser: the browser's geolocation, whose WGS-84 positions are
// turned into the vendor's GCJ-02 so that they fit the map and the web service. Results come in
// the vendor's shape. The privacy flags and the API keys mean nothing to a browser; they are
// taken and kept.

// the vendor's error codes for what the browser reports
const ERROR_NO_PERMISSION = 12;
const ERROR_NO_FIX = 6;
const ERROR_TIMEOUT = 4;
/**
 * Also the fallback for an error whose code is not 1, 2 or 3, or that has no code.
 */
const ERROR_NO_SERVICE = 9;

const TIMEOUT_MS = 30_000;

interface Client {
  /**
   * Unset until options are given; a start then asks for a single, high-accuracy position.
   */
  option?: LocationOptionsWire;
  /** Bumped by every start and stop, so a late answer of an earlier start is dropped. */
  run: number;
  /**
   * Set only while a watch is known; undefined means there is nothing to clear.
   */
  watchId?: string;
}

function now(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss');
}

/**
 * A null altitude, heading or speed becomes 0, so 0 can also mean "not reported". No `errorCode`
 * is set, which tells a success from a failure.
 */
function success(position: Position): LocationResultMap {
  const { coords, timestamp } = position;
  const [longitude, latitude] = gcoord.transform(
    [coords.longitude, coords.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return {
    callbackTime: now(),
    locationTime: dayjs(timestamp).format('YYYY-MM-DD HH:mm:ss'),
    latitude,
    longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? 0,
    bearing: coords.heading ?? 0,
    speed: coords.speed ?? 0,
  };
}

/**
 * Takes any value, null and undefined included. For example, `{ code: 2, message: '' }` gives
 * `errorCode` 6 with `errorInfo` "location failed".
 */
function failure(error: unknown): LocationResultMap {
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  const errorCode =
    code === 1
      ? ERROR_NO_PERMISSION
      : code === 2
        ? ERROR_NO_FIX
        : code === 3
          ? ERROR_TIMEOUT
          : ERROR_NO_SERVICE;
  return {
    callbackTime: now(),
    errorCode,
    errorInfo: typeof message === 'string' && message !== '' ? message : 'location failed',
  };
}

export class AMapLocationWeb extends WebPlugin implements AMapLocationPlugin {
  private readonly clients = new Map<string, Client>();
  private readonly privacy = { hasContains: false, hasShow: false, hasAgree: false };

  async updatePrivacyStatement(options: { hasContains?: boolean; hasShow?: boolean; hasAgree?: boolean }) {
    // An omitted flag keeps its earlier value, so flags can be updated one at a time.
    if (options.hasContains !== undefined) this.privacy.hasContains = options.hasContains;
    if (options.hasShow !== undefined) this.privacy.hasShow = options.hasShow;
    if (options.hasAgree !== undefined) this.privacy.hasAgree = options.hasAgree;
  }

  async setApiKey(_options: { android: string; ios: string }): Promise<void> {
    // the browser's geolocation needs no key
  }

  async setLocationOption({ pluginKey, option }: { pluginKey: string; option: LocationOptionsWire }) {
    // Replaces the whole earlier option rather than merging into it. The copy keeps later changes
    // to the caller's object out.
    this.client(pluginKey).option = { ...option };
  }

  async startLocation({ pluginKey }: { pluginKey: string }): Promise<void> {
    const client = this.client(pluginKey);
    // Ends the watch of the previous start before its id is overwritten.
    this.clear(client);
    // This start's own number: a first start captures 1, a stop moves the counter to 2, and
    // `deliver` then drops whatever arrives for 1.
    const run = ++client.run;
    const option = client.option;
    const deliver = (result: LocationResultMap) => {
      if (client.run !== run) return;
      const event: LocationResultEvent = { pluginKey, result };
      this.notifyListeners(LOCATION_RESULT_EVENT, event);
    };
    const positionOptions = {
      enableHighAccuracy: option?.locationMode !== 'batterySaving',
      timeout: TIMEOUT_MS,
      maximumAge: 0,
    };
    if (option?.onceLocation ?? true) {
      // Not awaited: the call returns once the position is requested, and a refusal or timeout
      // arrives as a result event, not as a rejection.
      Geolocation.getCurrentPosition(positionOptions).then(
        (position) => deliver(success(position)),
        (error: unknown) => deliver(failure(error)),
      );
      return;
    }
    client.watchId = await Geolocation.watchPosition(
      {
        ...positionOptions,
        interval: option?.locationInterval,
        minimumUpdateInterval: option?.locationInterval,
      },
      (position, error) => deliver(position ? success(position) : failure(error)),
    );
  }

  async stopLocation({ pluginKey }: { pluginKey: string }): Promise<void> {
    const client = this.clients.get(pluginKey);
    // An unknown key is ignored here, not given a new record.
    if (!client) return;
    // A single position request cannot be cancelled, so raising the counter is what silences its
    // answer.
    client.run += 1;
    this.clear(client);
  }

  async destroy({ pluginKey }: { pluginKey: string }): Promise<void> {
    // Stop comes first because it finds the record through the map. Late answers hold the old
    // record, so a new one under the same key does not revive them.
    await this.stopLocation({ pluginKey });
    this.clients.delete(pluginKey);
  }

  private client(pluginKey: string): Client {
    // Creates the record on first use, so options and start may come in either order.
    let client = this.clients.get(pluginKey);
    if (!client) {
      client = { run: 0 };
      this.clients.set(pluginKey, client);
    }
    return client;
  }

  private clear(client: Client): void {
    if (client.watchId === undefined) return;
    void Geolocation.clearWatch({ id: client.watchId });
    client.watchId = undefined;
  }
}
