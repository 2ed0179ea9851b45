/*
 * Checks the path of the pay data from the server's JSON to the SDK request. Reading accepts any
 * value without throwing, and check then yields either a request or a list of problems. The tests
 * start from one complete set of data and change a key at a time to see the exact problem text.
 */
import { describe, expect, it } from 'vitest';
import { PAY_PARAM_KEYS, WeChatPayParams } from './WeChatPayParams';

const SERVER_DATA = {
  timestamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx20141027200939552265',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  signType: 'MD5',
};

describe('WeChatPayParams', () => {
  it('reads the server data and maps it onto the SDK payment', () => {
    const checked = WeChatPayParams.fromJson(SERVER_DATA).check();
    // The keys change names on the way (package becomes packageValue), and the timestamp turns
    // from text into a number.
    expect(checked).toEqual({
      ok: true,
      request: {
        appId: 'wx0123456789abcdef',
        partnerId: '1900000109',
        prepayId: 'wx20141027200939552265',
        packageValue: 'Sign=WXPay',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: 1700000000,
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        signType: 'MD5',
      },
    });
  });

  it('writes back the eight keys in their fixed order, values as read', () => {
    // An unknown key is dropped, but the numeric 17 stays a number, since reading and writing back
    // do not convert values.
    const json = WeChatPayParams.fromJson({ ...SERVER_DATA, extra: 'dropped', timestamp: 17 }).toJson();
    // The order needs its own assertion because toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual([...PAY_PARAM_KEYS]);
    expect(json).toEqual({ ...SERVER_DATA, timestamp: 17 });
  });

  it.each([null, undefined, 'text', 42, [SERVER_DATA]])(
    'reads %j without throwing, as all keys missing',
    (json) => {
      const checked = WeChatPayParams.fromJson(json).check();
      expect(checked).toEqual({ ok: false, problems: PAY_PARAM_KEYS.map((k) => `"${k}" missing`) });
    },
  );

  // Each change breaks one key, so exactly one problem is expected. "17e8" would convert to a
  // valid number and is refused by the digits pattern; the twenty nines pass that pattern but
  // exceed the safe integer range.
  it.each([
    ['a missing key', { sign: undefined }, '"sign" missing'],
    ['a number where a text belongs', { timestamp: 1700000000 }, '"timestamp" is number, not a text'],
    ['null', { appid: null }, '"appid" is null, not a text'],
    ['a list', { prepayid: ['x'] }, '"prepayid" is list, not a text'],
    ['an exponent', { timestamp: '17e8' }, '"timestamp" is not a decimal integer'],
    ['a sign', { timestamp: '-1700000000' }, '"timestamp" is not a decimal integer'],
    ['blanks', { timestamp: ' 1700000000' }, '"timestamp" is not a decimal integer'],
    ['an empty text', { timestamp: '' }, '"timestamp" is not a decimal integer'],
    ['too many digits', { timestamp: '99999999999999999999' }, '"timestamp" is not a decimal integer'],
  ])('refuses %s', (_case, change, problem) => {
    const checked = WeChatPayParams.fromJson({ ...SERVER_DATA, ...change }).check();
    expect(checked).toEqual({ ok: false, problems: [problem] });
  });
});
