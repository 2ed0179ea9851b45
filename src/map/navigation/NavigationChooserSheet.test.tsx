import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { ExternalMaps } from '../../platform/externalMaps';
import { ScriptedExternalMaps } from '../../platform/externalMaps/scripted';
import { allowPointerCapture, settleOverlays } from '../../ui/dialogs/overlayTesting';
import { toastDurationMs } from './installToast';
import { NavigationChooserSheet } from './NavigationChooserSheet';

const PLACE = { title: '乌鲁木齐站 & 南广场', latitude: 43.825592, longitude: 87.616848 };

/**
 * The stack is rendered before anything is put on it, and gets one plain page first, so the
 * closing test can find that page alone once the sheet is gone.
 */
function openSheet() {
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>line</h1>));
  act(() => NavigationChooserSheet.show(PLACE));
}

const sheet = () => screen.queryByRole('dialog');
const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? null;

beforeAll(allowPointerCapture);

afterEach(async () => {
  ExternalMaps.useForTest();
  await settleOverlays();
});

describe('NavigationChooserSheet', () => {
  it('offers Baidu Maps, then AMap, under its heading', () => {
    openSheet();
    expect(screen.getByText('请选择导航方式')).toBeInTheDocument();
    // The header's close button holds an icon and no text, so the filter leaves the two map rows.
    const rows = screen.getAllByRole('button').filter((b) => b.textContent);
    expect(rows.map((b) => b.textContent)).toEqual(['百度地图', '高德地图']);
    expect(document.querySelector('[data-asset="images/icon_navi_baidu.png"]')).not.toBeNull();
    expect(document.querySelector('[data-asset="images/icon_navi_gaode.png"]')).not.toBeNull();
  });

  it('in a browser, where no map app is installed, asks to install the chosen one and stays open', async () => {
    const user = userEvent.setup();
    openSheet();
    await user.click(screen.getByRole('button', { name: '百度地图' }));
    await waitFor(() => expect(toastText()).toBe('您的手机未安装百度地图\n请先去应用市场安装'));
    expect(sheet()).not.toBeNull();
  });

  it.each<[string, boolean | 'no answer']>([
    ['is not installed', false],
    ['gives no answer', 'no answer'],
  ])('asks to install AMap when the phone says it %s, opening nothing', async (_, answer) => {
    // Baidu is installed here, so asking about the wrong app would open a link and fail the test.
    const maps = new ScriptedExternalMaps({ amap: answer, baidu: true });
    ExternalMaps.useForTest(maps);
    const user = userEvent.setup();
    openSheet();
    await user.click(screen.getByRole('button', { name: '高德地图' }));
    await waitFor(() => expect(toastText()).toBe('您的手机未安装高德地图\n请先去应用市场安装'));
    expect(maps.links).toEqual([]);
    expect(sheet()).not.toBeNull();
  });

  it('hands the place to an installed AMap with the title encoded, and stays open', async () => {
    const maps = new ScriptedExternalMaps({ amap: true });
    ExternalMaps.useForTest(maps);
    const user = userEvent.setup();
    openSheet();
    await user.click(screen.getByRole('button', { name: '高德地图' }));
    await waitFor(() => expect(maps.links).toHaveLength(1));
    // The title contains an ampersand and a space; unencoded, the ampersand would end the poiname
    // value early and start another parameter.
    expect(maps.links[0]).toBe(
      'androidamap://viewMap?sourceApplication=andr.yunlan.passenger' +
        `&poiname=${encodeURIComponent(PLACE.title)}&lat=43.825592&lon=87.616848&dev=0`,
    );
    expect(maps.shown).toEqual([{ mapType: 'amap', ...PLACE }]);
    expect(toastText()).toBeNull();
    expect(sheet()).not.toBeNull();
  });

  it('shows nothing when an installed app will not open', async () => {
    const maps = new ScriptedExternalMaps({ baidu: true });
    maps.failsToShow = true;
    ExternalMaps.useForTest(maps);
    const user = userEvent.setup();
    openSheet();
    await user.click(screen.getByRole('button', { name: '百度地图' }));
    await waitFor(() => expect(maps.asked).toEqual(['baidu']));
    // The absence of a toast cannot be waited for, so a short real pause gives the rejected
    // opening time to reach its handler, which logs it and shows nothing.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(toastText()).toBeNull();
    expect(sheet()).not.toBeNull();
  });

  it('closes from its header button, leaving the page under it', async () => {
    const user = userEvent.setup();
    openSheet();
    await user.click(screen.getByRole('button', { name: 'close' }));
    expect(sheet()).toBeNull();
    expect(NavHelper.pages).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'line' })).toBeInTheDocument();
  });
});

describe('toastDurationMs', () => {
  // One character gives 0.86 s, rounded up to 1 s. Seventy give 0.8 + 4.2 = 5 s, just at the cap,
  // and five hundred would give 30.8 s but are held to 5.
  it.each([
    ['', 1000],
    ['短', 1000],
    // 21 characters with the line break: 0.8 + 1.26 s
    ['您的手机未安装百度地图\n请先去应用市场安装', 3000],
    ['x'.repeat(70), 5000],
    ['x'.repeat(500), 5000],
  ])('%j stays %i ms', (text, ms) => {
    expect(toastDurationMs(text)).toBe(ms);
  });
});
