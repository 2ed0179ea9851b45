/*
 * Pins the exact text that masking produces for log entries, from objects, JSON strings, URLs and
 * plain sentences. A value can be hidden by the name of its field or query parameter, or because
 * it equals a registered secret; the cases exercise both routes. The registered secrets sit behind
 * one module-wide provider, so it is emptied after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { maskedRequestText, maskedText, setKnownSecrets } from './maskSecrets';

// Without this reset, the session token registered by one test would still be searched for in the
// tests after it.
afterEach(() => setKnownSecrets(() => []));

describe('log masking', () => {
  // Names match in any letter case. A JSON string is parsed and written again, while a URL goes
  // through the query pattern. The empty token stays empty because only a filled value is masked.
  it.each([
    [{ Authorization: 'tok-1', authorization: 'tok-2' }, '{"Authorization":"***","authorization":"***"}'],
    [{ code: 200, data: { user: { token: 'abc' } } }, '{"code":200,"data":{"user":{"token":"***"}}}'],
    [{ rows: [{ token: 'abc' }] }, '{"rows":[{"token":"***"}]}'],
    [
      'https://m.example.com/v3/place/text?keywords=x&key=0123abcd',
      'https://m.example.com/v3/place/text?keywords=x&key=***',
    ],
    ['{"token":"abc","msg":"ok"}', '{"token":"***","msg":"ok"}'],
    [{ token: '' }, '{"token":""}'],
    [
      { data: { driverPhoneNumber: '139', makeOrderUserPhone: '138', secretNo: '170', orderId: 7 } },
      '{"data":{"driverPhoneNumber":"***","makeOrderUserPhone":"***","secretNo":"***","orderId":7}}',
    ],
    [
      { packageParams: { sign: 's', prepayid: 'p', noncestr: 'n', package: 'Sign=WXPay', appid: 'wx1' } },
      '{"packageParams":{"sign":"***","prepayid":"***","noncestr":"***","package":"***","appid":"wx1"}}',
    ],
  ])('%j is logged as %s', (value, logged) => {
    expect(maskedText(value)).toBe(logged);
  });

  it('masks a secret however deep it sits', () => {
    let value: Record<string, unknown> = { token: 'deep-secret', seatNo: '1A' };
    // Thirty wrappers go past the twenty levels at which maskValue stops; maskedText masks inside
    // JSON.stringify, which has no such limit.
    for (let i = 0; i < 30; i++) value = { data: value };
    const logged = maskedText(value);
    expect(logged).not.toContain('deep-secret');
    expect(logged).toContain('"token":"***","seatNo":"1A"');
  });

  it('masks the session token wherever it shows up', () => {
    // A registered value shorter than four characters would be skipped, so the sample has to be
    // longer than that.
    setKnownSecrets(() => ['eyJ-session-token']);
    // Neither "msg" nor "nested" is a secret name, so only the search for the value itself can
    // hide the token here.
    expect(maskedText({ msg: 'bad token eyJ-session-token', nested: ['eyJ-session-token'] })).toBe(
      '{"msg":"bad token ***","nested":["***"]}',
    );
    expect(maskedText('plain eyJ-session-token text')).toBe('plain *** text');
  });

  it('masks the personal values of a login or a real-name form, in requests and replies', () => {
    // "idCard" and "idcard" both lower-case to the same listed name; "nickName" is not listed and
    // must stay readable.
    const personal = {
      verificationCode: '123456',
      openId: 'o-wx',
      unionId: 'u-wx',
      phoneNumber: 'cipher==',
      idCard: 'cipher2==',
      idcard: 'cipher3==',
      actualName: '阿依古丽',
      nickName: '阿依',
    };
    const masked =
      '{"verificationCode":"***","openId":"***","unionId":"***","phoneNumber":"***","idCard":"***","idcard":"***","actualName":"***","nickName":"阿依"}';
    expect(maskedRequestText(personal)).toBe(masked);
    // The reply's own "code" stays 200, since that name is secret only in requests.
    expect(maskedText({ code: 200, data: personal })).toBe(`{"code":200,"data":${masked}}`);
    expect(maskedText('https://h/x?phoneNumber=13899120417&a=1')).toBe('https://h/x?phoneNumber=***&a=1');
  });

  // Each row carries the function to call, because "code" and "name" are masked by the request
  // variant alone.
  it.each([
    [
      'the WeChat code of a request body',
      maskedRequestText,
      { code: 'wx-code', loginType: '1' },
      '{"code":"***","loginType":"1"}',
    ],
    ['a request body given as JSON text', maskedRequestText, '{"code":"wx-code"}', '{"code":"***"}'],
    [
      'the real name of a real-name request',
      maskedRequestText,
      { name: ' Anna ', authType: '2' },
      '{"name":"***","authType":"2"}',
    ],
    ['the envelope code of a reply', maskedText, { code: 200, msg: 'ok' }, '{"code":200,"msg":"ok"}'],
  ])('%s', (_case, mask, value, logged) => {
    expect(mask(value)).toBe(logged);
  });
});
