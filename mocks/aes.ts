import { settings } from '../src/core/env/settings';
import { decryptCbc, encryptCbc } from '../src/platform/aes/cbc';

// The demo server's side of the phone and identity-number cipher: the app's key, vector and
// text form, so replies read in the app exactly as a real server's would.

/** A number as a reply carries it; an empty value stays empty, as the app sends it. */
export async function aesEncrypt(plain: string | number): Promise<string> {
  const text = String(plain);
  if (text === '') return '';
  return encryptCbc(settings.aesKey, settings.aesIv, text);
}

/** A number as a request carries it; null when the field is no cipher text of this key. */
export async function aesDecrypt(cipher: string): Promise<string | null> {
  if (cipher === '') return '';
  try {
    return await decryptCbc(settings.aesKey, settings.aesIv, cipher);
  } catch {
    return null;
  }
}
