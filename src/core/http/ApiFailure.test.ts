/*
 * Checks, without any request, how errors and reply bodies turn into the kind that is logged and
 * the text the user sees. Hand-built errors go through both the kind and the text function, so the
 * two cannot drift apart; reply bodies go straight to the bad-response text.
 */
import { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { badResponseText, failureKind, failureText } from './ApiFailure';

/**
 * Builds an error from just the parts the mapping reads: code, message and the presence of a
 * response. Config and request stay undefined.
 */
function failure(
  code: string | undefined,
  message = 'failed',
  response?: Partial<AxiosResponse>,
): AxiosError {
  return new AxiosError(message, code, undefined, undefined, response as AxiosResponse | undefined);
}

// Kinds a browser can report come through the fake server in ApiClient's tests; this table pins
// the mapping of every code, also those only a native shell or another adapter produces.
describe('transport failures', () => {
  // The two ECONNABORTED rows differ only in their message, and the word "timeout" in it decides.
  // A missing code gives "unknown", whereas a code that is present but unlisted gives "other".
  it.each([
    ['a cancelled request', new CanceledError(), 'cancel', '请求取消'],
    ['a time-out', failure('ETIMEDOUT', 'timeout of 20000ms exceeded'), 'receiveTimeout', '网络响应超时'],
    [
      'an old-style time-out',
      failure('ECONNABORTED', 'timeout of 20000ms exceeded'),
      'receiveTimeout',
      '网络响应超时',
    ],
    ['an aborted request', failure('ECONNABORTED', 'Request aborted'), 'connectionError', '网络连接错误'],
    ['no network', failure('ERR_NETWORK', 'Network Error'), 'connectionError', '网络连接错误'],
    ['a refused connection', failure('ECONNREFUSED'), 'connectionError', '网络连接错误'],
    ['an unknown host', failure('ENOTFOUND'), 'connectionError', '网络连接错误'],
    ['an expired certificate', failure('CERT_HAS_EXPIRED'), 'badCertificate', '请求证书错误'],
    ['a self-signed certificate', failure('DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate', '请求证书错误'],
    ['a bad address', failure('ERR_INVALID_URL'), 'other', '请求异常'],
    ['too many redirects', failure('ERR_FR_TOO_MANY_REDIRECTS'), 'other', '请求异常'],
    ['a failure without a code', failure(undefined), 'unknown', '网络未知错误'],
    ['an error of another kind', new TypeError('x is undefined'), 'unknown', '网络未知错误'],
    [
      'a reply outside 200 to 299',
      failure('ERR_BAD_RESPONSE', 'Request failed with status code 500', { data: '服务器繁忙' }),
      'badResponse',
      '服务器繁忙',
    ],
  ])('%s is %s: "%s"', (_case, error, kind, text) => {
    expect(failureKind(error)).toBe(kind);
    expect(failureText(error)).toBe(text);
  });
});

describe('bad-response text', () => {
  // Only a non-empty text or a non-empty JSON object says something about the failure; an array, a
  // number or nothing at all falls back to the fixed text.
  it.each([
    [undefined, '数据请求失败'],
    [{ data: '' }, '数据请求失败'],
    [{ data: {} }, '数据请求失败'],
    [{ data: [1] }, '数据请求失败'],
    [{ data: 0 }, '数据请求失败'],
    [{ data: 'Service Unavailable' }, 'Service Unavailable'],
    [{ data: { code: 500, msg: '系统繁忙' } }, '{"code":500,"msg":"系统繁忙"}'],
  ])('%j gives %j', (reply, text) => {
    expect(badResponseText(reply)).toBe(text);
  });
});
