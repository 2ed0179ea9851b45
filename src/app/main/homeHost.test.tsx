import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { openHome, preparePhone, restorePhone } from '../../home/testing';
import { openMask, settleOverlays } from '../../ui/dialogs/overlayTesting';
import { registerHomeHost } from './homeHost';

afterEach(async () => {
  await settleOverlays();
  restorePhone();
});

describe('the home tab in the shell', () => {
  it('an older app gets the update dialog, which a tap outside leaves open, and no notice follows', async () => {
    const phone = await preparePhone({ version: '0.9.0' });
    registerHomeHost();
    openHome();
    expect(await screen.findByRole('dialog', { name: '发现新版本' })).toBeInTheDocument();
    await userEvent.setup().click(openMask());
    await waitFor(() =>
      expect(phone.requests.some((r) => r.path === '/ckapi/index/findNoticeByProvinceCode')).toBe(true),
    );
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
