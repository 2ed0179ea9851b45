import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { settings } from '../../core/env/settings';
import { DATA_FAILED_TEXT, FAILURE_TEXTS, failureKind } from '../../core/http/ApiFailure';
import { FileLogger } from '../../core/log/FileLogger';
import { maskedText, maskText } from '../../core/log/maskSecrets';
import { isJsonMap } from '../../core/models/json';
import { translate } from '../../l10n/TranslationLookup';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { MapWebLogInterceptor } from './MapWebLogInterceptor';
import { DemoPlatform } from '../../core/env/demoPlatform';

// The client of the map vendor's web service (reverse geocoding, place search). It is apart
// from the platform client on purpose: the service needs no login, so no token and no region
// headers ever go there; callers put the web-service key into the query as "key".

/** Query of a request; absent values are left out. */
export type MapWebParams = Record<string, unknown>;
export type MapWebOnError = (message: string) => unknown;
export type MapWebOnSuccess = (json: unknown) => unknown;

const TIMEOUT_MS = 20_000;

// a fixed text is looked up before it is shown; a status text is shown as it came
type Outcome = { ok: true; json: unknown } | { ok: false; text: string; cancelled: boolean; lookUp: boolean };

/** The text of a transport failure; a bad status reads as a connection time-out here. */
export function mapWebFailureText(error: unknown): string {
  const kind = failureKind(error);
  return kind === 'badResponse' ? FAILURE_TEXTS.connectionTimeout : FAILURE_TEXTS[kind];
}

function thenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export class MapWebClient {
  private static single: MapWebClient | undefined;

  static get instance(): MapWebClient {
    MapWebClient.single ??= new MapWebClient();
    return MapWebClient.single;
  }

  static resetForTest(): void {
    MapWebClient.single = undefined;
  }

  readonly http: AxiosInstance;

  private constructor() {
    this.http = axios.create({
      baseURL: settings.mapWebBaseUrl,
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      validateStatus: (status) => status >= 200 && status < 300,
      allowAbsoluteUrls: false,
      // the body is decoded here, so every reply gives fresh maps and lists
      responseType: 'text',
      transitional: { clarifyTimeoutError: true },
      adapter: 'fetch',
    });
    MapWebLogInterceptor.install(this.http);
  }

  /**
   * GET with the query; completes after one of the callbacks has run. Shows nothing itself. A
   * callback that throws is logged and its error ends the task; the other callback does not run.
   */
  async get(
    path: string,
    onError: MapWebOnError,
    params: MapWebParams,
    onSuccess: MapWebOnSuccess,
    signal?: AbortSignal,
  ): Promise<void> {
    const outcome = await this.exchange(path, params, signal);
    const callback = outcome.ok ? () => onSuccess(outcome.json) : () => onError(outcome.text);
    try {
      const result = callback();
      if (thenable(result)) await result;
    } catch (e) {
      FileLogger.instance.error(
        `地图服务回调异常：${maskText(path)} ${maskedText(e instanceof Error ? e.message : e)}`,
      );
      throw e;
    }
  }

  /**
   * GET with the query: the decoded reply; the empty text after a failure, which it has shown as
   * a plain toast; null when the request was cancelled (shown nothing).
   */
  async getJson(path: string, params: MapWebParams): Promise<unknown> {
    const outcome = await this.exchange(path, params);
    if (outcome.ok) return outcome.json;
    if (outcome.cancelled) return null;
    OverlayService.showToast(outcome.lookUp ? translate(outcome.text) : outcome.text);
    return '';
  }

  private async exchange(path: string, params: MapWebParams, signal?: AbortSignal): Promise<Outcome> {
    let reply: AxiosResponse<unknown>;
    try {
      await DemoPlatform.whenReady();
      reply = await this.http.get(path, { params, signal });
    } catch (e) {
      return {
        ok: false,
        text: mapWebFailureText(e),
        cancelled: failureKind(e) === 'cancel',
        lookUp: true,
      };
    }
    if (reply.status !== 200) {
      // the reply's own status text, shown as it came
      return { ok: false, text: reply.statusText || 'null', cancelled: false, lookUp: false };
    }
    let json: unknown;
    try {
      const body = reply.data;
      json = JSON.parse(typeof body === 'string' ? body : String(JSON.stringify(body)));
    } catch {
      // a 200 that is not JSON still ends in a callback, so no caller is left waiting
      FileLogger.instance.info(`地图服务返回的数据不是JSON：${maskText(path)}`);
      return { ok: false, text: DATA_FAILED_TEXT, cancelled: false, lookUp: true };
    }
    // every answer of the service is an object; null, a list or a number is a broken reply,
    // and must not read as a cancel (null) or pass for an answer
    if (!isJsonMap(json)) {
      FileLogger.instance.info(`地图服务返回的数据不是对象：${maskText(path)}`);
      return { ok: false, text: DATA_FAILED_TEXT, cancelled: false, lookUp: true };
    }
    return { ok: true, json };
  }
}
