// AES-CBC with PKCS#7 padding over Web Crypto: UTF-8 text in, standard Base64 (with "=") out.
// The app's web module and the demo server both use these, so they always agree on the form.
// Errors name lengths and kinds only, never the key, the vector or the text.

const encoder = new TextEncoder();
const BLOCK = 16;
const KEY_SIZES = [16, 24, 32];
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  // browsers hand out Web Crypto only in a secure context (https or localhost)
  if (!s) throw new Error('AES is not available: Web Crypto needs a secure context (https or localhost)');
  return s;
}

function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const bytes = encoder.encode(key);
  if (!KEY_SIZES.includes(bytes.length)) {
    throw new Error(`AES key must be 16, 24 or 32 bytes, got ${bytes.length}`);
  }
  return bytes;
}

function ivBytes(iv: string): Uint8Array<ArrayBuffer> {
  const bytes = encoder.encode(iv);
  if (bytes.length !== BLOCK)
    throw new Error(`AES initialisation vector must be 16 bytes, got ${bytes.length}`);
  return bytes;
}

function importKey(key: string, usage: KeyUsage): Promise<CryptoKey> {
  return subtle().importKey('raw', keyBytes(key), { name: 'AES-CBC' }, false, [usage]);
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // in slices, so a long text does not overflow the argument list
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Standard Base64; line breaks and spaces (as some encoders wrap their output) are ignored. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const compact = text.replace(/\s+/g, '');
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) throw new Error('AES input is not Base64');
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function encryptCbc(key: string, iv: string, text: string): Promise<string> {
  const cryptoKey = await importKey(key, 'encrypt');
  const sealed = await subtle().encrypt(
    { name: 'AES-CBC', iv: ivBytes(iv) },
    cryptoKey,
    encoder.encode(text),
  );
  return toBase64(new Uint8Array(sealed));
}

export async function decryptCbc(key: string, iv: string, base64: string): Promise<string> {
  const sealed = fromBase64(base64);
  if (sealed.length === 0 || sealed.length % BLOCK !== 0) {
    throw new Error('AES input is not a whole number of blocks');
  }
  const cryptoKey = await importKey(key, 'decrypt');
  let opened: ArrayBuffer;
  try {
    opened = await subtle().decrypt({ name: 'AES-CBC', iv: ivBytes(iv) }, cryptoKey, sealed);
  } catch {
    // a wrong key or a damaged text shows up as bad padding
    throw new Error('AES input does not decrypt with this key');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(opened);
  } catch {
    throw new Error('AES result is not UTF-8 text');
  }
}
