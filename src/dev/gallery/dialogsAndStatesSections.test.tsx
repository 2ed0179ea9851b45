/*
 * Renders two gallery sections and checks them by role and visible text, with shared overlay
 * helpers run before the suite and after each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { allowPointerCapture, settleOverlays } from '../../ui/dialogs/overlayTesting';
import { DialogsSection } from './DialogsSection';
import { StatesSection } from './StatesSection';

beforeAll(allowPointerCapture);
afterEach(settleOverlays);

describe('gallery sections', () => {
  it('the dialogs section opens a dialog and reports its choice', async () => {
    const user = userEvent.setup();
    render(<DialogsSection />);
    await user.click(screen.getByRole('button', { name: '上传照片' }));
    await user.click(screen.getByRole('button', { name: '相机拍照' }));
    // The status text carries both the index and the label of the tapped choice, so a wrong
    // position fails too.
    expect(screen.getByRole('status')).toHaveTextContent('onSelect(1, 相机拍照)');
  });

  it('the states section shows every view and its bloc body loads', async () => {
    render(<StatesSection />);
    expect(screen.getAllByRole('button', { name: '点击重试' }).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '返回刷新' })).toBeInTheDocument();
    // Awaited because the row is loaded asynchronously: findByText retries until it appears or
    // times out.
    expect(await screen.findByText('乌鲁木齐 → 昌吉 08:30')).toBeInTheDocument();
  });
});
