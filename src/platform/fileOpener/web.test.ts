/*
 * Checks how the browser opener chooses between a tab and a download, how the wrapper reports
 * failure, and how names map to media types. Files are really written to and read from the web
 * file store, while window.open and link clicks are replaced by spies.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mimeTypeOf, PlatformFileOpener } from './index';
import { FileOpenerWeb } from './web';

let clicked: HTMLAnchorElement[];

beforeEach(async () => {
  // Without an encoding the data must be Base64. The web store files it under /EXTERNAL/, which is
  // why the tests pass such paths with no directory.
  await Filesystem.writeFile({
    directory: Directory.External,
    path: 'itinerary.pdf',
    data: btoa('%PDF-1.4'),
  });
  await Filesystem.writeFile({ directory: Directory.External, path: 'fares.xlsx', data: btoa('PK') });
  clicked = [];
  // A plain function, as an arrow would not receive the clicked link as this; the opener takes the
  // link off the page right after the click.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
});

afterEach(() => PlatformFileOpener.useForTest());

describe('the web file opener', () => {
  it('shows a PDF in a new tab, cut off from the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    const result = await new FileOpenerWeb().open({
      path: '/EXTERNAL/itinerary.pdf',
      mimeType: 'application/pdf',
    });
    expect(result).toEqual({ via: 'tab' });
    expect(open.mock.calls[0][0]).toMatch(/^blob:/);
    // The fake tab starts with an opener, so null proves it was cleared.
    expect(tab.opener).toBeNull();
    expect(clicked).toEqual([]);
  });

  // The first row would get a tab if it asked, so its type alone decides; the second asks and gets
  // null.
  it.each([
    ['any other file', '/EXTERNAL/fares.xlsx', mimeTypeOf('fares.xlsx'), 'fares.xlsx', true],
    ['a PDF whose tab was blocked', '/EXTERNAL/itinerary.pdf', 'application/pdf', 'itinerary.pdf', false],
  ])('offers %s as a download under its name', async (_, path, mimeType, name, popupAllowed) => {
    vi.spyOn(window, 'open').mockReturnValue(popupAllowed ? ({} as Window) : null);
    expect(await new FileOpenerWeb().open({ path, mimeType })).toEqual({ via: 'download' });
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe(name);
    expect(clicked[0].href).toMatch(/^blob:/);
  });

  it('answers null, never throwing, for a file that is not there', async () => {
    // The read rejects inside the web plugin, and the wrapper turns that into null.
    expect(await PlatformFileOpener.open('/EXTERNAL/missing.pdf')).toBeNull();
  });

  it.each([
    ['a.PDF', 'application/pdf'],
    ['b.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['no-extension', ''],
    ['c.unknown', ''],
  ])('takes the media type of %s as %j', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
