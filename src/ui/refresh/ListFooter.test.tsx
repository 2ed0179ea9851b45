import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListFooter } from './ListFooter';

// jsdom lays nothing out; the load-more footer only checks itself when it has a layout parent
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});
afterEach(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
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
    const { rerender } = render(<ListFooter loadMore={loadMore} hasMore />);
    // the footer is in view at once, so the next page is asked for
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
});
