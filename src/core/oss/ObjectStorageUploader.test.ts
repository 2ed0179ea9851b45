import { createHmac } from 'node:crypto';
import { AxiosError } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../mocks/base';
import { demoBucket, resetDemoBucket } from '../../../mocks/handlers/oss';
import { server } from '../../../mocks/node';
import { writeFileBytes } from '../../platform/camera/fileBytes';
import { settings } from '../env/settings';
import { freshRun } from '../http/testing';
import {
  encodePolicy,
  hmacSha1Base64,
  keyFileName,
  ObjectKeys,
  ObjectStorageUploader,
  OssFolder,
  policyText,
  UPLOAD_STALL_LIMIT_MS,
} from './ObjectStorageUploader';

// 2025-05-20 09:30:00 local time
const NOW = new Date(2025, 4, 20, 9, 30, 0);
const DEMO_SECRET = 'demo-access-key-secret';

function nodeSignature(secret: string, text: string): string {
  return createHmac('sha1', Buffer.from(secret, 'utf8')).update(Buffer.from(text, 'utf8')).digest('base64');
}

function decodePolicy(encoded: string): string {
  return Buffer.from(encoded, 'base64').toString('utf8');
}

async function fileAt(name: string, size: number): Promise<string> {
  const bytes = new Uint8Array(size).map((_, i) => i % 251);
  return writeFileBytes(`/DOCUMENTS/${name}`, bytes);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  resetDemoBucket();
  await freshRun({ passengerId: '12', phoneNumber: '13800138000' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('signing', () => {
  it.each([
    [
      'the old fixed policy',
      DEMO_SECRET,
      encodePolicy(
        '{ "expiration": "2030-01-01T12:00:00.000Z","conditions":[["content-length-range", 0, 1048576000]]}',
      ),
    ],
    ['a policy of today', 'abcdefghijklmnopqrstuvwxyz0123', encodePolicy(policyText('Tarrow/avatar/', NOW))],
    ['non-ASCII secret and text', '密钥-ключ', '策略'],
    ['empty text', 'k', ''],
  ])('matches an independent HMAC-SHA1 for %s', async (_name, secret, text) => {
    expect(await hmacSha1Base64(secret, text)).toBe(nodeSignature(secret, text));
  });

  it('signs with the build secret', async () => {
    const policy = encodePolicy(policyText('Tarrow/logs/', NOW));
    expect(await ObjectStorageUploader.sign(policy)).toBe(nodeSignature(DEMO_SECRET, policy));
  });

  it('gives the policy an hour, the size cap and the key folder, in the old layout', () => {
    const text = policyText('Tarrow/avatar/2025/05/20/12_13800138000/', NOW);
    expect(text).toBe(
      `{ "expiration": "${new Date(NOW.getTime() + 3_600_000).toISOString()}","conditions":[` +
        '["content-length-range", 0, 52428800],["starts-with", "$key", "Tarrow/avatar/2025/05/20/12_13800138000/"]]}',
    );
    expect(JSON.parse(text)).toBeTruthy();
  });
});

describe('object keys', () => {
  it('lays out a picture key by folder, date, passenger and phone', () => {
    expect(ObjectKeys.picture(OssFolder.xjky, 'a.jpg', NOW)).toBe(
      'Tarrow/xjky/2025/05/20/12_13800138000/a.jpg',
    );
  });

  it('lays out a log key with the caller passenger id and the time', () => {
    expect(ObjectKeys.logFile(77, '2025-05-20.log', NOW)).toBe(
      `Tarrow/logs/2025/05/20/77_13800138000/${NOW.getTime()}_2025-05-20.log`,
    );
  });

  it.each([
    ['IMG_0001.JPG', 'IMG_0001.JPG'],
    ['a-b_c.d.png', 'a-b_c.d.png'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['我的 照片(1).jpg', '______1_.jpg'],
    ['x?y#z&key=1', 'x_y_z_key_1'],
    ['..', '__'],
    ['', '_'],
  ])('keeps only safe characters of a file name: %j', (name, expected) => {
    expect(keyFileName(name)).toBe(expected);
  });
});

describe('ObjectStorageUploader.uploadImage', () => {
  it('posts the signed form in order and answers the object address', async () => {
    const path = await fileAt('c0ffee.jpg', 1000);
    const progress: [number, number][] = [];
    const url = await ObjectStorageUploader.uploadImage(
      path,
      (sent, total) => progress.push([sent, total]),
      'feedBackUser',
    );

    const key = 'Tarrow/feedBackUser/2025/05/20/12_13800138000/c0ffee.jpg';
    expect(url).toBe(`${settings.ossBucketUrl}/${key}`);
    expect(url).toMatch(/^http:\/\/[^/]+\/demo\/oss\//);
    const [post] = demoBucket.posts;
    const entries = Object.fromEntries(post!.entries);
    expect(post!.entries.map(([name]) => name)).toEqual([
      'key',
      'success_action_status',
      'OSSAccessKeyId',
      'policy',
      'Signature',
      'Content-Type',
      'file',
    ]);
    expect(entries).toMatchObject({
      key,
      success_action_status: '200',
      OSSAccessKeyId: 'demo-access-key-id',
      'Content-Type': 'image/jpeg',
    });
    // (the file part's own name does not survive jsdom's form encoding; the key names the object)
    expect(entries.file).toMatch(/\(1000 bytes/);
    expect(decodePolicy(entries.policy!)).toBe(
      policyText('Tarrow/feedBackUser/2025/05/20/12_13800138000/', NOW),
    );
    expect(entries.Signature).toBe(nodeSignature(DEMO_SECRET, entries.policy!));
    expect(demoBucket.objects.get(key)?.bytes.length).toBe(1000);
    for (const [sent, total] of progress) expect(sent).toBeLessThanOrEqual(total);
  });

  it('uses the avatar folder by default and replaces an object of the same name', async () => {
    const path = await fileAt('same.jpg', 10);
    await ObjectStorageUploader.uploadImage(path);
    await writeFileBytes(path, new Uint8Array(20));
    await ObjectStorageUploader.uploadImage(path);
    const keys = demoBucket.posts.map((p) => p.key);
    expect(keys).toEqual(['Tarrow/avatar/2025/05/20/12_13800138000/same.jpg', keys[0]]);
    expect(demoBucket.objects.get(keys[0]!)?.bytes.length).toBe(20);
  });

  it('is refused by the bucket when the signature is wrong', async () => {
    vi.stubEnv('VITE_OSS_ACCESS_KEY_SECRET', 'not-the-demo-secret');
    const path = await fileAt('x.jpg', 10);
    const failure = await ObjectStorageUploader.uploadImage(path).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    const reply = (failure as AxiosError).response;
    expect(reply?.status).toBe(403);
    expect(String(reply?.data)).toContain('<Code>SignatureDoesNotMatch</Code>');
    expect(demoBucket.objects.size).toBe(0);
  });

  it('gives no address on another accepted status', async () => {
    server.use(http.post(api('/oss'), () => new HttpResponse(null, { status: 204 })));
    expect(await ObjectStorageUploader.uploadImage(await fileAt('y.jpg', 10))).toBeUndefined();
  });

  it('fails as a time-out when the bucket takes the post and never answers', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    server.use(
      http.post(api('/oss'), async () => {
        arrived();
        await delay('infinite');
        return new HttpResponse(null, { status: 200 });
      }),
    );
    const failure = ObjectStorageUploader.uploadImage(await fileAt('z.jpg', 10)).catch((e: unknown) => e);
    await reached;
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS + 100);
    const error = await failure;
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
  });

  it('fails without posting when the file cannot be read', async () => {
    await expect(ObjectStorageUploader.uploadImage('/DOCUMENTS/missing.jpg')).rejects.toThrow();
    await expect(ObjectStorageUploader.uploadImage('')).rejects.toThrow();
    expect(demoBucket.posts).toEqual([]);
  });
});

describe('the fake bucket', () => {
  async function postForm(change: (form: FormData) => void): Promise<Response> {
    const key = 'Tarrow/avatar/x.jpg';
    const policy = encodePolicy(policyText('Tarrow/avatar/', NOW));
    const form = new FormData();
    form.append('key', key);
    form.append('success_action_status', '200');
    form.append('OSSAccessKeyId', 'demo-access-key-id');
    form.append('policy', policy);
    form.append('Signature', nodeSignature(DEMO_SECRET, policy));
    form.append('Content-Type', 'image/jpeg');
    change(form);
    form.append('file', new Blob([new Uint8Array(4)]), 'x.jpg');
    return fetch(settings.ossBucketUrl, { method: 'POST', body: form });
  }

  it.each<[string, (form: FormData) => void, number, string]>([
    ['a correct form', () => {}, 200, ''],
    [
      'a signature of another secret',
      (f) => f.set('Signature', nodeSignature('other', f.get('policy') as string)),
      403,
      'SignatureDoesNotMatch',
    ],
    ['another key id', (f) => f.set('OSSAccessKeyId', 'someone-else'), 403, 'InvalidAccessKeyId'],
    ['a key outside the policy folder', (f) => f.set('key', 'Tarrow/logs/x.jpg'), 403, 'AccessDenied'],
    [
      'an expired policy',
      (f) => {
        const policy = encodePolicy(policyText('Tarrow/avatar/', new Date(NOW.getTime() - 2 * 3_600_000)));
        f.set('policy', policy);
        f.set('Signature', nodeSignature(DEMO_SECRET, policy));
      },
      403,
      'AccessDenied',
    ],
  ])('answers %s with %i %s', async (_name, change, status, code) => {
    const reply = await postForm(change);
    expect(reply.status).toBe(status);
    const body = await reply.text();
    if (code) {
      expect(body).toMatch(/^<\?xml/);
      expect(body).toContain(`<Code>${code}</Code>`);
    } else {
      expect(body).toBe('');
    }
  });
});

describe('ObjectStorageUploader.uploadLogFile and uploadFile', () => {
  it('uploads a log file under the given passenger id as text', async () => {
    const path = await fileAt('2025-05-20.log', 30);
    const url = await ObjectStorageUploader.uploadLogFile(77, path);
    const key = `Tarrow/logs/2025/05/20/77_13800138000/${NOW.getTime()}_2025-05-20.log`;
    expect(url).toBe(`${settings.ossBucketUrl}/${key}`);
    expect(Object.fromEntries(demoBucket.posts[0]!.entries)['Content-Type']).toBe('text/plain');
  });

  it('hands the reply of another accepted status to onError and answers empty text', async () => {
    server.use(http.post(api('/oss'), () => new HttpResponse('queued', { status: 202 })));
    const onError = vi.fn();
    expect(await ObjectStorageUploader.uploadLogFile(77, await fileAt('a.log', 3), undefined, onError)).toBe(
      '',
    );
    expect(onError).toHaveBeenCalledWith('queued');
  });

  it('uploads content or a path under any key, bound to that key folder', async () => {
    const reply = await ObjectStorageUploader.uploadFile(
      new Blob(['hello'], { type: 'text/plain' }),
      'Tarrow/logs/2025/05/20/1_2/notes.txt',
    );
    expect(reply).toEqual({
      status: 200,
      body: '',
      url: `${settings.ossBucketUrl}/Tarrow/logs/2025/05/20/1_2/notes.txt`,
    });
    const entries = Object.fromEntries(demoBucket.posts[0]!.entries);
    expect(decodePolicy(entries.policy!)).toContain('["starts-with", "$key", "Tarrow/logs/2025/05/20/1_2/"]');
    expect(entries['Content-Type']).toBe('text/plain');

    await ObjectStorageUploader.uploadFile(
      await fileAt('b.bin', 5),
      'Tarrow/misc/b.bin',
      undefined,
      'application/zip',
    );
    expect(Object.fromEntries(demoBucket.posts[1]!.entries)['Content-Type']).toBe('application/zip');
    expect(demoBucket.objects.get('Tarrow/misc/b.bin')?.bytes.length).toBe(5);
  });

  it.each(['', '/Tarrow/a.txt', 'Tarrow/logs/'])('refuses the key %j', async (key) => {
    await expect(ObjectStorageUploader.uploadFile(new Blob(['x']), key)).rejects.toThrow();
    expect(demoBucket.posts).toEqual([]);
  });
});
