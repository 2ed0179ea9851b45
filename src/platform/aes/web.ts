import { WebPlugin } from '@capacitor/core';
import { decryptCbc, encryptCbc } from './cbc';
import type { AesNativePlugin, AesReply, AesRequest } from './definitions';

/** In a browser the module runs on Web Crypto: AES-CBC, PKCS#7 padding, Base64 cipher text. */
export class AesNativeWeb extends WebPlugin implements AesNativePlugin {
  async encryptAES(options: AesRequest): Promise<AesReply> {
    const { key, iv, content } = checked(options);
    return { value: await encryptCbc(key, iv, content) };
  }

  async decryptAES(options: AesRequest): Promise<AesReply> {
    const { key, iv, content } = checked(options);
    return { value: await decryptCbc(key, iv, content) };
  }
}

function checked(options: AesRequest): AesRequest {
  const { key, iv, content } = options ?? {};
  if (typeof key !== 'string' || typeof iv !== 'string' || typeof content !== 'string') {
    throw new Error('AES needs key, iv and content as texts');
  }
  return { key, iv, content };
}
