import dayjs from 'dayjs';
import { HttpResponse } from 'msw';
import { DEMO_BASE_PATH } from '../src/core/env/settings';
import { db, sessionRules } from './db';

// The platform's reply envelope {code, data, msg} and the small helpers every handler shares.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type JsonObject = { [key: string]: Json | undefined };

const utf8 = new TextEncoder();

/**
 * A JSON reply. Its length is counted here: the mock library would count it by making a Blob,
 * a round trip to the browser on every reply.
 */
function json(value: unknown) {
  const text = JSON.stringify(value);
  return new HttpResponse(text, {
    headers: { 'Content-Type': 'application/json', 'Content-Length': String(utf8.encode(text).byteLength) },
  });
}

export function ok(data?: unknown, msg = '操作成功') {
  return json({ code: 200, msg, ...(data === undefined ? {} : { data }) } as JsonObject);
}

/** A paged list: "rows" and "total" sit on the envelope itself. */
export function okPage(rows: unknown[], total: number, msg = '查询成功') {
  return json({ code: 200, msg, rows, total } as JsonObject);
}

export function failed(msg: string, code = 500) {
  return json({ code, msg });
}

/** The platform's answer to a request without a session, or with one it never handed out. */
export function loginRequired(request: Request) {
  const token = request.headers.get('Authorization');
  if (!token) return failed('登录状态已过期，请重新登录', 401);
  if (!(token in db.sessions) && !sessionRules.unknownTokenIsSamplePassenger) {
    return failed('登录状态已过期，请重新登录', 401);
  }
  return undefined;
}

export function query(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}

/** The JSON body as an object; anything else reads as empty. */
export async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await request.json();
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The server's date-time text, e.g. 2025-03-05 08:07:09. */
export function dateTime(at: dayjs.Dayjs | Date = new Date()): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss');
}

/** An address on the demo platform, for pictures and pages the sample data points at. */
export function demoUrl(request: Request, path: string): string {
  return `${new URL(request.url).origin}${DEMO_BASE_PATH}${path}`;
}

/** Money as the server sends it: a number with at most two decimals, computed in cents. */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}
