/*
 * Checks the cipher's answers, toasts and log entries for good, empty, odd and failing platform
 * calls. Expected cipher texts come from Node's own crypto, so a mistake shared by encrypt and
 * decrypt cannot hide. Tests hand a recording, fixed-answer or failing module to
 * AesCipher.resetForTest; where none is handed over, the platform's own module does the work. That
 * module is shared state, so it is put back after each test, while the logger is reset before each
 * one so that entries can be counted.
 */
import { createCipheriv } from 'node:crypto';
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AesNativePlugin, AesReply, AesRequest } from '../../platform/aes';
import { Documents } from '../../platform/files/documents';
import { AesNativeWeb } from '../../platform/aes/web';
import { AppToast } from '../../ui/toast/AppToast';
import { settings } from '../env/settings';
import { FileLogger, LOG_FOLDER } from '../log/FileLogger';
import { DateUtil } from '../util/DateUtil';
import { AesCipher } from './AesCipher';

/** The expected cipher text, computed apart from the app's code. */
function nodeEncrypt(text: string, key = settings.aesKey): string {
  // Node pads with PKCS#7 unless told otherwise; aes-128-cbc needs a key and a vector of exactly
  // 16 bytes and throws on other lengths.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(settings.aesIv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

interface Call {
  method: keyof AesNativePlugin;
  request: AesRequest;
}

/** The web module with every call recorded. */
function recordingModule(inner: AesNativePlugin = new AesNativeWeb()): {
  module: AesNativePlugin;
  calls: Call[];
} {
  const calls: Call[] = [];
  return {
    calls,
    module: {
      encryptAES: (request) => {
        calls.push({ method: 'encryptAES', request: { ...request } });
        return inner.encryptAES(request);
      },
      decryptAES: (request) => {
        calls.push({ method: 'decryptAES', request: { ...request } });
        return inner.decryptAES(request);
      },
    },
  };
}

/**
 * The unknown type and the cast let a test hand back replies the plugin type forbids, such as null
 * or a bare text.
 */
function answering(reply: unknown): AesNativePlugin {
  const answer = () => Promise.resolve(reply as AesReply);
  return { encryptAES: answer, decryptAES: answer };
}

const rejecting: AesNativePlugin = {
  encryptAES: () => Promise.reject(new Error('platform error')),
  decryptAES: () => Promise.reject(new Error('platform error')),
};
/**
 * Calling a method that is not there throws a TypeError inside the cipher's try block, so it ends
 * like a rejected call.
 */
const withoutMethods = {} as AesNativePlugin;

/** Counts toasts without drawing them; the one test that looks at the screen draws its own. */
function silentToast() {
  return vi.spyOn(AppToast, 'show').mockImplementation(() => {});
}

/**
 * Entries are flushed before the file is read; a day without a file reads as empty text, so checks
 * for absence work too.
 */
async function logText(): Promise<string> {
  await FileLogger.instance.flush();
  const file = `${LOG_FOLDER}/${DateUtil.today()}.log`;
  return (await Documents.exists(file)) ? Documents.readText(file) : '';
}

/**
 * Splitting gives one piece more than there are occurrences: two entries cut the log into three
 * pieces.
 */
function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

beforeEach(async () => {
  FileLogger.resetForTest();
  await FileLogger.instance.init();
});

afterEach(() => AesCipher.resetForTest());

/** A call that may show a toast, with React's updates flushed. */
async function shown<T>(call: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await call();
  });
  return result as T;
}

describe('AesCipher on the platform module', () => {
  // The 16-byte text is the padding edge: PKCS#7 adds a whole block of 16, giving 32 cipher bytes
  // and 44 Base64 characters.
  it.each([
    ['a phone number', '13812345678'],
    ['an identity number', '11010119900307123X'],
    ['Chinese text', '张三 的护照 E12345678'],
    ['a text of exactly one block', 'exactly16bytes!!'],
  ])('encrypts %s to what AES-128-CBC with PKCS#7 and Base64 gives, and back', async (_name, text) => {
    const expected = nodeEncrypt(text);
    expect(await AesCipher.encrypt(text)).toBe(expected);
    expect(await AesCipher.decrypt(expected)).toBe(text);
  });

  it('decrypts many rows in parallel, each to its own text', async () => {
    const phones = Array.from({ length: 20 }, (_, i) => `1380000${String(i).padStart(4, '0')}`);
    const sealed = await Promise.all(phones.map((p) => AesCipher.encrypt(p)));
    // With one key and vector, equal texts give equal cipher text, so a phone number sealed twice
    // by mistake would shrink the set below 20.
    expect(new Set(sealed).size).toBe(phones.length);
    expect(await Promise.all(sealed.map((s) => AesCipher.decrypt(s)))).toEqual(phones);
  });

  // A whole number goes through BigInt, so -0 loses its sign and 1e21 becomes a 1 with 21 zeros
  // rather than exponent form.
  it.each([
    [13812345678, '13812345678'],
    [0, '0'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
  ])('sends the number %s as its decimal text %s, with the build key and vector', async (value, text) => {
    const { module, calls } = recordingModule();
    AesCipher.resetForTest(module);
    expect(await AesCipher.encrypt(value)).toBe(nodeEncrypt(text));
    expect(calls).toEqual([
      { method: 'encryptAES', request: { key: settings.aesKey, iv: settings.aesIv, content: text } },
    ]);
  });

  // NaN is no finite number and becomes empty text, as null and undefined do; empty text returns
  // before the module is asked.
  it.each([
    ['encrypt', ''],
    ['encrypt', null],
    ['encrypt', undefined],
    ['encrypt', Number.NaN],
    ['decrypt', ''],
    ['decrypt', null],
    ['decrypt', undefined],
  ] as const)('%s of %s answers empty text without reaching the module', async (direction, value) => {
    const { module, calls } = recordingModule();
    AesCipher.resetForTest(module);
    const result = direction === 'encrypt' ? AesCipher.encrypt(value) : AesCipher.decrypt(value as string);
    expect(await result).toBe('');
    expect(calls).toEqual([]);
  });

  // A reply of the wrong shape throws nothing, so the failure report, and with it the toast and
  // log entry, is not reached.
  it.each([{}, { value: null }, { value: 42 }, null, undefined])(
    'takes a module answer of %j as empty text, without toast or log entry',
    async (reply) => {
      AesCipher.resetForTest(answering(reply));
      const toast = silentToast();
      expect(await AesCipher.encrypt('13812345678')).toBe('');
      expect(await AesCipher.decrypt('c2VhbGVk')).toBe('');
      expect(toast).not.toHaveBeenCalled();
      expect(await logText()).not.toContain('AES');
    },
  );

  it('also takes a bare text answer from a shell', async () => {
    AesCipher.resetForTest(answering('sealed'));
    expect(await AesCipher.encrypt('1')).toBe('sealed');
  });
});

describe('AesCipher when the module fails', () => {
  it('shows the failure toast to the user', async () => {
    AesCipher.resetForTest(rejecting);
    await shown(() => AesCipher.encrypt('13812345678'));
    expect(await screen.findByText('加密异常')).toBeInTheDocument();
    // This toast is really drawn, so it is cleared and its removal awaited before the test ends.
    await act(async () => Toast.clear());
    await waitFor(() => expect(screen.queryByText('加密异常')).not.toBeInTheDocument());
  });

  it.each([
    ['encrypt', 'a platform error', rejecting, '加密异常', 'AES加密异常，原文:138****5678'],
    ['encrypt', 'a missing method', withoutMethods, '加密异常', 'AES加密异常，原文:138****5678'],
    ['decrypt', 'a platform error', rejecting, '解密异常', 'AES解密异常，原文:138****5678'],
    ['decrypt', 'a missing method', withoutMethods, '解密异常', 'AES解密异常，原文:138****5678'],
  ] as const)(
    '%s on %s: one toast, one masked log entry, empty text',
    async (direction, _c, module, toastText, entry) => {
      AesCipher.resetForTest(module);
      const toast = silentToast();
      const result = await (direction === 'encrypt'
        ? AesCipher.encrypt(13812345678)
        : AesCipher.decrypt('13812345678'));

      expect(result).toBe('');
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(toastText);

      const log = await logText();
      // The closing line break ties the match to the end of the entry, so nothing may follow the
      // masked number. Its 11 digits keep the first 3 and last 4 around 4 stars.
      expect(count(log, `│ ${entry}\n`)).toBe(1);
      expect(log).not.toContain('13812345678');
      expect(log).not.toContain(settings.aesKey);
      expect(log).not.toContain(settings.aesIv);
    },
  );

  it('gives one toast and one entry per failing call', async () => {
    AesCipher.resetForTest(rejecting);
    const toast = silentToast();
    await Promise.all([AesCipher.encrypt('13812345678'), AesCipher.encrypt('13900001111')]);
    expect(toast).toHaveBeenCalledTimes(2);
    const log = await logText();
    expect(count(log, 'AES加密异常，原文:')).toBe(2);
    expect(log).toContain('AES加密异常，原文:139****1111');
  });

  it.each([
    ['text that is no cipher text', 'not a cipher text'],
    ['a cipher text of another key', nodeEncrypt('13812345678', 'otherKey12345678')],
  ])('decrypting %s on the web module fails the same way', async (_name, input) => {
    const toast = silentToast();
    expect(await AesCipher.decrypt(input)).toBe('');
    expect(toast).toHaveBeenCalledExactlyOnceWith('解密异常');
    // Only the fixed start of the entry is matched, since the masked rest differs with the input.
    expect(count(await logText(), 'AES解密异常，原文:')).toBe(1);
  });
});
