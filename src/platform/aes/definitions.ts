/** What both methods take: the build's key and initialisation vector, and the text. */
export interface AesRequest {
  key: string;
  iv: string;
  content: string;
}

/** A native bridge answers with an object, so the result text travels as `value`; absent: none. */
export interface AesReply {
  value?: string | null;
}

/**
 * Channel "AesNative": encrypts and decrypts phone and identity-document numbers. The text form
 * (cipher, padding, encoding) is the module's; the server reads exactly what it produces.
 */
export interface AesNativePlugin {
  encryptAES(options: AesRequest): Promise<AesReply>;
  decryptAES(options: AesRequest): Promise<AesReply>;
}
