/*
 * Checks the demo server's cipher against the app's: what one side encrypts the other must decrypt
 * to the same text.
 */
import { describe, expect, it } from 'vitest';
import { AesCipher } from '../src/core/crypto/AesCipher';
import { aesDecrypt, aesEncrypt } from './aes';

describe('demo server cipher', () => {
  it.each([
    ['a phone number', 13812345678],
    ['an identity number', '11010119900307123X'],
    ['a passport number with Chinese text', '护照 E12345678'],
  ])('agrees with the app on %s in both directions', async (_name, value) => {
    // Decryption yields text, so a phone number given as a number is compared in its string form.
    const text = String(value);
    expect(await AesCipher.decrypt(await aesEncrypt(value))).toBe(text);
    expect(await aesDecrypt(await AesCipher.encrypt(value))).toBe(text);
  });

  it('keeps an empty field empty and reads a field it cannot decrypt as null', async () => {
    expect(await aesEncrypt('')).toBe('');
    expect(await aesDecrypt('')).toBe('');
    expect(await aesDecrypt('13812345678')).toBeNull();
  });
});
