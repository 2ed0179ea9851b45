import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { DemoPlatform } from '../env/demoPlatform';
import { sessionExpiredHandler } from './sessionExpiry';
import { settings } from '../env/settings';
import { FileLogger } from '../log/FileLogger';
import { maskedText, maskText } from '../log/maskSecrets';
import { isJsonMap } from '../models/json';
import { LogoutHelper } from '../prefs/LogoutHelper';
import { PrefStore } from '../prefs/PrefStore';
import {
  badResponseText,
  DATA_FAILED_TEXT,
  FAILURE_TEXTS,
  FAILURE_TYPE_WORD,
  failureKind,
  failureText,
  messageText,
} from './ApiFailure';
import { bodyText, RequestLogInterceptor } from './RequestLogInterceptor';

/** Query or body of a request: text keys, JSON values. Absent values are left out. */
export type ApiParams = Record<string, unknown>;
/**
 * What failed: "envelope" when the server answered with an envelope whose code is not 200,
 * "transport" for everything else (time-out, no connection, HTTP error, unreadable reply).
 */
export type ApiErrorKind = 'envelope' | 'transport';
export type OnError = (message: string, kind: ApiErrorKind) => unknown;
export type OnSuccess = (data: unknown) => unknown;

const TIMEOUT_MS = 20_000;
const TOKEN_KEY = 'token';

type Outcome = { ok: true; value: unknown } | { ok: false; text: string; kind?: ApiErrorKind };

/**
 * A server path: one "/" and then anything but a second "/" or "\". Anything else could name
 * another host, and the token must never travel there.
 */
export function isServerPath(path: string): boolean {
  return /^\/(?![/\\])/.test(path) && !/\s/.test(path) && ![...path].some((c) => c.charCodeAt(0) < 0x20);
}

/** The envelope's "code" as a number: a number, or a text of one; NaN otherwise. */
function envelopeCode(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * A redirect the fetch was told not to follow: a browser hands it over as an opaque reply with
 * status 0, other hosts with the 3xx status itself.
 */
function isRedirect(error: unknown): boolean {
  if (!(error instanceof AxiosError) || !error.response) return false;
  const status = error.response.status;
  return status === 0 || (status >= 300 && status < 400);
}

function thenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** The one HTTP service towards the platform server. */
export class ApiClient {
  private static single: ApiClient | undefined;

  static get instance(): ApiClient {
    ApiClient.single ??= new ApiClient();
    return ApiClient.single;
  }

  static resetForTest(): void {
    ApiClient.single = undefined;
  }

  readonly http: AxiosInstance;
  private expiring: Promise<void> | undefined;
  private clearing: Promise<void> | undefined;

  private constructor() {
    this.http = axios.create({
      baseURL: settings.apiBaseUrl,
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      validateStatus: (status) => status >= 200 && status < 300,
      // a path can never replace the base address, so the token stays with our server
      allowAbsoluteUrls: false,
      transitional: { clarifyTimeoutError: true },
      // fetch ends a timed-out request through its abort signal, which every host honours
      adapter: 'fetch',
      // a redirect is never followed: another host's reply must not pass for ours, and the
      // token and position headers must not travel there
      maxRedirects: 0,
      // the session is the token header; no cookie goes either way, so none is read per request
      withCredentials: false,
      withXSRFToken: false,
    });
    RequestLogInterceptor.install(this.http);
  }

  /** GET with params as the query; completes after the reply was handled and its callback ran. */
  get(path: string, onError: OnError, params: ApiParams, onSuccess: OnSuccess, whole = false): Promise<void> {
    return this.request(path, true, onError, whole, params, onSuccess);
  }

  /** The same GET, started without waiting. */
  getNoWait(path: string, onError: OnError, params: ApiParams, onSuccess: OnSuccess, whole = false): void {
    this.request(path, true, onError, whole, params, onSuccess).catch(() => {
      // already logged; nobody waits for this request
    });
  }

  /** POST with params as the JSON body; hands over "data" only. */
  post(path: string, onError: OnError, params: ApiParams, onSuccess: OnSuccess): Promise<void> {
    return this.request(path, false, onError, false, params, onSuccess);
  }

  /** The same POST, started without waiting. */
  postNoWait(path: string, onError: OnError, params: ApiParams, onSuccess: OnSuccess, whole = false): void {
    this.request(path, false, onError, whole, params, onSuccess).catch(() => {
      // already logged; nobody waits for this request
    });
  }

  /**
   * The common body of the four forms. Exactly one callback runs. A callback that throws is
   * logged and its error ends the task; the other callback does not run after it.
   */
  async request(
    path: string,
    isGet: boolean,
    onError: OnError,
    whole: boolean,
    params: ApiParams,
    onSuccess: OnSuccess,
  ): Promise<void> {
    await PrefStore.init();
    const outcome = await this.exchange(path, isGet, whole, params);
    const callback = outcome.ok
      ? () => onSuccess(outcome.value)
      : () => onError(outcome.text, outcome.kind ?? 'transport');
    try {
      const result = callback();
      if (thenable(result)) await result;
    } catch (e) {
      FileLogger.instance.error(
        `请求回调异常：${maskText(path)} ${maskedText(e instanceof Error ? e.message : e)}`,
      );
      throw e;
    }
  }

  /** The text of a bad-response failure. */
  badResponseText(reply: Pick<AxiosResponse, 'data'> | undefined): string {
    return badResponseText(reply);
  }

  /**
   * The clean-up of an ended session: session keys and log cleared, then every page replaced by
   * the main page. Replies that meet an expiry while one is running share it.
   */
  expireSession(): Promise<void> {
    this.expiring ??= (async () => {
      try {
        await LogoutHelper.clearSession();
        await sessionExpiredHandler()?.();
      } catch (e) {
        FileLogger.instance.error(`登录过期处理失败：${maskedText(e instanceof Error ? e.message : e)}`);
      } finally {
        this.expiring = undefined;
      }
    })();
    return this.expiring;
  }

  /** The 503 clean-up: the session ends, the user stays on the page. */
  private clearSession(): Promise<void> {
    this.clearing ??= (async () => {
      try {
        await LogoutHelper.clearSession();
      } catch (e) {
        FileLogger.instance.error(`登录过期处理失败：${maskedText(e instanceof Error ? e.message : e)}`);
      } finally {
        this.clearing = undefined;
      }
    })();
    return this.clearing;
  }

  private async exchange(path: string, isGet: boolean, whole: boolean, params: ApiParams): Promise<Outcome> {
    if (!isServerPath(path)) {
      FileLogger.instance.info(`请求地址无效：${maskText(path)}`);
      return { ok: false, text: FAILURE_TEXTS.other };
    }
    try {
      // the demo platform may still be starting when the first request comes
      await DemoPlatform.whenReady();
    } catch (e) {
      FileLogger.instance.info(
        `${FAILURE_TYPE_WORD} 请求异常：connectionError (demo platform: ${String(e)})`,
      );
      return { ok: false, text: FAILURE_TEXTS.connectionError };
    }
    const headers: Record<string, string> = {};
    // "Authorization" goes as stored: empty after a logout, left out before any login
    if (PrefStore.has(TOKEN_KEY)) headers.Authorization = PrefStore.getString(TOKEN_KEY);
    // the session may end while the reply is handled; its token must still be masked
    const sent = headers.Authorization ? [headers.Authorization] : [];
    let reply: AxiosResponse;
    try {
      reply = await this.http.request({
        url: path,
        method: isGet ? 'GET' : 'POST',
        params: isGet ? params : undefined,
        data: isGet ? undefined : params,
        headers,
      });
    } catch (e) {
      if (isRedirect(e)) {
        FileLogger.instance.info(`${FAILURE_TYPE_WORD} 请求异常：redirect ${maskText(path)}`);
        return { ok: false, text: FAILURE_TEXTS.other };
      }
      FileLogger.instance.info(`${FAILURE_TYPE_WORD} 请求异常：${failureKind(e)}`);
      return { ok: false, text: failureText(e) };
    }
    return this.readReply(reply, whole, sent);
  }

  private async readReply(reply: AxiosResponse, whole: boolean, sent: string[]): Promise<Outcome> {
    const body: unknown = reply.data;
    const logged = bodyText(body, sent);
    if (reply.status !== 200) {
      FileLogger.instance.info(`请求失败：${logged}`);
      return { ok: false, text: reply.statusText || DATA_FAILED_TEXT };
    }
    if (!isJsonMap(body)) {
      FileLogger.instance.info(`请求失败：${logged}`);
      return { ok: false, text: DATA_FAILED_TEXT };
    }
    const code = envelopeCode(body.code);
    if (code === 200) return { ok: true, value: whole ? body : body.data };
    if (code === 401 || code === 502) {
      FileLogger.instance.info(`登录已过期:${logged}`);
      await this.expireSession();
    } else if (code === 503) {
      await this.clearSession();
    }
    FileLogger.instance.info(`请求失败：${logged}`);
    // a reply without a readable code is no answer of the server's
    return { ok: false, text: messageText(body.msg), kind: Number.isFinite(code) ? 'envelope' : 'transport' };
  }
}
