/*
 * These tests drive ConfirmDialog over a real PageStack, so they cover both what the dialog shows
 * and who receives a back press. A typical test puts two pages on the stack, shows the dialog,
 * leaves it in one way, then checks the callbacks and the number of pages. Page stack, overlays
 * and language live outside the rendered tree, so the hook after each test has to reset the
 * language and settle the overlays.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { translate, TranslationLookup } from '../../l10n/TranslationLookup';
import { ConfirmDialog } from './ConfirmDialog';
import { openMask, settleOverlays } from './overlayTesting';

function Page({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/**
 * Leaves two pages on the stack, so the page count tells who took a back press: still 2 means the
 * dialog did, 1 means the detail page was closed.
 */
function renderPages() {
  render(<PageStack />);
  act(() => NavHelper.offAll(<Page name="home" />));
  act(() => void NavHelper.to(<Page name="detail" />));
}

const mask = () => openMask();
/**
 * The query form gives null instead of throwing, so a test can assert that no dialog is there.
 */
const dialog = () => screen.queryByRole('dialog');

afterEach(async () => {
  // One test switches to English; without the reset, later ones would not find the Chinese default
  // labels.
  TranslationLookup.resetForTest();
  await settleOverlays();
});

describe('ConfirmDialog', () => {
  it('shows the default title and buttons; confirm closes the dialog before its callback', async () => {
    const user = userEvent.setup();
    renderPages();
    const seen: unknown[] = [];
    const onConfirm = vi.fn(() => {
      seen.push(dialog());
      // the back press now reaches the page, not the closed dialog
      NavHelper.handleBackPress();
      seen.push(NavHelper.pages.length);
    });
    act(() => ConfirmDialog.show('确定删除这条常用地址吗？', onConfirm));
    const shown = screen.getByRole('dialog', { name: '温馨提示' });
    expect(shown).toHaveTextContent('确定删除这条常用地址吗？');
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // null means no dialog was found when the callback ran; 1 means its back press closed the
    // detail page.
    expect(seen).toEqual([null, 1]);
    // The overlay's element can outlast the accessible dialog while the closing finishes, hence
    // the wait.
    await waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull());
  });

  it('with showCancel false ignores the mask and the back button; only confirm leaves it', async () => {
    const user = userEvent.setup();
    renderPages();
    const onConfirm = vi.fn();
    act(() =>
      ConfirmDialog.show('原因：已发车', onConfirm, {
        showCancel: false,
        title: '无法退票',
        confirmText: '确认',
      }),
    );
    expect(screen.queryByRole('button', { name: '取消' })).not.toBeInTheDocument();

    await user.click(mask());
    act(() => NavHelper.handleBackPress());
    expect(screen.getByRole('dialog', { name: '无法退票' })).toBeInTheDocument();
    // Still two pages: the ignored back press was swallowed, not handed on to the detail page.
    expect(NavHelper.pages).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  // Each row pairs a name for the test title with a way of leaving; the back button row needs no
  // user and takes no argument.
  it.each([
    [
      'the cancel button',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: '不注销' })),
    ],
    ['a tap outside', (user: ReturnType<typeof userEvent.setup>) => user.click(mask())],
    ['the back button', async () => act(() => NavHelper.handleBackPress())],
  ])('closes on %s without confirming', async (_, leave) => {
    const user = userEvent.setup();
    renderPages();
    const onConfirm = vi.fn();
    act(() => ConfirmDialog.show('请谨慎操作', onConfirm, { cancelText: '不注销', confirmText: '确定注销' }));
    await leave(user);
    expect(dialog()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    // the page under the dialog stays
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('runs onCancel only for the cancel button, after the dialog has closed', async () => {
    const user = userEvent.setup();
    renderPages();
    const onCancel = vi.fn(() => expect(dialog()).toBeNull());
    act(() => ConfirmDialog.show('您有未支付的订单，请先去支付。', () => {}, { onCancel }));
    await user.click(mask());
    expect(onCancel).not.toHaveBeenCalled();
    // The mask tap closed the first dialog, so the cancel button needs a second one; the same mock
    // then shows that only this button called it.
    act(() => ConfirmDialog.show('您有未支付的订单，请先去支付。', () => {}, { onCancel }));
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('lets the callback open the next dialog, which then takes the back press', async () => {
    const user = userEvent.setup();
    renderPages();
    // The second dialog opens while the first is still finishing its close. Its own title keeps
    // the two apart, as the first has the default one.
    act(() => ConfirmDialog.show('第一步', () => ConfirmDialog.show('第二步', () => {}, { title: '提示' })));
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveTextContent('第二步');
    act(() => NavHelper.handleBackPress());
    expect(dialog()).toBeNull();
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('goes away without a choice when its page closes, and hides under a page opened over it', () => {
    renderPages();
    const onConfirm = vi.fn();
    // With showCancel false this dialog would swallow a back press itself, so the press below
    // proves that a hidden dialog no longer takes part.
    act(() => ConfirmDialog.show('内容', onConfirm, { showCancel: false }));
    act(() => void NavHelper.to(<Page name="agreement" />));
    expect(dialog()).toBeNull();
    // back closes the agreement page, not the dialog
    act(() => NavHelper.handleBackPress());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Closes the detail page directly; handleBackPress would stop at the dialog, which ignores it.
    act(() => NavHelper.back());
    expect(dialog()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('looks up its default labels, but shows the content as given', async () => {
    await TranslationLookup.setLocale({ languageCode: 'en' });
    renderPages();
    // The content is the same text as the default cancel label, so one word shows both rules:
    // translated on the button, untouched in the content.
    act(() => ConfirmDialog.show('取消', () => {}));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toHaveTextContent(new RegExp(`^${translate('温馨提示')}取消`));
  });
});
