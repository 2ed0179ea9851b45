/*
 * Serves two routes over one in-memory store: a form post that must pass a chain of checks before
 * its file is kept, and a read that returns the kept bytes. The first check that fails decides the
 * answer, and nothing is stored or logged until the last has passed. The store, the log of posts
 * and the request counter live at module level, so they carry over from one request to the next.
 */
import { http, HttpResponse } from 'msw';
import { api } from '../base';

// The demo's object-storage bucket at `${origin}/demo/oss`. It takes the signed form post the
// way the real service does: it checks the key id, recomputes the policy's signature with the
// demo secret, holds the upload to the policy's expiry, size and key conditions, and answers
// failures with the service's XML error body. Stored objects can be read back by their address.

const BUCKET_PATH = '/oss';
const ACCESS_KEY_ID = 'demo-access-key-id';
const ACCESS_KEY_SECRET = 'demo-access-key-secret';
// a demo keeps what a few pages upload, not an archive
const MAX_OBJECTS = 50;

export interface StoredObject {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

export interface BucketPost {
  /** The form's fields in the order they came; the file as "name (size bytes, type)". */
  entries: [string, string][];
  key: string;
  contentType: string;
  fileName: string;
  size: number;
}

/** What the bucket holds and saw; tests read it and start from `resetDemoBucket`. */
export const demoBucket = {
  objects: new Map<string, StoredObject>(),
  posts: [] as BucketPost[],
  /** On: every upload is refused, as a bucket whose policy denies the app. */
  refuseUploads: false,
};

export function resetDemoBucket(): void {
  // The map and the array are emptied in place, so references a test already holds stay valid. The
  // request counter is not reset and runs on.
  demoBucket.objects.clear();
  demoBucket.posts.length = 0;
  demoBucket.refuseUploads = false;
}

const encoder = new TextEncoder();

/**
 * The bytes are spread as call arguments, whose number engines limit, so a long array goes in
 * chunks of 32768: 70000 bytes make chunks of 32768, 32768 and 4464.
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The signature covers the policy's Base64 text exactly as it was sent, not the JSON inside it, so
 * encoding the same policy differently gives another signature.
 */
async function expectedSignature(policy: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(ACCESS_KEY_SECRET),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return base64(new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(policy))));
}

function xmlEscape(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

let requestCount = 0;

/**
 * Each error takes the next number, so the first RequestId is DEMO, nineteen zeros and a 1. Only
 * the values of extra are escaped; its keys become element names and must be valid as such.
 */
function ossError(status: number, code: string, message: string, extra: Record<string, string> = {}) {
  requestCount += 1;
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Error>',
    `  <Code>${xmlEscape(code)}</Code>`,
    `  <Message>${xmlEscape(message)}</Message>`,
    `  <RequestId>DEMO${String(requestCount).padStart(20, '0')}</RequestId>`,
    '  <HostId>demo-bucket.oss.local</HostId>',
    ...Object.entries(extra).map(([k, v]) => `  <${k}>${xmlEscape(v)}</${k}>`),
    '</Error>',
  ];
  return new HttpResponse(lines.join('\n'), { status, headers: { 'Content-Type': 'application/xml' } });
}

type Condition = unknown[] | Record<string, unknown>;

interface Policy {
  expiration: string;
  conditions: Condition[];
}

/**
 * Bad Base64, bad JSON and a wrong outer shape all give undefined. The single conditions are not
 * checked here, which is why brokenCondition tests the type of each part before using it.
 */
function readPolicy(encoded: string): Policy | undefined {
  try {
    // atob yields one character per byte; turning these back into bytes and decoding them as UTF-8
    // keeps non-ASCII text, such as a Chinese key prefix, intact.
    const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof value !== 'object' || value === null) return undefined;
    const { expiration, conditions } = value as Record<string, unknown>;
    if (typeof expiration !== 'string' || !Array.isArray(conditions)) return undefined;
    return { expiration, conditions: conditions as Condition[] };
  } catch {
    return undefined;
  }
}

/** The first condition the upload breaks, as the service words it; undefined when all hold. */
function brokenCondition(policy: Policy, key: string, size: number): string | undefined {
  for (const condition of policy.conditions) {
    // Conditions written as objects are passed over; those compared are the array forms about the
    // size and the key.
    if (!Array.isArray(condition)) continue;
    const [name, a, b] = condition;
    if (name === 'content-length-range' && typeof a === 'number' && typeof b === 'number') {
      // Both bounds are inclusive: with a range of 1 to 100, a size of 100 passes and 101 does
      // not. The bare code is returned instead of the condition's text because the caller answers
      // it with its own status, 400.
      if (size < a || size > b) return 'EntityTooLarge';
    } else if (name === 'starts-with' && a === '$key' && typeof b === 'string') {
      if (!key.startsWith(b)) return JSON.stringify(condition);
    } else if (name === 'eq' && a === '$key' && typeof b === 'string') {
      if (key !== b) return JSON.stringify(condition);
    }
  }
  return undefined;
}

/**
 * A Map iterates in insertion order, so deleting the key first moves a rewritten object to the
 * end. The first key is then the one written longest ago, and the 51st distinct key pushes it out.
 */
function remember(key: string, object: StoredObject): void {
  demoBucket.objects.delete(key);
  demoBucket.objects.set(key, object);
  while (demoBucket.objects.size > MAX_OBJECTS) {
    demoBucket.objects.delete(demoBucket.objects.keys().next().value as string);
  }
}

export const ossHandlers = [
  http.post(api(BUCKET_PATH), async ({ request }) => {
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return ossError(
        400,
        'InvalidArgument',
        'The body of your POST request is not well-formed multipart/form-data.',
      );
    }
    const fields = [...form.keys()];
    // A missing field and a field that holds a file both read as an empty string.
    const text = (name: string) => {
      const value = form.get(name);
      return typeof value === 'string' ? value : '';
    };
    const value = form.get('file');
    // a File of whichever realm parsed the form
    const file = value !== null && typeof value !== 'string' ? value : undefined;
    const key = text('key');
    // The form's keys come in the order they were sent, so a text field placed after the file is
    // enough to refuse the post.
    if (!file || fields[fields.length - 1] !== 'file') {
      return ossError(400, 'InvalidArgument', 'The file must be the last field of the form.');
    }
    if (key === '') return ossError(400, 'InvalidArgument', 'The key field is missing.');
    const keyId = text('OSSAccessKeyId');
    if (keyId !== ACCESS_KEY_ID) {
      return ossError(
        403,
        'InvalidAccessKeyId',
        'The OSS Access Key Id you provided does not exist in our records.',
        {
          OSSAccessKeyId: keyId,
        },
      );
    }
    const encodedPolicy = text('policy');
    // The signature is compared before the policy is decoded, so the conditions are read only from
    // a policy that was signed with the demo secret.
    if (text('Signature') !== (await expectedSignature(encodedPolicy))) {
      return ossError(
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
        { OSSAccessKeyId: keyId },
      );
    }
    const policy = readPolicy(encodedPolicy);
    if (!policy) return ossError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
    const expires = Date.parse(policy.expiration);
    // An unreadable date parses to NaN, which is not less than any number, so it needs the
    // separate finite test to be refused as expired.
    if (!Number.isFinite(expires) || expires < Date.now()) {
      return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    }
    const broken = brokenCondition(policy, key, file.size);
    if (broken === 'EntityTooLarge') {
      return ossError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    }
    if (broken)
      return ossError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${broken}`);

    // This switch comes after the other checks, so a malformed or wrongly signed post still gets
    // its own error while uploads are refused.
    if (demoBucket.refuseUploads) return ossError(403, 'AccessDenied', 'Access denied by bucket policy.');

    const contentType = text('Content-Type') || 'application/octet-stream';
    // The stored type comes from the form's Content-Type field, not from the file part, and is
    // what a later read sends back.
    remember(key, { bytes: new Uint8Array(await file.arrayBuffer()), contentType });
    demoBucket.posts.push({
      entries: [...form.entries()].map(([name, value]) => [
        name,
        typeof value === 'string' ? value : `${value.name} (${value.size} bytes, ${value.type})`,
      ]),
      key,
      contentType,
      fileName: file.name,
      size: file.size,
    });
    // Each upload adds one entry, so dropping one keeps the log at 50. Uploading the same key
    // twice makes two entries here but one stored object.
    if (demoBucket.posts.length > MAX_OBJECTS) demoBucket.posts.shift();
    const status = text('success_action_status') === '200' ? 200 : 204;
    // A 204 response must have a null body; the Response constructor throws even on an empty
    // string.
    return new HttpResponse(status === 200 ? '' : null, { status, headers: { ETag: `"${requestCount}"` } });
  }),

  // an uploaded object read back by its address
  http.get(api(`${BUCKET_PATH}/*`), ({ request }) => {
    const path = new URL(request.url).pathname;
    // The key is all that follows the first "/oss/", slashes included, with percent-encoding
    // undone: "/demo/oss/a/b%20c.jpg" is cut at index 10 and gives "a/b c.jpg".
    const key = decodeURIComponent(path.slice(path.indexOf(`${BUCKET_PATH}/`) + BUCKET_PATH.length + 1));
    const object = demoBucket.objects.get(key);
    if (!object) return ossError(404, 'NoSuchKey', 'The specified key does not exist.', { Key: key });
    return new HttpResponse(object.bytes, { headers: { 'Content-Type': object.contentType } });
  }),
];
