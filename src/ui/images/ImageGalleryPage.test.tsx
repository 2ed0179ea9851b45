/*
 * Drives the picture grid and the full-screen gallery as a user would, with picture requests
 * answered by the msw server. Gallery tests mount a page stack, put a first page on it and then
 * send taps, keys or pointer events. Results are read from the counter, which counts from 1, and
 * from `data-page` and `data-picture-state` attributes, where pages count from 0. Loading is
 * asynchronous, so picture states are awaited, while counter changes are checked at once.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { settings } from '../../core/env/settings';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { settleOverlays } from '../dialogs/overlayTesting';
import { ImageGalleryPage } from './ImageGalleryPage';
import { ImageGridDetailWidget } from './ImageGridDetailWidget';

const picture = (n: number) => `${settings.apiBaseUrl}/files/pictures/sample-${n}.svg`;
const FIVE = [1, 2, 3, 4, 5].map(picture);
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Every request that reached the fake server during the test. */
function requests(): string[] {
  // The returned array is live: the listener keeps adding to it, so call this before rendering and
  // read it at the end.
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => void seen.push(request.url));
  return seen;
}

function renderPages(first: ReactElement) {
  render(<PageStack />);
  // The stack has to be mounted first; `act` flushes the page change so that queries right after
  // it find the new page.
  act(() => NavHelper.offAll(first));
}

const gallery = () => screen.getByTestId('image-gallery');
const counter = () => within(gallery()).getByText(/^\d+\/\d+$/);
/**
 * Gives undefined for a page that is not rendered or that holds no picture yet, so waiting on it
 * also covers the time before the state appears.
 */
const pageState = (i: number) =>
  gallery().querySelector(`[data-page="${i}"] [data-picture-state]`)?.getAttribute('data-picture-state');

afterEach(async () => {
  // Drops the listeners added by `requests`, so an earlier test's array stops growing.
  server.events.removeAllListeners();
  await settleOverlays();
});

describe('ImageGridDetailWidget', () => {
  it.each([
    [4, 4],
    [1, 1],
  ])('lays %i addresses out as %i square cells in three columns', (count, cells) => {
    // Four addresses give four cells: the second row is not padded out to three.
    render(<ImageGridDetailWidget urls={FIVE.slice(0, count)} />);
    expect(within(screen.getByTestId('image-grid')).getAllByRole('button')).toHaveLength(cells);
  });

  it('shows nothing at all for no addresses', () => {
    const { container } = render(<ImageGridDetailWidget urls={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows "加载中..." while a cell loads and "加载失败" when it fails; an empty address stays blank', () => {
    render(<ImageGridDetailWidget urls={[picture(1), '', picture(2)]} />);
    const [first, empty, third] = within(screen.getByTestId('image-grid')).getAllByRole('button');
    expect(within(first).getByText('加载中...')).toBeInTheDocument();
    // The cell is still a button and still counts in the labels; it just gets no `NetworkImage`,
    // so neither the loading nor the error text appears.
    expect(empty).toBeEmptyDOMElement();
    // The error event moves this cell's phase to failed, which swaps its placeholder for the error
    // text.
    fireEvent.error(third.querySelector('img')!);
    expect(within(third).getByText('加载失败')).toBeInTheDocument();
  });
});

describe('ImageGalleryPage', () => {
  it('opens at the tapped picture with its counter and follows every page change', async () => {
    const user = userEvent.setup();
    renderPages(<ImageGridDetailWidget urls={FIVE} />);
    // Cells are named by position, so "2/5" is the second one and opens the gallery at index 1.
    await user.click(screen.getByRole('button', { name: '2/5' }));

    expect(counter()).toHaveTextContent('2/5');
    await waitFor(() => expect(pageState(1)).toBe('ready'));
    const img = gallery().querySelector<HTMLImageElement>('[data-page="1"] img')!;
    // The picture is shown from a blob address, not from the server address that was passed in.
    expect(img.src).toMatch(/^blob:/);

    const pager = within(gallery()).getByRole('region');
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(counter()).toHaveTextContent('3/5');

    // a swipe to the left turns to the next picture, one to the right back
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 300 });
    // The finger travels 180 px left and 5 px down; the slight vertical drift must not stop the
    // page turn.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 120, clientY: 305 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 120, clientY: 305 });
    expect(counter()).toHaveTextContent('4/5');
    fireEvent.pointerDown(pager, { pointerId: 2, clientX: 60, clientY: 300 });
    fireEvent.pointerMove(pager, { pointerId: 2, clientX: 250, clientY: 300 });
    fireEvent.pointerUp(pager, { pointerId: 2, clientX: 250, clientY: 300 });
    expect(counter()).toHaveTextContent('3/5');

    await user.click(within(gallery()).getByRole('button', { name: 'close' }));
    // Closing goes back one page, so the grid that opened the gallery has to be there again.
    expect(screen.queryByTestId('image-gallery')).toBeNull();
    expect(screen.getByTestId('image-grid')).toBeInTheDocument();
  });

  it('zooms the picture with a pinch and pans it instead of paging while zoomed', () => {
    renderPages(<ImageGalleryPage urls={FIVE} />);
    const pager = within(gallery()).getByRole('region');
    const zoomOf = () => (gallery().querySelector('[data-page="0"] > div') as HTMLElement).style.transform;

    // The fingers start 60 px apart (150 to 210) and end 120 px apart (120 to 240), and 120 / 60
    // gives the scale of 2. They move one after the other, so the distance passes through 90 on
    // the way.
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 150, clientY: 300 });
    fireEvent.pointerDown(pager, { pointerId: 2, clientX: 210, clientY: 300 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 120, clientY: 300 });
    fireEvent.pointerMove(pager, { pointerId: 2, clientX: 240, clientY: 300 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 120, clientY: 300 });
    fireEvent.pointerUp(pager, { pointerId: 2, clientX: 240, clientY: 300 });
    expect(zoomOf()).toContain('scale(2)');

    // A one-finger drag of 200 px left, longer than the swipe that turns a page in the test above;
    // while zoomed it must leave the counter alone.
    fireEvent.pointerDown(pager, { pointerId: 3, clientX: 300, clientY: 300 });
    fireEvent.pointerMove(pager, { pointerId: 3, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(pager, { pointerId: 3, clientX: 100, clientY: 300 });
    expect(counter()).toHaveTextContent('1/5');
    expect(zoomOf()).toContain('scale(2)');

    // a page change leaves the zoom behind
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(counter()).toHaveTextContent('2/5');
    // This still reads page 0, the one just left: its transform is cleared, not merely out of
    // sight.
    expect(zoomOf()).toBe('');
  });

  it('stays on the first and last picture at the ends', () => {
    renderPages(<ImageGalleryPage urls={FIVE.slice(0, 2)} />);
    const pager = within(gallery()).getByRole('region');
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(counter()).toHaveTextContent('1/2');
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    // The second press arrives on the last picture already and must neither wrap round nor push
    // the counter past 2/2.
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(counter()).toHaveTextContent('2/2');
  });

  it('opens the grid a, "", b at b with three entries; the empty one shows the error view', async () => {
    const user = userEvent.setup();
    renderPages(<ImageGridDetailWidget urls={[picture(1), '', picture(2)]} />);
    // The empty entry keeps its place, so the third cell opens index 2 rather than 1.
    await user.click(screen.getByRole('button', { name: '3/3' }));
    expect(counter()).toHaveTextContent('3/3');
    // Page 1 is never visited: it loads as the neighbour of the opened page, and its empty address
    // fails.
    await waitFor(() => expect(pageState(1)).toBe('failed'));
    await waitFor(() => expect(pageState(2)).toBe('ready'));
  });

  it('shows one picture given as `url` in place of the list, counted 1/1', async () => {
    await Filesystem.writeFile({ directory: Directory.External, path: 'pick.png', data: PNG_BASE64 });
    // A non-empty `url` replaces the five addresses, leaving one entry, so index 3 is clamped to 0
    // and the counter reads 1/1.
    renderPages(<ImageGalleryPage urls={FIVE} index={3} url="/EXTERNAL/pick.png" allowLocalFiles />);
    expect(counter()).toHaveTextContent('1/1');
    await waitFor(() => expect(pageState(0)).toBe('ready'));
    expect(gallery().querySelector<HTMLImageElement>('[data-page="0"] img')!.src).toMatch(/^blob:/);
  });

  it('shows the error view for a local file that cannot be read', async () => {
    renderPages(<ImageGalleryPage url="/EXTERNAL/missing.png" allowLocalFiles />);
    await waitFor(() => expect(pageState(0)).toBe('failed'));
  });

  it.each([
    ['a local path', '/EXTERNAL/pick.png'],
    ['a scheme in upper case, which reads as a path', picture(1).replace(/^http/, 'HTTP')],
    ['a file address', 'file:///data/data/app/shared_prefs/prefs.xml'],
  ])('never reads %s from a list that came from the server', async (_, entry) => {
    // The file really exists, so in the local path case the failure cannot come from a missing
    // file.
    await Filesystem.writeFile({ directory: Directory.External, path: 'pick.png', data: PNG_BASE64 });
    const seen = requests();
    // `allowLocalFiles` is left out and so defaults to false, as for lists from a server.
    renderPages(<ImageGalleryPage urls={[entry]} />);
    await waitFor(() => expect(pageState(0)).toBe('failed'));
    expect(gallery().querySelector('img')).toBeNull();
    // Checked once the entry has failed: it was refused without a request, which matters for the
    // upper-case address, since that one names a real picture on the server.
    expect(seen).toEqual([]);
  });

  it('shows the error view when the server refuses a picture', async () => {
    server.use(http.get('*/demo/files/pictures/gone.png', () => new HttpResponse(null, { status: 404 })));
    renderPages(<ImageGalleryPage url={`${settings.apiBaseUrl}/files/pictures/gone.png`} />);
    await waitFor(() => expect(pageState(0)).toBe('failed'));
  });

  describe('progress ring', () => {
    /** A picture whose second half waits until `release` is called. */
    function halfThenWait(withLength: boolean) {
      let release = () => {};
      // The promise runs its callback at once, so `release` is already the resolver when the
      // handler is set up.
      const gate = new Promise<void>((resolve) => (release = resolve));
      server.use(
        http.get('*/demo/files/pictures/slow.png', () => {
          const half = new Uint8Array(500).fill(1);
          const stream = new ReadableStream<Uint8Array>({
            async start(controller) {
              controller.enqueue(half);
              // Holds the response open after 500 bytes, which keeps the ring on screen long
              // enough to be checked.
              await gate;
              controller.enqueue(half);
              controller.close();
            },
          });
          const headers: Record<string, string> = { 'Content-Type': 'image/png' };
          // With the length announced, 500 of 1000 bytes reads as 50; without it there is no total
          // to divide by and the ring stays at 0.
          if (withLength) headers['Content-Length'] = '1000';
          return new HttpResponse(stream, { headers });
        }),
      );
      return () => release();
    }

    it.each([
      ['the fraction of the bytes loaded', true, '50'],
      ['0 when the total is not announced', false, '0'],
    ])('shows %s', async (_, withLength, shown) => {
      // The slow handler must be in place before rendering, because the gallery starts loading its
      // first picture when it mounts.
      const release = halfThenWait(withLength);
      renderPages(<ImageGalleryPage url={`${settings.apiBaseUrl}/files/pictures/slow.png`} />);
      await waitFor(() =>
        expect(within(gallery()).getByRole('progressbar')).toHaveAttribute('aria-valuenow', shown),
      );
      // Lets the second half through and ends the stream; the ring must then give way to the
      // picture.
      release();
      await waitFor(() => expect(pageState(0)).toBe('ready'));
      expect(within(gallery()).queryByRole('progressbar')).toBeNull();
    });
  });
});
