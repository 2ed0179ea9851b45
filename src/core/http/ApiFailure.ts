import { AxiosError, isCancel, type AxiosResponse } from 'axios';
import { isJsonMap } from '../models/json';

// Every failure of a server call reaches the caller as one text. Transport failures are sorted
// into kinds first; the kind's name is what the log writes, the text is what the user sees.

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'
  | 'other';

/** The fixed texts of the kinds; a bad response has its own text (`badResponseText`). */
export const FAILURE_TEXTS: Record<Exclude<FailureKind, 'badResponse'>, string> = {
  connectionTimeout: '网络连接超时',
  sendTimeout: '网络请求超时',
  receiveTimeout: '网络响应超时',
  badCertificate: '请求证书错误',
  cancel: '请求取消',
  connectionError: '网络连接错误',
  unknown: '网络未知错误',
  other: '请求异常',
};

/** What a failed or unreadable reply gives when nothing better is known. */
export const DATA_FAILED_TEXT = '数据请求失败';

/** The word that names the HTTP client's failure type in the log. */
export const FAILURE_TYPE_WORD = 'AxiosError';

// Node's TLS codes, seen when a native shell runs the request outside the browser.
const CERTIFICATE_CODE = /CERT|UNABLE_TO_VERIFY_LEAF_SIGNATURE/;
const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNREFUSED,
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * The kind of a transport failure. A browser cannot tell a connect time-out from a receive
 * time-out, so every time-out counts as a receive time-out; a bad certificate shows there as a
 * network error.
 */
export function failureKind(error: unknown): FailureKind {
  if (isCancel(error)) return 'cancel';
  if (!(error instanceof AxiosError)) return 'unknown';
  const code = error.code;
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  if (code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (code === AxiosError.ECONNABORTED) {
    // older adapters report a time-out this way; otherwise the request was aborted under us
    return /timeout/i.test(error.message) ? 'receiveTimeout' : 'connectionError';
  }
  if (error.response) return 'badResponse';
  if (code && CERTIFICATE_CODE.test(code)) return 'badCertificate';
  if (code && CONNECTION_CODES.has(code)) return 'connectionError';
  if (!code) return 'unknown';
  return 'other';
}

/** The text of a reply with a status outside 200 to 299. */
export function badResponseText(reply: Pick<AxiosResponse, 'data'> | undefined): string {
  const body: unknown = reply?.data;
  if (typeof body === 'string' && body !== '') return body;
  if (isJsonMap(body) && Object.keys(body).length > 0) return JSON.stringify(body);
  return DATA_FAILED_TEXT;
}

/** The user text of any transport failure. */
export function failureText(error: unknown): string {
  const kind = failureKind(error);
  if (kind === 'badResponse') return badResponseText((error as AxiosError).response);
  return FAILURE_TEXTS[kind];
}

/** The envelope's "msg" as text: texts as they are, other values written out, "" when absent. */
export function messageText(msg: unknown): string {
  if (msg === undefined || msg === null) return '';
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number' || typeof msg === 'boolean') return String(msg);
  try {
    return JSON.stringify(msg) ?? '';
  } catch {
    return '';
  }
}
