/*
 * Drives the map's centre pin through its imperative handle on a fake clock, reading its state
 * from the data-bouncing attribute and the --bounce style property.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { MapCenterPin, type MapCenterPinHandle } from './MapCenterPin';

/**
 * An unset property reads as an empty text, which Number turns into 0, the same as the resting
 * value.
 */
const bounceOf = (pin: HTMLElement) => Number(pin.style.getPropertyValue('--bounce'));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('MapCenterPin', () => {
  it('bounces from startBounce and rests at 0 after stopBounce ends the bounce in progress', async () => {
    const ref = createRef<MapCenterPinHandle>();
    render(<MapCenterPin ref={ref} />);
    const pin = screen.getByTestId('map-center-pin');
    expect(pin.dataset.bouncing).toBe('false');
    act(() => ref.current?.startBounce());
    expect(pin.dataset.bouncing).toBe('true');
    await advance(320);
    expect(bounceOf(pin)).toBeGreaterThan(50);
    act(() => ref.current?.stopBounce());
    await advance(200);
    // Stopping is not immediate: 200 ms later the current bounce still runs, and it must be over
    // by 600 ms.
    expect(pin.dataset.bouncing).toBe('true');
    await advance(400);
    expect(pin.dataset.bouncing).toBe('false');
    expect(bounceOf(pin)).toBe(0);
  });

  it('lets go of its handle and its frames when it goes', async () => {
    const ref = createRef<MapCenterPinHandle>();
    const view = render(<MapCenterPin ref={ref} />);
    act(() => ref.current?.startBounce());
    // Unmounting in mid-bounce must cancel the pending frame, or the timer count below would not
    // be 0.
    view.unmount();
    expect(ref.current).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
