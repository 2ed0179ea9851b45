import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { FileLogger } from '../log/FileLogger';
import { maskedRequestText, maskedText, maskText, maskValue } from '../log/maskSecrets';
import { isJsonMap } from '../models/json';
import { CurrentRegion } from '../state/CurrentRegion';
import { LastKnownPosition } from '../state/LastKnownPosition';
import { failureKind } from './ApiFailure';

// Adds the region and position headers to every request and writes requests, replies and
// failures to the file log. Everything it writes goes through the log mask; it never fails a
// request.

const BANNER = '='.repeat(20);
const ERROR_TITLE = 'RequestLogInterceptor.onError';

/** A body as the log writes it: texts as they are, anything else as JSON, nothing as "". */
export function bodyText(body: unknown, also: readonly string[] = []): string {
  if (body === undefined || body === null) return '';
  return maskedText(body, also);
}

/** The token a request went out with, masked wherever a reply repeats it. */
function sentSecrets(config: Pick<InternalAxiosRequestConfig, 'headers'> | undefined): string[] {
  const value: unknown = config?.headers?.get?.('Authorization');
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/** Request headers as one log line, secrets masked. */
export function headerText(headers: unknown, also: readonly string[]): string {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => unknown }).toJSON()
      : headers;
  const masked = maskValue(plain, 0, also);
  if (!isJsonMap(masked)) return '{}';
  return `{${Object.entries(masked)
    .map(([name, value]) => `${name}: ${String(value)}`)
    .join(', ')}}`;
}

function paramText(data: unknown, also: readonly string[]): string {
  if (typeof data === 'string' || isJsonMap(data) || Array.isArray(data))
    return maskedRequestText(data, also);
  return '';
}

function joinBase(base: string | undefined, path: string | undefined): string {
  return (base ?? '') + (path ?? '');
}

/** Writes the two response entries; the map web-service client logs its replies the same way. */
export function logResponse(
  status: number,
  base: string | undefined,
  path: string | undefined,
  body: unknown,
  also: readonly string[] = [],
): void {
  FileLogger.instance.info(
    `\n${BANNER} RESPONSE ${BANNER}\n- STATUS: ${status}\n返回数据的接口地址为：\n${maskText(joinBase(base, path), also)}\n以下是返回的数据内容：\n`,
  );
  FileLogger.instance.info(bodyText(body, also));
}

export const RequestLogInterceptor = {
  /** Puts the three hooks into a client's pipeline. */
  install(http: AxiosInstance): void {
    http.interceptors.request.use((config) => RequestLogInterceptor.onRequest(config, http));
    http.interceptors.response.use(RequestLogInterceptor.onResponse, RequestLogInterceptor.onError);
  },

  onRequest(config: InternalAxiosRequestConfig, http?: AxiosInstance): InternalAxiosRequestConfig {
    try {
      const region = CurrentRegion.instance;
      config.headers.set('provinceCode', region.provinceCode);
      const location = LastKnownPosition.instance.lngLatText;
      if (location !== '') {
        config.headers.set('location', location);
        config.headers.set('adCode', region.adCode);
      }
      const address = http ? http.getUri(config) : joinBase(config.baseURL, config.url);
      const also = sentSecrets(config);
      FileLogger.instance.info(
        `请求地址：${maskText(address, also)} 请求参数：${paramText(config.data, also)} 请求头：${headerText(config.headers, also)}`,
      );
    } catch {
      // the log never stops a request
    }
    return config;
  },

  onResponse(reply: AxiosResponse): AxiosResponse {
    try {
      logResponse(
        reply.status,
        reply.config.baseURL,
        reply.config.url,
        reply.data,
        sentSecrets(reply.config),
      );
    } catch {
      // the log never stops a reply
    }
    return reply;
  },

  onError(error: unknown): Promise<never> {
    logFailure(error, ERROR_TITLE, (config) => sentSecrets(config));
    return Promise.reject(error);
  },
};

/** The error banner of a failed request; `secretsOf` names what to mask besides the usual. */
export function logFailure(
  error: unknown,
  title: string,
  secretsOf: (config: InternalAxiosRequestConfig | undefined) => string[],
): void {
  try {
    const axiosError = error instanceof AxiosError ? error : undefined;
    const body: unknown = axiosError?.response?.data;
    const also = secretsOf(axiosError?.config);
    const banner = `\n${BANNER} ${title} ${BANNER}`;
    if (body === undefined || body === null || body === '') {
      const message = error instanceof Error ? error.message : String(error);
      FileLogger.instance.error(
        `${banner}- ERRORTYPE: ${failureKind(error)}\n- MSG: ${maskText(message, also)}\n`,
      );
    } else {
      FileLogger.instance.error(`${banner}- ERROR: ${bodyText(body, also)}\n`);
    }
  } catch {
    // the log never changes a failure
  }
}
