import { createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decryptCbc, encryptCbc, fromBase64, toBase64 } from './cbc';

const KEY = 'k3y!Of16Chars#ab';
const IV = 'iv-0123456789abc';

function nodeSeal(plain: Buffer, key = KEY): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(IV));
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

afterEach(() => vi.unstubAllGlobals());

describe('AES-CBC text form', () => {
  it('pads a text of a whole block with one more block', async () => {
    const sealed = await encryptCbc(KEY, IV, 'sixteen chars ok');
    expect(fromBase64(sealed)).toHaveLength(32);
    expect(sealed).toBe(nodeSeal(Buffer.from('sixteen chars ok')));
  });

  it('reads Base64 wrapped over several lines', async () => {
    const long = '13812345678,'.repeat(10);
    const wrapped = nodeSeal(Buffer.from(long)).replace(/(.{76})/g, '$1\r\n');
    expect(wrapped).toContain('\n');
    expect(await decryptCbc(KEY, IV, wrapped)).toBe(long);
  });

  it('writes and reads Base64 of any bytes', () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });

  it.each([
    ['no Base64', 'not base64!', /not Base64/],
    ['Base64 of a wrong length', 'abc', /not Base64/],
    ['nothing', '', /whole number of blocks/],
    ['a part of a block', Buffer.from('short').toString('base64'), /whole number of blocks/],
    [
      'a cipher text of another key',
      nodeSeal(Buffer.from('13812345678'), 'another16CharKey'),
      /does not decrypt/,
    ],
    ['bytes that are no UTF-8', nodeSeal(Buffer.from([0xff, 0xfe, 0x41])), /not UTF-8/],
  ])('refuses to decrypt %s', async (_name, input, message) => {
    await expect(decryptCbc(KEY, IV, input)).rejects.toThrow(message);
  });

  it.each([
    ['a short key', 'short', IV, /key must be 16, 24 or 32 bytes, got 5/],
    [
      'a key of 16 characters but 20 bytes',
      '密钥abcdefghijklmn',
      IV,
      /key must be 16, 24 or 32 bytes, got 20/,
    ],
    ['a short vector', KEY, 'iv', /initialisation vector must be 16 bytes, got 2/],
  ])('refuses %s without naming it', async (_name, key, iv, message) => {
    const failure = encryptCbc(key, iv, '13812345678');
    await expect(failure).rejects.toThrow(message);
    const text = String(await failure.catch((e: unknown) => e));
    expect(text).not.toContain(key);
    expect(text).not.toContain('13812345678');
  });

  it('says plainly when the page has no Web Crypto', async () => {
    vi.stubGlobal('crypto', undefined);
    await expect(encryptCbc(KEY, IV, '1')).rejects.toThrow(/secure context/);
  });
});
