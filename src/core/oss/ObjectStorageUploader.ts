import axios, { AxiosError } from 'axios';
import { lastSegment, readFileBytes, toBase64 } from '../../platform/camera/fileBytes';
import { settings } from '../env/settings';
import { FileLogger } from '../log/FileLogger';
import { SessionKeys } from '../prefs/SessionKeys';
import { DateUtil } from '../util/DateUtil';
import { DemoPlatform } from '../env/demoPlatform';
import { StallWatch } from '../http/StallWatch';

// Pictures and log files go straight from the phone to the object-storage bucket by a signed
// form post; the server only ever gets the resulting addresses. There is no signing service, so
// the app signs the policy itself with the build's key. That makes each policy short-lived, bound
// to one key folder and capped in size: a policy that leaks (a log, a proxy) opens little.

/** The picture folders of the bucket, by their callers. */
export const OssFolder = {
  /** avatar from the gallery or the camera (the default) */
  avatar: 'avatar',
  /** real-name authentication photos */
  realNameAuth: 'realNameAuth',
  /** identity photos on the passenger form */
  foreigner: 'foreigner',
  /** parcel item photos */
  xjky: 'xjky',
  /** feedback pictures */
  feedBackUser: 'feedBackUser',
} as const;

export type OssFolder = (typeof OssFolder)[keyof typeof OssFolder];

/** Receives the bytes sent so far and the bytes in all. */
export type UploadProgress = (sent: number, total: number) => void;

/** What the bucket answered to an accepted post (a status from 200 to 299). */
export interface UploadReply {
  status: number;
  /** The reply as text. */
  body: string;
  /** The object's address (bucket address, "/", object key); only on HTTP 200. */
  url: string | undefined;
}

/** A signed policy is good for an hour: long enough for a slow phone clock, short for a leak. */
export const POLICY_LIFETIME_MS = 60 * 60 * 1000;
/** The largest object a policy allows: room for a day's log file. */
export const POLICY_MAX_BYTES = 50 * 1024 * 1024;

/** A post that moves no byte either way for this long has stalled and fails as a time-out. */
export const UPLOAD_STALL_LIMIT_MS = 30_000;

const PICTURE_CONTENT_TYPE = 'image/jpeg';
const LOG_CONTENT_TYPE = 'text/plain';

const encoder = new TextEncoder();

// default settings and the reply read as plain text; no token, no region headers, no request log
const http = axios.create({ responseType: 'text', transformResponse: [(data: unknown) => data] });

/**
 * A file name as a key segment: letters, digits, ".", "_" and "-" stay, anything else becomes
 * "_", so a name cannot add folders or odd characters to a key.
 */
export function keyFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_');
  // "", "." and ".." name no file
  return /^\.*$/.test(safe) ? safe.replace(/\./g, '_') || '_' : safe;
}

/** The folder part of a key: everything up to its last "/". */
function keyFolder(key: string): string {
  return key.slice(0, key.lastIndexOf('/') + 1);
}

export const ObjectKeys = {
  /** "Tarrow/" folder "/" yyyy/MM/dd "/" passenger id "_" phone number "/" file name. */
  picture(folder: OssFolder, fileName: string, now = new Date()): string {
    const owner = `${SessionKeys.passengerId}_${SessionKeys.phoneNumber}`;
    return `Tarrow/${folder}/${DateUtil.todayPath(now)}/${owner}/${keyFileName(fileName)}`;
  },

  /** "Tarrow/logs/" yyyy/MM/dd "/" the given passenger id "_" phone number "/" ms "_" file name. */
  logFile(passengerId: number | string, fileName: string, now = new Date()): string {
    const owner = `${passengerId}_${SessionKeys.phoneNumber}`;
    return `Tarrow/logs/${DateUtil.todayPath(now)}/${owner}/${now.getTime()}_${keyFileName(fileName)}`;
  },
};

/**
 * The upload policy's JSON text for keys under `keyPrefix`, valid for an hour from `now`, in the
 * layout the bucket has always been sent.
 */
export function policyText(keyPrefix: string, now = new Date()): string {
  const expiration = new Date(now.getTime() + POLICY_LIFETIME_MS).toISOString();
  return (
    `{ "expiration": "${expiration}","conditions":[["content-length-range", 0, ${POLICY_MAX_BYTES}],` +
    `["starts-with", "$key", ${JSON.stringify(keyPrefix)}]]}`
  );
}

/** The policy text as the form carries it: its UTF-8 bytes in Base64. */
export function encodePolicy(text: string): string {
  return toBase64(encoder.encode(text));
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  // browsers hand out Web Crypto only in a secure context (https or localhost)
  if (!s) throw new Error('Signing needs Web Crypto, which needs a secure context (https or localhost)');
  return s;
}

/** Base64 of the HMAC-SHA1 of the text's UTF-8 bytes, keyed with the secret's UTF-8 bytes. */
export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const key = await subtle().importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return toBase64(new Uint8Array(await subtle().sign('HMAC', key, encoder.encode(text))));
}

function configured(): { bucket: string; keyId: string; secret: string } {
  const bucket = settings.ossBucketUrl;
  const keyId = settings.ossAccessKeyId;
  const secret = settings.ossAccessKeySecret;
  if (!bucket || !keyId || !secret) throw new Error('Object storage is not configured');
  return { bucket, keyId, secret };
}

async function fileOf(source: string | Blob): Promise<Blob> {
  if (typeof source !== 'string') return source;
  return new Blob([await readFileBytes(source)]);
}

async function post(
  file: Blob,
  fileName: string,
  key: string,
  contentType: string,
  onProgress: UploadProgress | undefined,
): Promise<UploadReply> {
  const { bucket, keyId, secret } = configured();
  const policy = encodePolicy(policyText(keyFolder(key)));
  const signature = await hmacSha1Base64(secret, policy);
  // the bucket reads the fields in this order, the file last
  const form = new FormData();
  form.append('key', key);
  form.append('success_action_status', '200');
  form.append('OSSAccessKeyId', keyId);
  form.append('policy', policy);
  form.append('Signature', signature);
  form.append('Content-Type', contentType);
  // a File carries its name in every realm's multipart encoder
  form.append('file', new File([file], fileName, { type: file.type }));
  // the post has no time-out of its own (a big log file may take long); progress keeps it alive
  const watch = new StallWatch(
    UPLOAD_STALL_LIMIT_MS,
    () => new AxiosError('upload stalled', AxiosError.ETIMEDOUT),
  );
  try {
    await DemoPlatform.whenReady();
    const posting = http.post<unknown>(bucket, form, {
      validateStatus: (status) => status >= 200 && status < 300,
      signal: watch.signal,
      onUploadProgress: (event) => {
        watch.touch();
        onProgress?.(event.loaded, event.total ?? file.size);
      },
      onDownloadProgress: watch.touch,
    });
    const reply = await Promise.race([posting, watch.ended]);
    const body = typeof reply.data === 'string' ? reply.data : '';
    return { status: reply.status, body, url: reply.status === 200 ? `${bucket}/${key}` : undefined };
  } catch (error) {
    // the bucket's reply may name the key id and the policy, so only the status is written
    const status = error instanceof AxiosError ? (error.response?.status ?? error.code) : 'error';
    FileLogger.instance.error(`对象存储上传失败：${String(status)}`);
    throw error;
  } finally {
    watch.stop();
  }
}

export const ObjectStorageUploader = {
  /**
   * Uploads the picture at the path into the folder. Resolves with the object's address on HTTP
   * 200 and undefined on another accepted status; rejects on a transport failure (a stall of
   * 30 s, connection, a status outside 200 to 299: the axios error) or an unreadable file.
   */
  async uploadImage(
    filePath: string,
    onProgress?: UploadProgress,
    folder: OssFolder = OssFolder.avatar,
  ): Promise<string | undefined> {
    const name = lastSegment(filePath);
    const key = ObjectKeys.picture(folder, name);
    const reply = await post(await fileOf(filePath), name, key, PICTURE_CONTENT_TYPE, onProgress);
    return reply.url;
  },

  /**
   * Uploads a log file under the caller's passenger id. Resolves with the object's address on
   * HTTP 200; on another accepted status `onError` gets the reply and the result is empty text.
   * Rejects like `uploadImage`.
   */
  async uploadLogFile(
    passengerId: number | string,
    filePath: string,
    onProgress?: UploadProgress,
    onError?: (body: string) => void,
  ): Promise<string> {
    const name = lastSegment(filePath);
    const key = ObjectKeys.logFile(passengerId, name);
    const reply = await post(await fileOf(filePath), name, key, LOG_CONTENT_TYPE, onProgress);
    if (reply.url !== undefined) return reply.url;
    onError?.(reply.body);
    return '';
  },

  /**
   * Uploads any file (a path the app holds, or the content itself) under the given object key;
   * the policy is bound to the key's folder. `contentType` goes into the form's "Content-Type"
   * field (default: the Blob's own type, else "application/octet-stream"). Resolves with the
   * bucket's reply to an accepted status; rejects like `uploadImage`, and for an empty key.
   */
  async uploadFile(
    source: string | Blob,
    objectKey: string,
    onProgress?: UploadProgress,
    contentType?: string,
  ): Promise<UploadReply> {
    if (objectKey === '' || objectKey.startsWith('/') || objectKey.endsWith('/')) {
      throw new Error('An object key names a file inside the bucket');
    }
    const file = await fileOf(source);
    const type = contentType ?? (file.type || 'application/octet-stream');
    return post(file, lastSegment(objectKey), objectKey, type, onProgress);
  },

  /** The signature of a Base64 policy text, with the build's key secret. */
  sign(policy: string): Promise<string> {
    return hmacSha1Base64(configured().secret, policy);
  },
};
