/*
 * Drives the about page on a real page stack and checks what a user sees, copies, dials and
 * unlocks. Requests are answered by the mock server, while the app info and the launcher are
 * replaced before each test, so the version text is fixed and dialled numbers are recorded instead
 * of opened. Each test opens the page through `openAbout`, which starts a fresh run first. The
 * replacements are global, so they are put back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { settings } from '../core/env/settings';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { AppInfo } from '../platform/appInfo';
import { UrlLauncher } from '../platform/launcher';
import { RecordingLauncher } from '../platform/launcher/recording';
import { AppToast } from '../ui/toast/AppToast';
import { AboutPage, versionLine } from './AboutPage';

let launcher: RecordingLauncher;

/**
 * Puts a plain page at the bottom of the stack first, so that going back from the about page has
 * somewhere to land. Returns once the logo is shown, which may be before the phone number or
 * version has arrived.
 */
async function openAbout(onDebugEnabled = vi.fn()) {
  await freshRun();
  render(<PageStack />);
  act(() => {
    NavHelper.offAll(<div>below</div>);
    void NavHelper.to(<AboutPage onDebugEnabled={onDebugEnabled} />);
  });
  await screen.findByRole('button', { name: 'logo' });
  return { user: userEvent.setup(), onDebugEnabled };
}

const tapLogo = async (user: ReturnType<typeof userEvent.setup>, times: number) => {
  for (let i = 0; i < times; i++) await user.click(screen.getByRole('button', { name: 'logo' }));
};

beforeEach(() => {
  AppToast.resetForTest();
  AppInfo.scriptForTest({ appName: '云岚畅行', version: '2.3.1' });
  launcher = new RecordingLauncher();
  UrlLauncher.useForTest(launcher);
});
afterEach(() => {
  act(() => NavHelper.resetForTest());
  AppInfo.scriptForTest();
  UrlLauncher.useForTest();
});

describe('AboutPage', () => {
  it('reads the name, a blank and V2.3.1(Prod)', async () => {
    expect(versionLine('云岚畅行', '2.3.1')).toBe('云岚畅行 V2.3.1(Prod)');
    await openAbout();
    expect(await screen.findByText('云岚畅行 V2.3.1(Prod)')).toBeInTheDocument();
  });

  // The expected value is a function, so the setting is read when the test compares it and not
  // when the table is built.
  it.each([
    ['微信公众号', () => settings.officialAccount, '公众号已复制，在微信中搜索关注'],
    ['官方邮箱', () => settings.serviceMailbox, '邮箱已复制'],
  ])('"%s" copies its value and says so', async (label, value, toast) => {
    const { user } = await openAbout();
    await user.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // user-event puts its own clipboard in place
    expect(await navigator.clipboard.readText()).toBe(value());
  });

  // With the server unreachable the page must keep the hotline from the settings it started with.
  it.each([
    ['the server answers', () => HttpResponse.json({ code: 200, data: '0991-1234567' }), 'tel:0991-1234567'],
    ['the server is unreachable', () => HttpResponse.error(), `tel:${settings.serviceHotline}`],
  ])('"客服电话" dials the right number when %s', async (_case, reply, dialled) => {
    server.use(http.get('*/ckapi/center/findByAboutUs', reply));
    const { user } = await openAbout();
    // The server's number replaces the hotline only after the page is shown, so a tap made earlier
    // could dial the old one. `slice(4)` drops 'tel:' to get the text of the row.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /客服电话/ })).toHaveTextContent(dialled.slice(4)),
    );
    await user.click(screen.getByRole('button', { name: /客服电话/ }));
    await waitFor(() => expect(launcher.opened).toEqual([dialled]));
  });

  it('nine logo taps do nothing, the tenth opens the debug page, an eleventh nothing more', async () => {
    const { user, onDebugEnabled } = await openAbout();
    await tapLogo(user, 9);
    expect(onDebugEnabled).not.toHaveBeenCalled();
    expect(PrefStore.getBool('showDebugPage')).toBe(false);
    await tapLogo(user, 1);
    expect(onDebugEnabled).toHaveBeenCalledTimes(1);
    expect(PrefStore.getBool('showDebugPage')).toBe(true);
    expect(await screen.findByText('上传日志')).toBeInTheDocument();
    // Going back uncovers the same mounted about page, whose count is still ten. The next tap
    // makes it eleven, which must neither call the callback nor open the page again.
    act(() => NavHelper.back());
    await waitFor(() => expect(screen.queryByText('上传日志')).not.toBeInTheDocument());
    await tapLogo(user, 1);
    expect(onDebugEnabled).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('上传日志')).not.toBeInTheDocument();
  });

  it('a newly opened page needs ten taps again', async () => {
    const { user, onDebugEnabled } = await openAbout();
    await tapLogo(user, 9);
    act(() => NavHelper.back());
    act(() => void NavHelper.to(<AboutPage onDebugEnabled={onDebugEnabled} />));
    // Eighteen taps have now been made, nine on each page. Nothing opens, because the count
    // belongs to one mounted page and is not carried over.
    await tapLogo(user, 9);
    expect(onDebugEnabled).not.toHaveBeenCalled();
    await tapLogo(user, 1);
    expect(onDebugEnabled).toHaveBeenCalledTimes(1);
  });
});
