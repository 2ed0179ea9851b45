/*
 * Drives the overlay service and its loading wrapper through the real page stack and the DOM, so
 * taps and back presses take the same path as in the app. A call on the service changes
 * module-level state and renders it into the layer's own React root, which is why such calls are
 * wrapped in `act` before the screen is read. The toast queue is tested separately: its order and
 * timing with fake timers and a mocked kit, its position and text with the real kit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { appNavigatorKey } from '../appNavigatorKey';
import { LoadingOverlay } from './LoadingOverlay';
import { OverlayService } from './OverlayService';

/**
 * Two pages are open afterwards, so a back press that reaches the pages shows as a count of one,
 * and a press that was held back as two.
 */
function renderPages() {
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>home</h1>));
  // `act` treats a returned thenable as asynchronous work; `void` drops whatever `to` gives back
  // and keeps the call synchronous.
  act(() => void NavHelper.to(<h1>detail</h1>));
}

/**
 * The query throws if two elements match, so each use also requires that at most one loading box
 * is shown.
 */
const loadingBox = () => screen.queryByRole('status');
/** The dimmed backdrop around the element. */
const backdropOf = (el: HTMLElement) => el.parentElement!.parentElement!;

// Entries, loading state and the toast queue live in the module and outlast a test's render, so
// they are emptied here. The reset renders the layer once more and therefore runs inside `act`.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TranslationLookup.resetForTest();
  appNavigatorKey.current = null;
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
});

describe('LoadingOverlay', () => {
  it.each([
    ['no message', undefined, '加载中...'],
    ['a message', { message: '登录中' }, '登录中'],
    ['a bare message text', '拉起支付...', '拉起支付...'],
  ])('with %s shows its text until dismissed', (_case, options, text) => {
    act(() => LoadingOverlay.show(options));
    expect(loadingBox()).toHaveTextContent(text);
    act(() => LoadingOverlay.dismiss());
    expect(loadingBox()).toBeNull();
  });

  it('looks its message up in the current language', async () => {
    await TranslationLookup.setLocale({ languageCode: 'en' });
    act(() => LoadingOverlay.show({ message: '取消' }));
    // The view passes the message through the translation lookup when it renders, so the Chinese
    // text serves as the key.
    expect(loadingBox()).toHaveTextContent('Cancel');
  });

  it('keeps the page from taps and back presses; only dismiss takes it away', () => {
    renderPages();
    act(() => LoadingOverlay.show());
    // The loading mask has no click handler, so this tap has no effect on the overlay.
    fireEvent.click(backdropOf(loadingBox()!));
    // While a loading entry is shown the service's back handler reports the press as handled, so
    // neither the overlay nor the page closes.
    act(() => NavHelper.handleBackPress());
    expect(loadingBox()).toBeInTheDocument();
    expect(NavHelper.pages).toHaveLength(2);

    act(() => LoadingOverlay.dismiss());
    // With nothing left to show, the dismiss has also removed the back handler, so the same press
    // now closes the detail page.
    act(() => NavHelper.handleBackPress());
    expect(NavHelper.pages).toHaveLength(1);
  });

  it('shows one overlay at a time: a second show replaces the first', () => {
    act(() => {
      LoadingOverlay.show({ message: '创建订单...' });
      LoadingOverlay.show({ message: '下单中...' });
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(loadingBox()).toHaveTextContent('下单中...');
    // Loading is a single slot and not a counter: one dismiss clears it however many times `show`
    // was called.
    act(() => LoadingOverlay.dismiss());
    expect(OverlayService.isShowing()).toBe(false);
  });

  it('does nothing on dismiss when nothing is open', () => {
    act(() => LoadingOverlay.dismiss());
    expect(OverlayService.isShowing()).toBe(false);
  });

  it('sits inside the phone column', () => {
    const column = document.createElement('div');
    document.body.appendChild(column);
    // The layer looks up its container at each render and moves there if its parent differs, so
    // setting the key before `show` is enough.
    appNavigatorKey.current = column;
    act(() => LoadingOverlay.show());
    expect(column).toContainElement(loadingBox());
    column.remove();
  });
});

describe('OverlayService entries', () => {
  it('dismiss closes the loading entry first, then the newest entry; a tag closes only its entry', () => {
    act(() => {
      OverlayService.show(<p>card</p>, { tag: 'permission', alignment: 'top', mask: false });
      OverlayService.show(<p>notice</p>);
      LoadingOverlay.show();
    });
    // A tagged dismiss goes straight to its entry, even though the loading entry is the current
    // one and two others are newer.
    act(() => OverlayService.dismiss({ tag: 'permission' }));
    expect(screen.queryByText('card')).toBeNull();
    expect(loadingBox()).toBeInTheDocument();

    act(() => OverlayService.dismiss());
    expect(loadingBox()).toBeNull();
    expect(screen.getByText('notice')).toBeInTheDocument();

    act(() => OverlayService.dismiss());
    expect(OverlayService.isShowing()).toBe(false);
  });

  it('LoadingOverlay.dismiss closes the loading entry and nothing else, also when none is shown', () => {
    act(() => {
      OverlayService.show(<p>card</p>, { tag: 'permission', alignment: 'top', mask: false });
      OverlayService.show(<p>results</p>, { tag: 'poiSearchPopup', mask: false });
      LoadingOverlay.show();
    });
    act(() => LoadingOverlay.dismiss());
    expect(loadingBox()).toBeNull();
    // a late second dismiss, as a request's two callbacks can make
    act(() => LoadingOverlay.dismiss());
    // An untagged `OverlayService.dismiss` would have closed the results here, as the newest entry
    // left.
    expect(screen.getByText('results')).toBeInTheDocument();
    expect(screen.getByText('card')).toBeInTheDocument();
  });

  it('replaces an entry shown again under the same tag', () => {
    act(() => {
      OverlayService.show(<p>first</p>, { tag: 'permission' });
      OverlayService.show(<p>second</p>, { tag: 'permission' });
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    // The second `show` filtered out the first entry, so one dismiss leaves nothing under the tag.
    act(() => OverlayService.dismiss({ tag: 'permission' }));
    expect(OverlayService.isShowing('permission')).toBe(false);
  });

  it('closes on a mask tap only when asked to, never on a tap inside it', () => {
    act(() => OverlayService.show(<p>sheet</p>, { maskDismiss: true }));
    // The click bubbles up to the mask's handler, but its target is the paragraph and not the mask
    // itself, so it does not count as a mask tap.
    fireEvent.click(screen.getByText('sheet'));
    expect(screen.getByText('sheet')).toBeInTheDocument();
    fireEvent.click(backdropOf(screen.getByText('sheet')));
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it.each([
    ['close', false, 2],
    ['ignore', true, 2],
    ['pass', true, 1],
  ] as const)('with back "%s" a back press leaves it shown (%s) and %i pages', (back, shown, pages) => {
    renderPages();
    act(() => OverlayService.show(<p>card</p>, { back }));
    // The entry has a mask, so the explicit `back` overrides the default 'ignore'. With 'close'
    // the press is used up by the entry and both pages stay; with 'pass' it goes on and closes the
    // detail page.
    act(() => NavHelper.handleBackPress());
    expect(OverlayService.isShowing()).toBe(shown);
    expect(NavHelper.pages).toHaveLength(pages);
  });
});

describe('OverlayService.showToast', () => {
  it('queues the toasts, each for 2 s, and shows a repeat again (no filter)', () => {
    // Only the two timer functions the queue uses are faked; other clocks keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // what the kit is asked to put on screen, in order
    const kit = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    const clear = vi.spyOn(Toast, 'clear').mockImplementation(() => {});
    const onScreen = () => kit.mock.calls.map(([p]) => (typeof p === 'string' ? p : [p.content, p.position]));
    OverlayService.showToast('逆地理失败,message:网络连接超时');
    OverlayService.showToast('请输入搜索关键字');
    OverlayService.showCenteredToast('请输入搜索关键字');
    // A toast is shown on arrival only if it is alone in the queue, so the other two wait.
    expect(onScreen()).toEqual([['逆地理失败,message:网络连接超时', 'bottom']]);
    vi.advanceTimersByTime(1999);
    expect(onScreen()).toHaveLength(1);
    // The first toast reaches 2000 ms here and hands over to the second in the same timer
    // callback.
    vi.advanceTimersByTime(1);
    expect(onScreen()).toHaveLength(2);
    vi.advanceTimersByTime(2000);
    expect(onScreen()).toEqual([
      ['逆地理失败,message:网络连接超时', 'bottom'],
      ['请输入搜索关键字', 'bottom'],
      ['请输入搜索关键字', 'center'],
    ]);
    // At 4000 ms the third toast has only just begun. The kit is cleared when the queue runs
    // empty, at 6000 ms, and not between toasts.
    expect(clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(clear).toHaveBeenCalledTimes(1);
    // an empty queue shows the next one at once
    OverlayService.showToast('请输入搜索关键字');
    expect(onScreen()).toHaveLength(4);
    vi.restoreAllMocks();
  });

  it.each([
    ['showToast', '80%', '请输入搜索关键字'],
    ['showCenteredToast', '50%', '请上传物品的图片'],
  ] as const)('%s puts the toast at %s of the height', async (method, top, message) => {
    act(() => OverlayService[method](message));
    const text = await screen.findByText(message);
    // The position is an inline `top` on the kit's own element, found by its class name, so this
    // check depends on the markup of antd-mobile.
    expect(text.closest('.adm-toast-main')).toHaveStyle({ top });
  });

  it('shows a server text as text, never as markup', async () => {
    act(() => OverlayService.showToast('<img src=x onerror=alert(1)>失败'));
    // React writes a string child as a text node, so the tag appears literally and no image
    // element is created.
    expect(await screen.findByText('<img src=x onerror=alert(1)>失败')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });
});
