/*
 * Follows a picked picture from raw bytes to a saved file: its kind is told from the first bytes,
 * its name is made from a hash of the content, and PhotoCamera joins both steps for the camera and
 * the album. One group drives PhotoCamera with scripted answers, the last with the plugin's own
 * web side in jsdom. Expected hashes are computed here with Node's crypto, apart from the code
 * under test.
 */
import { createHash } from 'node:crypto';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileBytes } from './fileBytes';
import { imageExtension } from './imageType';
import { PhotoCamera, WEB_INPUT_LABEL } from './index';
import { pickName, savePick } from './pickStore';
import { sampleImageBytes, ScriptedCamera, unreadablePicture, webPicture } from './scripted';

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * Zero bytes fill the rest up to `size`; text longer than `size` makes `set` throw a RangeError.
 */
function ascii(text: string, size = 32): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set([...text].map((c) => c.charCodeAt(0)));
  return bytes;
}

describe('imageExtension', () => {
  // In the mixed-brand rows '\x18' is a box size of 24, so after the major brand at byte 8 the
  // compatible ones are read at 16 and 20. There "avif" turns the answer to avif, while "heic"
  // leaves it heic.
  it.each<[string, Uint8Array, string | undefined]>([
    ['JPEG', sampleImageBytes(1, 'jpg'), 'jpg'],
    ['PNG', sampleImageBytes(1, 'png'), 'png'],
    ['GIF', sampleImageBytes(1, 'gif'), 'gif'],
    ['HEIC', sampleImageBytes(1, 'heic'), 'heic'],
    ['WebP', ascii('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    ['HEIF under the mixed brand', ascii('\0\0\0\x18ftypmif1\0\0\0\0mif1heic'), 'heic'],
    ['AVIF under the mixed brand', ascii('\0\0\0\x18ftypmif1\0\0\0\0mif1avif'), 'avif'],
    ['an MP4 video', ascii('\0\0\0\x18ftypisom\0\0\0\0isomavc1'), undefined],
    ['text', ascii('hello world'), undefined],
    ['nothing', new Uint8Array(0), undefined],
  ])('tells %s', (_name, bytes, ext) => {
    expect(imageExtension(bytes)).toBe(ext);
  });
});

describe('savePick', () => {
  it('names a pick by the SHA-256 of its content and the extension of its kind', async () => {
    const bytes = sampleImageBytes(7, 'png');
    const saved = await savePick(bytes, 'IMG_0001.JPG');
    expect(saved.fileName).toBe(`${sha256(bytes)}.png`);
    expect(saved.filePath.endsWith(`/picks/${saved.fileName}`)).toBe(true);
    expect(await readFileBytes(saved.filePath)).toEqual(bytes);
  });

  it('keeps one path per picture: the same content again, the same path; other content, another', async () => {
    const first = await savePick(sampleImageBytes(1), 'a.jpg');
    const again = await savePick(sampleImageBytes(1), 'b.jpg');
    const other = await savePick(sampleImageBytes(2), 'a.jpg');
    expect(again.filePath).toBe(first.filePath);
    expect(other.filePath).not.toBe(first.filePath);
  });

  it.each([
    ['a kind the bytes tell wins over the name', sampleImageBytes(3, 'heic'), 'photo.jpg', 'heic'],
    [
      'an unknown kind takes the name extension, in lower case',
      sampleImageBytes(3, 'none'),
      'clip.MOV',
      'mov',
    ],
    ['an unsafe extension is dropped', sampleImageBytes(3, 'none'), 'x.j/../pg', undefined],
    ['no name and no kind: no extension', sampleImageBytes(3, 'none'), '', undefined],
  ])('%s', async (_name, bytes, source, ext) => {
    // Without an extension the name must be the bare hash, with no trailing dot.
    const name = await pickName(bytes, source);
    expect(name).toBe(ext ? `${sha256(bytes)}.${ext}` : sha256(bytes));
  });
});

describe('PhotoCamera with a scripted camera', () => {
  let camera: ScriptedCamera;
  beforeEach(() => {
    camera = new ScriptedCamera();
    PhotoCamera.resetForTest(camera);
  });
  afterEach(() => PhotoCamera.resetForTest());

  it('saves a taken photo and answers its name and path', async () => {
    const bytes = sampleImageBytes(11);
    camera.photos.push(webPicture(bytes));
    const photo = await PhotoCamera.capture();
    expect(photo?.fileName).toBe(`${sha256(bytes)}.jpg`);
    expect(await readFileBytes(photo!.filePath)).toEqual(bytes);
  });

  it('answers nothing for a cancelled photo and an empty path for an unreadable one', async () => {
    // Answers are used up in the order pushed: the first capture meets the cancel, the second the
    // unreadable picture, whose missing path becomes an empty string.
    camera.photos.push('cancel', unreadablePicture('IMG_9.jpg'));
    expect(await PhotoCamera.capture()).toBeUndefined();
    expect(await PhotoCamera.capture()).toEqual({ fileName: 'IMG_9.jpg', filePath: '' });
  });

  it('saves album picks in order, asks for the limit, and marks the unreadable ones', async () => {
    // One push is one visit to the album, here with three pictures against a limit of 2. The limit
    // is only passed on to the chooser, so all three come back, and the unreadable one keeps its
    // place in the middle.
    camera.albumPicks.push([
      webPicture(sampleImageBytes(1)),
      unreadablePicture(),
      webPicture(sampleImageBytes(2, 'gif')),
    ]);
    const assets = await PhotoCamera.pickImages(2);
    expect(camera.albumLimits).toEqual([2]);
    expect(assets.map((a) => a.title.slice(-4))).toEqual(['.jpg', '.jpg', '.gif']);
    expect(assets.map((a) => a.filePath === undefined)).toEqual([false, true, false]);
  });

  it('answers no pictures when the album is left or nothing is allowed', async () => {
    camera.albumPicks.push('cancel');
    expect(await PhotoCamera.pickImages(3)).toEqual([]);
    expect(await PhotoCamera.pickImages(0)).toEqual([]);
    // Only the 3 is recorded, because a limit of 0 returns before the chooser is opened.
    expect(camera.albumLimits).toEqual([3]);
  });
});

describe('PhotoCamera in a browser', () => {
  // jsdom has no object addresses; the plugin makes one per picked file
  const urlApi = URL as unknown as Record<string, unknown>;
  beforeEach(() => {
    // The labelled input is added only while the platform's own camera is in place, so a script
    // left over here would leave nothing to find by label.
    PhotoCamera.resetForTest();
    urlApi.createObjectURL = () => 'blob:picked';
    urlApi.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    delete urlApi.createObjectURL;
    delete urlApi.revokeObjectURL;
  });

  it('picks through a labelled file input and saves the chosen files', async () => {
    // Not awaited yet: the promise settles only once files are chosen, which happens further down.
    const picking = PhotoCamera.pickImages(3);
    const input = await waitFor(() => screen.getByLabelText(WEB_INPUT_LABEL.album, { selector: 'input' }));
    const png = sampleImageBytes(5, 'png');
    await userEvent.upload(input as HTMLInputElement, [
      new File([sampleImageBytes(4)], 'a.jpg', { type: 'image/jpeg' }),
      new File([png], 'b.png', { type: 'image/png' }),
    ]);
    const assets = await picking;
    expect(assets.map((a) => a.title)).toEqual([`${sha256(sampleImageBytes(4))}.jpg`, `${sha256(png)}.png`]);
    expect(await readFileBytes(assets[1]!.filePath!)).toEqual(png);
    // the plugin takes its input away when the choice is made, and the object addresses go
    expect(screen.queryByLabelText(WEB_INPUT_LABEL.album)).toBeNull();
    // One release for each of the two files; only addresses starting with "blob:" are released,
    // which the stubbed 'blob:picked' does.
    expect(urlApi.revokeObjectURL).toHaveBeenCalledTimes(2);
  });
});
