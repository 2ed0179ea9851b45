import { AppLifecycle, type AppLifecycleState } from './AppLifecycle';
import { watchVisibleFraction } from './viewVisibility';

function setHidden(hidden: boolean) {
  // Both properties change together, before the event, so code reading either one sees the same
  // state.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Lets the promises of the listener registrations settle before the page's visibility changes.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setHidden(false));

describe('AppLifecycle', () => {
  it('reports inactive then paused when the page is hidden, resumed when it returns, and nothing once unsubscribed', async () => {
    const states: AppLifecycleState[] = [];
    const stop = AppLifecycle.subscribe((s) => states.push(s));
    await flush();
    setHidden(true);
    expect(AppLifecycle.current()).toBe('inactive');
    setHidden(false);
    // Hiding gives "inactive" and then "paused"; showing gives "resumed" twice, once from the
    // state change and once from the resume event.
    expect(states).toEqual(['inactive', 'paused', 'resumed', 'resumed']);
    stop();
    setHidden(true);
    expect(states).toHaveLength(4);
  });

  it('reports nothing when unsubscribed before the plugin answered', async () => {
    const listener = vi.fn();
    // Unsubscribes in the same tick, while the handles are still pending; they are removed as they
    // arrive.
    AppLifecycle.subscribe(listener)();
    await flush();
    setHidden(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('watchVisibleFraction', () => {
  it.each([
    [false, 0.4, 0],
    [true, 0.4, 0.4],
    [true, 0.9995, 1],
  ])('an entry intersecting %s at %d reads as %d', (isIntersecting, ratio, fraction) => {
    // Filled in by the stubbed constructor, so the test can deliver entries by hand.
    let callback: IntersectionObserverCallback = () => {};
    const disconnect = vi.fn();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          callback = cb;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    const onChange = vi.fn();
    const stop = watchVisibleFraction(document.body, onChange);
    callback(
      [{ isIntersecting, intersectionRatio: ratio } as IntersectionObserverEntry],
      {} as IntersectionObserver,
    );
    expect(onChange).toHaveBeenCalledWith(fraction);
    stop();
    expect(disconnect).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
