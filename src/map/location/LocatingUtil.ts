import { FileLogger } from '../../core/log/FileLogger';
import { readOptionalNumber } from '../../core/models/json';
import { translate } from '../../l10n/TranslationLookup';
import {
  AMapLocationClient,
  type LocationOptionsWire,
  type LocationResultMap,
} from '../../platform/location';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { LocationManager } from '../LocationManager';

/** The options set on a client before every start. */
export const LOCATION_OPTIONS: Readonly<LocationOptionsWire> = Object.freeze({
  onceLocation: true,
  needAddress: false,
  locationMode: 'highAccuracy',
  geoLanguage: 'zh',
  locationInterval: 2000,
  distanceFilter: -1,
  desiredAccuracy: 'hundredMeters',
  pausesLocationUpdatesAutomatically: false,
  accuracyAuthorization: 'fullAndReducedAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
});

/** Attempts of one locating sequence; the last failed one ends it with onFailure. */
export const MAX_ATTEMPTS = 3;
export const RETRY_DELAY_MS = 1000;

/** A coordinate as the service sends it, a number or a decimal text; missing or unreadable: 0. */
export function coordinateOf(value: unknown): number {
  return readOptionalNumber(value) ?? 0;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function codeText(code: unknown): string {
  return typeof code === 'string' ? code : jsonText(code);
}

/**
 * One-shot locating with retries: each failed attempt is told with a plain toast and tried again
 * a second later; the third ends the sequence with onFailure. Every raw result is logged.
 */
export abstract class LocatingUtil<Success extends unknown[]> {
  /** Results received in the current locating sequence. */
  attempts = 0;
  protected readonly client = new AMapLocationClient();
  protected onSuccess: ((...args: Success) => void) | undefined;
  protected onFailure: (() => void) | undefined;
  private readonly unsubscribe: () => void;

  protected constructor(private readonly logPrefix: string) {
    this.unsubscribe = this.client.onLocationChanged((result) => this.onResult(result));
  }

  /** Keeps the callbacks (in place of an earlier call's) and starts locating; returns at once. */
  startLocation(onFailure: () => void, onSuccess: (...args: Success) => void): void {
    this.onFailure = onFailure;
    this.onSuccess = onSuccess;
    this.start();
  }

  protected abstract located(latitude: number, longitude: number): void;

  /** Runs a caller's callback; one that throws is logged and ends nothing else. */
  protected run<A extends unknown[]>(
    name: string,
    callback: ((...args: A) => void) | undefined,
    ...args: A
  ): void {
    if (!callback) return;
    try {
      callback(...args);
    } catch (e) {
      FileLogger.instance.error(
        `${this.logPrefix} ${name} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }

  /** Drops the client; the utility hears nothing more. */
  dispose(): void {
    this.unsubscribe();
    this.client.destroy();
  }

  private start(): void {
    this.client.setLocationOption({ ...LOCATION_OPTIONS });
    this.client.startLocation();
  }

  private onResult(result: LocationResultMap): void {
    FileLogger.instance.info(`${this.logPrefix} 定位结果：${jsonText(result)}`);
    this.attempts += 1;
    if (this.attempts > MAX_ATTEMPTS) {
      // a result past the sequence's end (a start that overlapped it) is dropped
      this.attempts = 0;
      return;
    }
    const attempt = this.attempts;
    if (!Object.hasOwn(result, 'errorCode')) {
      const latitude = coordinateOf(result.latitude);
      const longitude = coordinateOf(result.longitude);
      if (latitude !== 0 && longitude !== 0) {
        this.attempts = 0;
        this.located(latitude, longitude);
        return;
      }
      // stopped before onFailure, so a caller that starts again from there is not stopped
      this.client.stopLocation();
      OverlayService.showToast(translate('经纬度为0,正在尝试第') + attempt + translate('次定位'));
      this.failed(attempt);
      return;
    }
    this.client.stopLocation();
    const location = LocationManager.instance;
    location.setLocation(0, 0, '');
    location.cityName = '';
    OverlayService.showToast(
      translate('正在尝试第') + attempt + translate('次定位') + ',errorCode:' + codeText(result.errorCode),
    );
    this.failed(attempt);
  }

  private failed(attempt: number): void {
    if (attempt === MAX_ATTEMPTS) {
      // the sequence ends here: no further attempt, and the next call starts counting afresh
      this.attempts = 0;
      this.run('onFailure', this.onFailure);
      return;
    }
    setTimeout(() => {
      if (this.onSuccess) this.start();
    }, RETRY_DELAY_MS);
  }
}
