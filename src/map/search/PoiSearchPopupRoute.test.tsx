/*
 * Runs the search results popup through its life: placement under the bar, opening, each way of
 * closing, and replacement by a newer popup. Cases open it through the local push helper and then
 * watch both the DOM and the handle's promises, since a popup counts as closed only when its view
 * is gone and its promise has resolved.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavHelper } from '../../core/nav/NavHelper';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { PoiResultList } from '../history/PoiResultList';
import { PoiItem } from './PoiItem';
import { POPUP_TRANSITION_MS, PoiSearchPopupRoute } from './PoiSearchPopupRoute';

/**
 * The expected popup top follows from this: 24 + 44 = 68, with the layer's own corner measured at
 * 0.
 */
const BAR = { left: 0, top: 24, width: 320, height: 44 };
const pois = [new PoiItem({ id: 'B0FFJ8E1QB', name: '哈密站', address: '站前路' })];

function push(onTap: (poi: PoiItem) => void = () => {}) {
  // Assigned inside act, which runs a synchronous callback before returning, hence the definite
  // assignment.
  let handle!: ReturnType<typeof PoiSearchPopupRoute.push>;
  act(() => {
    handle = PoiSearchPopupRoute.push({
      anchor: BAR,
      height: 345,
      content: <PoiResultList pois={pois} onTap={onTap} />,
    });
  });
  return handle;
}

/** Waits until the opening transition has run to its end. */
async function fullyOpen() {
  await waitFor(
    () =>
      expect((screen.getByTestId('poi-search-popup').firstElementChild as HTMLElement).style.clipPath).toBe(
        '',
      ),
    { timeout: 8_000 },
  );
}

/** Whether the promise has settled, without waiting for it. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // A pending promise leaves the flag false; the awaited act below gives a resolved one its turn
  // to set it.
  void promise.then(() => (done = true));
  await act(() => Promise.resolve());
  return done;
}

afterEach(() => {
  // The closing case leaves the fake clock on, so real timers come back before the overlay is
  // reset.
  vi.useRealTimers();
  act(() => OverlayService.resetForTest());
  NavHelper.resetForTest();
});

describe('PoiSearchPopupRoute', () => {
  it('hangs under the bar at the left edge, no wider than the bar and no higher than asked', async () => {
    push();
    const popup = screen.getByTestId('poi-search-popup');
    expect(popup).toHaveStyle({ top: '68px', maxWidth: '320px', maxHeight: '345px' });
    // revealed over its transition
    expect(screen.queryByRole('button', { name: /哈密站/ })).toBeNull();
    expect(await screen.findByRole('button', { name: /哈密站/ })).toBeVisible();
  });

  it('closes with its transition when popped, then resolves', async () => {
    const onTap = vi.fn();
    const handle = push(onTap);
    await userEvent.click(await screen.findByRole('button', { name: /哈密站/ }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(pois[0]);
    // Closing takes the revealed fraction times 300 ms, so a popup still half open would finish
    // after about 150 ms and break the timing below.
    await fullyOpen();

    // the closing transition runs on a fake clock
    vi.useFakeTimers();
    let popped!: Promise<void>;
    act(() => {
      popped = handle.pop();
    });
    // At 250 ms the popup must still be closing; the next 100 ms pass the 300 ms end with room for
    // the last frame.
    await act(() => vi.advanceTimersByTimeAsync(POPUP_TRANSITION_MS - 50));
    expect(await settled(popped)).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(await settled(popped)).toBe(true);
    expect(screen.queryByTestId('poi-search-popup')).toBeNull();
    expect(await settled(handle.closed)).toBe(true);
  });

  // The tap lands on the barrier itself and runs the closing transition, while the back button
  // makes the layer drop the view, so there closed resolves through the unmount.
  it.each([
    ['a tap beside it', async () => userEvent.click(screen.getByTestId('poi-search-popup').parentElement!)],
    ['the back button', async () => act(() => NavHelper.handleBackPress())],
  ])('closes on %s', async (_case, close) => {
    const handle = push();
    await screen.findByRole('button', { name: /哈密站/ });
    await close();
    await act(() => handle.closed);
    await waitFor(() => expect(screen.queryByTestId('poi-search-popup')).toBeNull());
  });

  // Both popups share one tag, so showing the second drops the first. The first then only resolves
  // its promise; dismissing by tag at that point would remove the newer popup.
  it('a newer popup takes the place of an open one', async () => {
    const first = push();
    const second = push();
    await act(() => first.closed);
    expect(screen.getAllByTestId('poi-search-popup')).toHaveLength(1);
    expect(await settled(second.closed)).toBe(false);
  });
});
