/*
 * Exercises the state views a page shows in place of its content: error, loading, empty and
 * skeleton. The views are rendered for real and found by role or text, so the tests also pin the
 * alert and status roles. Two ways of changing a text are covered, the imperative handle and a new
 * prop, and the font fitting runs against an invented layout.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { EmptyPlaceholder, EmptyRefreshView, EmptyStateView } from './EmptyViews';
import { ErrorStateView, type ErrorStateViewHandle } from './ErrorStateView';
import { listPageStatusText, ListPageStatus } from './ListPageStatus';
import { PageLoadingView, type PageLoadingViewHandle } from './PageLoadingView';
import { SkeletonListView } from './SkeletonListView';

// The language is shared by the whole module: without this reset, the test that switches to
// English would leave later ones looking for Chinese texts that are no longer shown.
afterEach(() => TranslationLookup.resetForTest());

describe('ErrorStateView', () => {
  it('changes its text through its handle at once and keeps the same retry', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    const view = createRef<ErrorStateViewHandle>();
    render(<ErrorStateView ref={view} message="网络连接超时" onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('网络连接超时');

    // The handle sets React state from outside an event, so act is needed to flush the update
    // before the next line reads the page.
    act(() => view.current!.setMessage('网络响应超时'));
    expect(screen.getByRole('alert')).toHaveTextContent('网络响应超时');
    expect(screen.queryByText('网络连接超时')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '点击重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows a server text as text, never as markup', () => {
    render(<ErrorStateView message="<b>服务维护</b>" onRetry={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent('<b>服务维护</b>');
    // The text check alone shows the tags are visible as characters; this one shows that no
    // element was made from them.
    expect(screen.getByRole('alert').querySelector('b')).toBeNull();
  });

  describe('shrinking a long message', () => {
    // jsdom has no layout: a text of L characters at size n takes ceil(L * n / 300) lines of 1.4 n
    function layoutBy(chars: number, boxHeight: number) {
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        // The fitting hook writes sizes such as "calc(var(--dp) * 15)" and reads the height
        // straight after, so the trial size is taken from the inline style. 16 stands in where no
        // size has been set.
        const n = Number(/\* (\d+)\)/.exec(this.style.fontSize)?.[1] ?? 16);
        return Math.ceil((chars * n) / 300) * 1.4 * n;
      });
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(boxHeight);
    }
    const fontSize = () =>
      screen.getByRole('alert').querySelector('[data-font-size]')!.getAttribute('data-font-size');

    // For 100 characters in a box of 110, size 16 takes 6 lines of 22.4, or 134.4, which is too
    // high; size 15 takes 5 lines of 21, or 105, which fits. In a box of 70, size 13 still needs
    // 91, so the search ends at 12, where the text takes 67.2. In a box of 60 that no longer fits,
    // yet 12 stays because it is the floor.
    it.each([
      // characters, box height, size shown
      [10, 300, '16'],
      [100, 110, '15'],
      [100, 70, '12'],
      [100, 60, '12'],
      [2000, 40, '12'],
    ])('%i characters in a %i high box show at %s', (chars, box, size) => {
      layoutBy(chars, box);
      render(<ErrorStateView message={'错'.repeat(chars)} onRetry={() => {}} />);
      expect(fontSize()).toBe(size);
    });
  });

  it('looks up its message and button in the current language', async () => {
    // The language must be in place before the render, as the message is used as a lookup key and
    // the English table turns it into "Cancel".
    await TranslationLookup.setLocale({ languageCode: 'en' });
    render(<ErrorStateView message="取消" onRetry={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Cancel');
  });
});

describe('PageLoadingView', () => {
  it('shows the loading form for an empty error text and the error form otherwise', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    const view = createRef<PageLoadingViewHandle>();
    render(<PageLoadingView ref={view} loadingText="加载中" errorText="" onRetry={onRetry} />);
    expect(screen.getByRole('status')).toHaveTextContent('加载中');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();

    act(() => view.current!.setErrorText('行车路线加载失败'));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('行车路线加载失败');
    await user.click(screen.getByRole('button', { name: '点击重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // An empty string is the signal for the loading form, so the same handle leads back from the
    // error as well as into it.
    act(() => view.current!.setErrorText(''));
    expect(screen.getByRole('status')).toHaveTextContent('加载中');
  });

  it('follows a new error text from its page', () => {
    const { rerender } = render(<PageLoadingView loadingText="加载中" errorText="" onRetry={() => {}} />);
    // The rerender keeps the mounted component and its state, so this fails if the error prop is
    // used only as the initial value.
    rerender(<PageLoadingView loadingText="加载中" errorText="网络连接错误" onRetry={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent('网络连接错误');
  });
});

describe('empty views', () => {
  it('EmptyStateView shows the message, or only a button labelled with it', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { rerender } = render(<EmptyStateView message="暂无数据" />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();

    rerender(<EmptyStateView message="暂未排班,点击预约通知" showButton onTap={onTap} />);
    const button = screen.getByRole('button', { name: '暂未排班,点击预约通知' });
    // Exactly one match proves the message has moved into the button and is not also drawn as a
    // line of text above it.
    expect(screen.getAllByText('暂未排班,点击预约通知')).toHaveLength(1);
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('EmptyRefreshView refreshes from "返回刷新"', async () => {
    const user = userEvent.setup();
    const onRefresh = vi.fn();
    render(<EmptyRefreshView message="暂无订单信息。" height={300} onRefresh={onRefresh} />);
    expect(screen.getByText('暂无订单信息。')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '返回刷新' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('EmptyPlaceholder shows its message on the given ground', () => {
    const { container } = render(
      <EmptyPlaceholder message="下高速后规划下车顺序" backgroundColor="#FFFFFF" />,
    );
    expect(screen.getByText('下高速后规划下车顺序')).toBeInTheDocument();
    // The DOM hands an inline colour back in rgb form, so the hex value given above cannot be
    // compared directly.
    expect((container.firstChild as HTMLElement).style.backgroundColor).toBe('rgb(255, 255, 255)');
  });
});

describe('SkeletonListView and ListPageStatus', () => {
  it('always shows five cards', () => {
    const { container } = render(<SkeletonListView />);
    expect(container.querySelectorAll('[data-skeleton-card]')).toHaveLength(5);
  });

  it('writes the status as its enumeration text', () => {
    // The order here is the order in which the statuses are declared, so adding or moving one
    // changes this list too.
    expect(Object.values(ListPageStatus).map(listPageStatusText)).toEqual([
      'ListPageStatus.GETTING_DATA',
      'ListPageStatus.GETTING_DATA_SUCCESS',
      'ListPageStatus.GETTING_DATA_FAIL',
    ]);
  });
});
