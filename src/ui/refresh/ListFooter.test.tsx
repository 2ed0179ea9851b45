import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListFooter } from './ListFooter';
import { parentsAsOffsetParents } from '../../test/layoutParents';

parentsAsOffsetParents();
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
});

const dots = () => document.querySelector('.adm-dot-loading');

describe('ListFooter', () => {
  it('moves its dots only while a page is loading, and says when there is no more', async () => {
    let finish: () => void = () => {};
    let calls = 0;
    const loadMore = () => {
      calls += 1;
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    };
    // the footer is in view at once, so the next page is asked for
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 600, 360, 40));
    const { rerender } = render(<ListFooter loadMore={loadMore} hasMore />);
    await vi.waitFor(() => expect(dots()).not.toBeNull());
    expect(calls).toBe(1);

    // the page in, the footer lies below the fold: nothing loads, nothing moves
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 10_000, 360, 40));
    await act(async () => finish());
    expect(calls).toBe(1);
    expect(dots()).toBeNull();
    expect(screen.getByText('加载中')).toBeInTheDocument();

    rerender(<ListFooter loadMore={loadMore} hasMore={false} />);
    expect(dots()).toBeNull();
    expect(screen.queryByText('加载中')).not.toBeInTheDocument();
  });

  it('in a list not laid out yet (a tab never shown) asks for nothing until the list is drawn', async () => {
    const observers: { callback: ResizeObserverCallback; observer: ResizeObserver }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observers.push({ callback, observer: this as unknown as ResizeObserver });
        }
        observe() {}
        disconnect() {}
      },
    );
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect());
    // jsdom has no such check; the browser's answer inside a hidden tab
    HTMLElement.prototype.checkVisibility = () => false;
    let calls = 0;
    render(
      <ListFooter
        loadMore={() => {
          calls += 1;
          return Promise.resolve();
        }}
        hasMore
      />,
    );
    await vi.waitFor(() => expect(observers).toHaveLength(1));
    // a resize without a layout changes nothing
    act(() => observers[0].callback([], observers[0].observer));
    expect(calls).toBe(0);
    expect(dots()).toBeNull();

    // drawn, with its footer in view: one page
    box.mockReturnValue(new DOMRect(0, 600, 360, 40));
    act(() => observers[0].callback([], observers[0].observer));
    await vi.waitFor(() => expect(calls).toBe(1));
  });

  it('asks for the next page in a task of its own, not inside the check that found the footer in view', async () => {
    vi.useFakeTimers();
    let calls = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 600, 360, 40));
    render(
      <ListFooter
        loadMore={() => {
          calls += 1;
          return new Promise<void>(() => {});
        }}
        hasMore
      />,
    );
    // the check has run and found the footer in view
    await act(async () => {});
    expect(calls).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls).toBe(1);
    expect(dots()).not.toBeNull();
  });
});
