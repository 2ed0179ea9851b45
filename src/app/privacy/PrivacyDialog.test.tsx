import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/env/settings';
import { AppEnv } from '../../core/env/AppEnv';
import { freshRun } from '../../core/http/testing';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { PrefStore } from '../../core/prefs/PrefStore';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { openMask, settleOverlays } from '../../ui/dialogs/overlayTesting';
import { DEVICE_DATA_TEXT, PrivacyDialog } from './PrivacyDialog';

const dialog = () => screen.queryByRole('dialog', { name: '服务协议及隐私政策' });

async function showDialog() {
  await freshRun();
  AppEnv.resetForTest();
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>splash</h1>));
  const onAgree = vi.fn();
  act(() => void PrivacyDialog.show(onAgree));
  return onAgree;
}

beforeEach(() => TranslationLookup.resetForTest());

afterEach(async () => {
  TranslationLookup.resetForTest();
  await settleOverlays();
});

describe('PrivacyDialog', () => {
  it('presents the agreement, the links and the device data the location service collects', async () => {
    await showDialog();
    const shown = dialog()!;
    expect(shown).toHaveTextContent('感谢您选择云岚畅行App，我们非常重视您的个人信息和隐私保护');
    expect(screen.getByRole('button', { name: '《用户协议》' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '《隐私政策》' })).toBeInTheDocument();
    expect(shown).toHaveTextContent('包括但不限于：');
    expect(shown).toHaveTextContent('如您同意以上协议内容，请点击“同意”开始使用我们的产品和服务。');
    expect(screen.getByRole('button', { name: '不同意' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '同意' })).toBeInTheDocument();

    const lines = DEVICE_DATA_TEXT.split('\n');
    expect(lines[0]).toBe('');
    expect(lines.at(-1)).toBe('');
    expect(lines.slice(1, -1)).toHaveLength(22);
    expect(lines.slice(1, -1).every((l) => l.startsWith('  收集') || l.startsWith('  获取'))).toBe(true);
    // the heading runs straight into the list
    expect(shown.textContent).toContain('我们会收集您的设备信息：\n  收集IDFA用于高德地图服务');
    // the body scrolls inside the card; the buttons stay below it
    expect(
      screen
        .getByTestId('privacy-body')
        .compareDocumentPosition(screen.getByRole('button', { name: '同意' })),
    ).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('stays open on a tap outside and on the back button', async () => {
    const user = userEvent.setup();
    await showDialog();
    await user.click(openMask());
    act(() => NavHelper.handleBackPress());
    expect(dialog()).not.toBeNull();
    expect(NavHelper.pages).toHaveLength(1);
  });

  it('"同意" stores the consent and goes on once, however often it is tapped', async () => {
    const user = userEvent.setup();
    const onAgree = await showDialog();
    const agree = screen.getByRole('button', { name: '同意' });
    await user.click(agree);
    await user.click(agree);
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(PrefStore.getBool('privacy')).toBe(true);
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.privacy')).toBe('true'));
    // the caller's next page takes the dialog away
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['《隐私政策》', '隐私政策', '/assist/privacyPolicy.html', true],
    ['《用户协议》', '用户协议', '/assist/userAgreement.html', false],
  ])(
    '%s opens its page in the web view and the dialog comes back after it',
    async (link, title, path, buttons) => {
      const user = userEvent.setup();
      await showDialog();
      await user.click(screen.getByRole('button', { name: link }));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      await waitFor(() => expect(screen.getByTitle(title).getAttribute('srcdoc')).toContain('<base href='));
      expect(screen.getByTitle(title).getAttribute('srcdoc')).toContain(`${settings.apiBaseUrl}${path}`);
      expect(screen.queryByRole('button', { name: 'web back' }) !== null).toBe(buttons);
      expect(screen.queryByRole('button', { name: 'reload' }) !== null).toBe(buttons);
      expect(document.querySelector('[data-overlay="PrivacyDialog"]')).toHaveAttribute(
        'data-suspended',
        'true',
      );

      await user.click(screen.getByRole('button', { name: 'back' }));
      await waitFor(() => expect(NavHelper.pages).toHaveLength(1));
      expect(document.querySelector('[data-overlay="PrivacyDialog"]')).toHaveAttribute(
        'data-suspended',
        'false',
      );
      expect(dialog()).not.toBeNull();
    },
  );
});
