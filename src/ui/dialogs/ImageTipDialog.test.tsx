/*
 * These tests check which callback runs for each way of leaving ImageTipDialog. The show helper
 * opens it over a single page and hands back both mocks, so a test can assert the one that ran and
 * the one that did not.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { ImageTipDialog } from './ImageTipDialog';
import { openMask, settleOverlays } from './overlayTesting';

afterEach(settleOverlays);

function show(showCancel: boolean) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>home</main>));
  act(() =>
    ImageTipDialog.show({
      title: '温馨提示',
      message: '<b>您确定要取消订单吗？</b>',
      imagePath: 'tip.png',
      showCancel,
      onConfirm,
      onCancel,
    }),
  );
  return { onConfirm, onCancel };
}

/**
 * Closing is not finished right after the click, so tests wait for the titled dialog to go.
 */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull());

describe('ImageTipDialog', () => {
  // The second column is a key of the object show returns; as const keeps it a literal type, so it
  // can index the handlers.
  it.each([
    ['确认', 'onConfirm'],
    ['取消', 'onCancel'],
  ] as const)('"%s" closes the dialog, then runs %s only', async (label, ran) => {
    const handlers = show(true);
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    // a server text shows as text, never as markup
    expect(dialog.textContent).toContain('<b>您确定要取消订单吗？</b>');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await gone();
    expect(handlers[ran]).toHaveBeenCalledTimes(1);
    expect(handlers[ran === 'onConfirm' ? 'onCancel' : 'onConfirm']).not.toHaveBeenCalled();
  });

  it('without cancel shows only 确认; a tap outside closes it and runs nothing', async () => {
    const { onConfirm, onCancel } = show(false);
    await screen.findByRole('dialog', { name: '温馨提示' });
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(openMask());
    await gone();
    // Checked once the dialog has gone, so a callback run during closing would be caught too.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
