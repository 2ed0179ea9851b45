import type { WeChatPayRequest } from '../../platform/wechat';
import { isJsonMap } from '../models/json';

/** The server's pay keys, in the order they are written back. */
export const PAY_PARAM_KEYS = [
  'timestamp',
  'package',
  'sign',
  'appid',
  'partnerid',
  'prepayid',
  'noncestr',
  'signType',
] as const;

export type PayParamKey = (typeof PAY_PARAM_KEYS)[number];

export type PayParamsCheck = { ok: true; request: WeChatPayRequest } | { ok: false; problems: string[] };

const DECIMAL = /^[0-9]+$/;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * Pay parameters from a pay endpoint's "data". Values are kept as the server sent them, so a
 * bad reply never breaks reading; `check` tells whether they can go to WeChat.
 */
export class WeChatPayParams {
  readonly timestamp: unknown;
  readonly package: unknown;
  readonly sign: unknown;
  readonly appid: unknown;
  readonly partnerid: unknown;
  readonly prepayid: unknown;
  readonly noncestr: unknown;
  readonly signType: unknown;

  constructor(values: Partial<Record<PayParamKey, unknown>> = {}) {
    this.timestamp = values.timestamp;
    this.package = values.package;
    this.sign = values.sign;
    this.appid = values.appid;
    this.partnerid = values.partnerid;
    this.prepayid = values.prepayid;
    this.noncestr = values.noncestr;
    this.signType = values.signType;
  }

  static fromJson(json: unknown): WeChatPayParams {
    if (!isJsonMap(json)) return new WeChatPayParams();
    const values: Partial<Record<PayParamKey, unknown>> = {};
    for (const key of PAY_PARAM_KEYS) values[key] = json[key];
    return new WeChatPayParams(values);
  }

  toJson(): Record<PayParamKey, unknown> {
    return {
      timestamp: this.timestamp,
      package: this.package,
      sign: this.sign,
      appid: this.appid,
      partnerid: this.partnerid,
      prepayid: this.prepayid,
      noncestr: this.noncestr,
      signType: this.signType,
    };
  }

  /**
   * The SDK's payment, or what is wrong: every key must be a text and "timestamp" decimal
   * digits. Problems name the key and the kind of value only, never the value.
   */
  check(): PayParamsCheck {
    const problems: string[] = [];
    const values = this.toJson();
    const text: Partial<Record<PayParamKey, string>> = {};
    for (const key of PAY_PARAM_KEYS) {
      const value = values[key];
      if (typeof value === 'string') text[key] = value;
      else
        problems.push(value === undefined ? `"${key}" missing` : `"${key}" is ${kindOf(value)}, not a text`);
    }
    let timeStamp = Number.NaN;
    if (text.timestamp !== undefined) {
      timeStamp = DECIMAL.test(text.timestamp) ? Number(text.timestamp) : Number.NaN;
      if (!Number.isSafeInteger(timeStamp)) problems.push('"timestamp" is not a decimal integer');
    }
    if (problems.length > 0) return { ok: false, problems };
    const t = text as Record<PayParamKey, string>;
    return {
      ok: true,
      request: {
        appId: t.appid,
        partnerId: t.partnerid,
        prepayId: t.prepayid,
        packageValue: t.package,
        nonceStr: t.noncestr,
        timeStamp,
        sign: t.sign,
        signType: t.signType,
      },
    };
  }
}
