/*
 * Drives the app's dialogs and sheets as a user would, over a stack of two pages, and checks the
 * rules they share: what closes them, which callback runs, and whether it runs before or after the
 * closing. Tests render the pages, open an overlay inside act, then click a button, tap the mask
 * or press back. Closing hides a layer from role queries at once while its element stays for the
 * exit animation, so the checks need no waiting. Layers have React roots of their own, so a
 * separate clean-up waits for the leftovers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack, SETTLE_MS } from '../../core/nav/PageStack';
import { ActionSheet, actionSheetHeight } from './ActionSheet';
import { DialogStyle } from './DialogStyle';
import { KitDialog } from './KitDialog';
import { MessageDialog } from './MessageDialog';
import { ModalSheet } from './ModalSheet';
import { allowPointerCapture, openMask, settleOverlays } from './overlayTesting';
import { useOverlayClose } from './OverlayHost';

/**
 * Two pages make a wrong back press visible: the overlay belongs to detail, and a press that
 * reached the stack would leave one page instead of two. The void keeps the result of `to` away
 * from act, which treats a returned promise as asynchronous work.
 */
function renderPages() {
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>home</h1>));
  act(() => void NavHelper.to(<h1>detail</h1>));
}

const mask = () => openMask();
/**
 * Role queries skip aria-hidden elements, and a closing layer is marked so synchronously, so this
 * is null as soon as close() has run. It throws if two open dialogs match.
 */
const dialog = () => screen.queryByRole('dialog');

beforeAll(allowPointerCapture);

afterEach(settleOverlays);

describe('ActionSheet', () => {
  const items = ['相机拍照', '相册选择'];

  it('reports the tapped item counted from 1, after the sheet has closed', async () => {
    const user = userEvent.setup();
    renderPages();
    // The order can only be seen from inside the callback; once the click has returned, both the
    // closing and the report are over.
    const onSelect = vi.fn(() => expect(dialog()).toBeNull());
    act(() => ActionSheet.show(onSelect, items));
    await user.click(screen.getByRole('button', { name: '相册选择' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2, '相册选择');
  });

  it('reports cancel as (0, "取消") while the sheet is still open, then closes', async () => {
    const user = userEvent.setup();
    renderPages();
    // Collects what each call saw instead of asserting there, so [true] below proves both a single
    // call and an open sheet at that moment.
    const openAtCall: boolean[] = [];
    const onSelect = vi.fn(() => void openAtCall.push(dialog() !== null));
    act(() => ActionSheet.show(onSelect, items));
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(0, '取消');
    expect(openAtCall).toEqual([true]);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['a tap outside', (user: ReturnType<typeof userEvent.setup>) => user.click(mask())],
    ['the back button', async () => act(() => NavHelper.handleBackPress())],
  ])('closes on %s without reporting', async (_, leave) => {
    const user = userEvent.setup();
    renderPages();
    const onSelect = vi.fn();
    act(() => ActionSheet.show(onSelect, items));
    await leave(user);
    expect(dialog()).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    // Still two pages: the overlay used up the back press, so detail was not popped along with the
    // sheet.
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('shows the title as given and sizes its box by rows, dividers, band and title', () => {
    renderPages();
    act(() => ActionSheet.show(() => {}, items, { title: '选择图片' }));
    // A title adds 50.5 to the 156 of two untitled rows, giving 206.5; the second row accounts for
    // 51, the step from 105 to 156.
    expect(screen.getByRole('dialog', { name: '选择图片' })).toHaveAttribute('data-height', '206.5');
    expect(actionSheetHeight(2, false)).toBe(156);
    expect(actionSheetHeight(1, false)).toBe(105);
  });
});

describe('MessageDialog', () => {
  const props = {
    title: '提示',
    content: '需要相机权限，请在设置中开启。',
    leftLabel: '拒绝',
    rightLabel: '同意',
  };

  it('right closes, then runs onRight; left and a tap outside only close', async () => {
    const user = userEvent.setup();
    renderPages();
    const onRight = vi.fn(() => expect(dialog()).toBeNull());
    act(() => MessageDialog.show({ ...props, onRight }));
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveTextContent(props.content);
    await user.click(screen.getByRole('button', { name: '拒绝' }));
    // The earlier layer may still be animating out here; it is aria-hidden and marked as closing,
    // so neither the role query nor openMask picks it up.
    act(() => MessageDialog.show({ ...props, onRight }));
    await user.click(mask());
    expect(onRight).not.toHaveBeenCalled();
    act(() => MessageDialog.show({ ...props, onRight }));
    await user.click(screen.getByRole('button', { name: '同意' }));
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  it('shows a server text as text, never as markup', () => {
    renderPages();
    act(() => MessageDialog.show({ ...props, content: '<img src=x onerror=alert(1)>', onRight: () => {} }));
    expect(screen.getByRole('dialog')).toHaveTextContent('<img src=x onerror=alert(1)>');
    expect(screen.getByRole('dialog').querySelector('img')).toBeNull();
  });
});

describe('ModalSheet', () => {
  function StopList({ onPick }: { onPick: (stop: string) => void }) {
    // The hook reads the layer from context, so this component has to be rendered inside the
    // sheet. Closing before onPick keeps the order the mock asserts.
    const close = useOverlayClose();
    return (
      <button
        onClick={() => {
          close();
          onPick('南门');
        }}
      >
        南门
      </button>
    );
  }

  it('holds any content, which can close the sheet; a tap outside and back close it too', async () => {
    const user = userEvent.setup();
    renderPages();
    const onPick = vi.fn(() => expect(dialog()).toBeNull());
    act(() => ModalSheet.show(<StopList onPick={onPick} />, { isScrollControlled: true }));
    await user.click(screen.getByRole('button', { name: '南门' }));
    expect(onPick).toHaveBeenCalledWith('南门');

    act(() => ModalSheet.show(<StopList onPick={onPick} />));
    await user.click(mask());
    expect(dialog()).toBeNull();
    act(() => ModalSheet.show(<StopList onPick={onPick} />));
    act(() => NavHelper.handleBackPress());
    expect(dialog()).toBeNull();
    // One call over three openings: the mask and the back press closed the other two without a
    // pick.
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(NavHelper.pages).toHaveLength(2);
  });
});

describe('KitDialog with DialogStyle', () => {
  it('gives a fresh style each call', () => {
    const a = DialogStyle.config();
    // A shared object would carry this red over into the next config() and so into later dialogs.
    a.message.color = 'red';
    expect(DialogStyle.config().message).toEqual({ color: '#000', fontSize: '18px' });
  });

  it('one button: kept open by a tap outside when asked, closed before its callback', async () => {
    const user = userEvent.setup();
    renderPages();
    const onButton = vi.fn(() => expect(dialog()).toBeNull());
    act(() =>
      KitDialog.alert({
        title: '提示',
        message: '请打开"定位服务"开关',
        buttonText: '下一步',
        closeOnMaskClick: false,
        onButton,
      }),
    );
    await user.click(mask());
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '下一步' }));
    expect(onButton).toHaveBeenCalledTimes(1);
  });

  it('two buttons: each runs its own callback only', async () => {
    const user = userEvent.setup();
    renderPages();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const show = () =>
      act(() =>
        KitDialog.confirm({
          title: '提示',
          message: '定位权限已关闭',
          cancelText: '拒绝设置',
          confirmText: '手动开启',
          onCancel,
          onConfirm,
        }),
      );
    show();
    await user.click(screen.getByRole('button', { name: '拒绝设置' }));
    show();
    await user.click(screen.getByRole('button', { name: '手动开启' }));
    show();
    await user.click(mask());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('the settle after an opening', () => {
  const messageProps = { title: '提示', content: '已提交', leftLabel: '取消', rightLabel: '确定' };
  // the second tap of the double tap that opened a dialog must not land on its mask
  it.each([
    ['a kit dialog', () => KitDialog.alert({ title: '提示', message: '已提交', buttonText: '知道了' })],
    ['a message dialog', () => MessageDialog.show({ ...messageProps, onRight: () => {} })],
    ['a sheet', () => ModalSheet.show(<p>内容</p>)],
  ])('%s keeps its mask from taps for the moment of a transition', (_, show) => {
    // Only the timeout functions are faked, and before the opening, because openOverlay arms the
    // settle timer during show. The steps of SETTLE_MS - 1 and then 1 pin the exact moment at
    // which the attribute goes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      renderPages();
      const layer = () => openMask().closest<HTMLElement>('[data-overlay]')!;
      act(show);
      expect(layer().dataset.settling).toBe('true');
      act(() => vi.advanceTimersByTime(SETTLE_MS - 1));
      expect(layer().dataset.settling).toBe('true');
      act(() => vi.advanceTimersByTime(1));
      expect(layer().dataset.settling).toBeUndefined();
    } finally {
      // Must be undone even after a failed check: the clean-up waits for layers that setTimeout
      // removes, and on a stopped clock they would stay.
      vi.useRealTimers();
    }
  });
});
