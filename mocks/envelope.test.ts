/*
 * Checks that success and failure replies give their length in UTF-8 bytes, where these Chinese
 * characters take three each.
 */
import { describe, expect, it } from 'vitest';
import { failed, ok } from './envelope';

describe('the demo platform’s replies', () => {
  it.each([
    ['a Chinese text', ok({ city: '乌鲁木齐', note: 'ئۈرۈمچى' })],
    ['a failure', failed('登录状态已过期，请重新登录', 401)],
  ])('count their length in bytes for %s', async (_, reply) => {
    // A body can be read once, so the clone supplies the bytes.
    const bytes = await reply.clone().arrayBuffer();
    expect(Number(reply.headers.get('Content-Length'))).toBe(bytes.byteLength);
    expect(reply.headers.get('Content-Type')).toBe('application/json');
    expect(await reply.json()).toMatchObject({ code: expect.any(Number) });
  });
});
