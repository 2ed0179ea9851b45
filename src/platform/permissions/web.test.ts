/*
 * Checks the permission service against a small model of a browser. `state` is what the permission
 * query reports, and `prompt` decides how a position request ends and whether it changes `state`.
 * Both are read at call time, so a test can set them after the fakes are installed. The last tests
 * cover the notice that stands in for a settings page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { PermissionService } from './index';
import { setWebSettingsHint } from './webSettingsHint';

// The browser's side of the permission service, over fakes of the browser's own APIs.

type BrowserState = 'granted' | 'prompt' | 'denied';

let state: BrowserState;
/** What the browser's prompt does: give a position, or refuse (and then remember the refusal or not). */
let prompt: 'allow' | 'refuseOnce' | 'refuseForGood' | 'noFix';

const geolocation = {
  getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
    // The constants must be on the error itself: the code under test compares `error.code` with
    // `error.PERMISSION_DENIED`, and without it a refusal would read as granted.
    const error = (code: number) => ({
      code,
      message: '',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    });
    if (prompt === 'allow') {
      state = 'granted';
      ok({ coords: { latitude: 43.8, longitude: 87.6 }, timestamp: 0 } as GeolocationPosition);
    } else if (prompt === 'noFix') {
      // Permission was given but no position came; code 2 is not a refusal, so the result is still
      // granted.
      state = 'granted';
      fail(error(2) as GeolocationPositionError);
    } else {
      // Must change before `fail` runs, because a refusal makes the service query the state again.
      // After `refuseOnce` it still finds "prompt" and answers denied.
      if (prompt === 'refuseForGood') state = 'denied';
      fail(error(1) as GeolocationPositionError);
    }
  },
};

function install(name: 'geolocation' | 'permissions', value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

beforeEach(() => {
  state = 'prompt';
  prompt = 'allow';
  install('geolocation', geolocation);
  // Answers the same `state` for whatever permission name is queried.
  install('permissions', { query: async () => ({ state }) });
});

afterEach(() => {
  install('geolocation', undefined);
  install('permissions', undefined);
});

describe('permissions in a browser', () => {
  it('count the camera, the album and storage as granted: file inputs need no permission', async () => {
    for (const permission of ['camera', 'photos', 'storage'] as const)
      expect(await PermissionService.status(permission)).toBe('granted');
  });

  // "prompt" maps to denied because the browser can still ask; only a remembered refusal is
  // permanent.
  it.each<[BrowserState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('read a geolocation permission in state "%s" as %s', async (browser, status) => {
    state = browser;
    expect(await PermissionService.status('location')).toBe(status);
  });

  it.each<[typeof prompt, string]>([
    ['allow', 'granted'],
    ['noFix', 'granted'],
    ['refuseOnce', 'denied'],
    ['refuseForGood', 'permanentlyDenied'],
  ])('ask for location through the browser prompt: %s gives %s', async (answer, status) => {
    prompt = answer;
    expect(await PermissionService.request(['location'])).toEqual([status]);
  });

  it('do not prompt again for a refusal the browser remembers', async () => {
    state = 'denied';
    // Were the browser asked after all, this would turn the state to granted, so the expected
    // `permanentlyDenied` shows that no prompt ran.
    prompt = 'allow';
    expect(await PermissionService.request(['location', 'camera'])).toEqual(['permanentlyDenied', 'granted']);
  });

  it('have the location switch on wherever geolocation exists', async () => {
    expect(await PermissionService.isLocationServiceOn()).toBe(true);
    install('geolocation', undefined);
    expect(await PermissionService.isLocationServiceOn()).toBe(false);
    // The query would still report "prompt", but a missing geolocation is checked first and gives
    // restricted.
    expect(await PermissionService.status('location')).toBe('restricted');
  });

  it.each([
    ['openAppSettings', () => PermissionService.openAppSettings()],
    ['openLocationSettings', () => PermissionService.openLocationSettings()],
  ])('%s shows how to allow the site, and is done once the notice is closed', async (_name, open) => {
    let done = false;
    // Not awaited yet: the promise stays pending until the button is clicked, so waiting here
    // would hang.
    const opened = open().then(() => (done = true));
    const notice = await screen.findByRole('alertdialog');
    expect(notice).toHaveTextContent('请在浏览器地址栏旁的网站设置中将“位置”设为“允许”，然后刷新页面');
    expect(done).toBe(false);
    fireEvent.click(within(notice).getByRole('button', { name: '我知道了' }));
    await opened;
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('has nothing to open before the start installed the notice', async () => {
    // The texts are module state and are not set again below, so tests that need the notice come
    // before this one.
    setWebSettingsHint(undefined);
    // Opening settings passes the rejection on, whereas a failing status call is turned into
    // denied.
    await expect(PermissionService.openAppSettings()).rejects.toThrow();
  });
});
