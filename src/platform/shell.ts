import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

// Window-level phone settings. A browser refuses most of them; that is logged, never fatal.

type Report = (message: string) => void;

/** Portrait up and portrait down only. */
export function lockPortrait(report: Report): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch((e: unknown) =>
    report(`screen orientation not locked: ${String(e)}`),
  );
}

/** Transparent status bar with light icons, drawn over by the app. */
export async function transparentStatusBar(report: Report): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Dark });
  } catch (e) {
    report(`status bar not styled: ${String(e)}`);
  }
}

// A browser tab cannot close itself and its history may hold nothing before the app: the app
// hands in the closed state it shows instead.
let showClosedState: () => void = () => undefined;

export function setClosedStateHandler(show: () => void): void {
  showClosedState = show;
}

/** Leaves the app: the shell closes it; a browser shows the closed state. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  showClosedState();
}
