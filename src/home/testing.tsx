/*
 * Builds the surroundings for home tests. preparePhone resets shared singletons and installs
 * scripted doubles, openHome then mounts the page stack with the home page, and restorePhone
 * undoes the setup afterwards. Since the doubles sit in global services, a test prepares before it
 * renders and restores when it ends.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { Controllers } from '../core/state/Controllers';
import { ClickGuard } from '../core/util/ClickGuard';
import { TranslationLookup } from '../l10n/TranslationLookup';
import { AmapLocationV1Util } from '../map/location/AmapLocationV1Util';
import { MapWebClient } from '../map/web/MapWebClient';
import { AppInfo } from '../platform/appInfo';
import { UrlLauncher } from '../platform/launcher';
import { RecordingLauncher } from '../platform/launcher/recording';
import { AMapLocation } from '../platform/location';
import { ScriptedAMapLocation } from '../platform/location/scripted';
import { PermissionService, type PermissionStatus } from '../platform/permissions';
import { ScriptedPermissions } from '../platform/permissions/scripted';
import { takeHomeAhead } from './homeAhead';
import { HomeHost, type HomeHostServices } from './HomeHost';
import { HomePage } from './HomePage';

// Test support of the home tab: a fresh run with a scripted phone (permission, location switch,
// position) and the fake server answering.

export const URUMQI = { latitude: 43.825592, longitude: 87.616848 };

export interface Phone {
  permissions: ScriptedPermissions;
  location: ScriptedAMapLocation;
  launcher: RecordingLauncher;
  /**
   * One mock for each service the home page can ask of its host, so a test can check the calls.
   */
  host: { [K in keyof HomeHostServices]: ReturnType<typeof vi.fn> };
  /** Every request to the platform server so far: its path and query. */
  requests: { path: string; query: Record<string, string> }[];
}

export interface PhoneSetup {
  permission?: PermissionStatus;
  locationServiceOn?: boolean;
  /** The position the location service reports; none: it waits. */
  position?: { latitude: number; longitude: number };
  prefs?: Record<string, string>;
  version?: string;
}

/**
 * Every option has a default, so a bare call gives a phone with permission granted, location
 * switched on and a position in Urumqi.
 */
export async function preparePhone({
  permission = 'granted',
  locationServiceOn = true,
  position = URUMQI,
  prefs = {},
  version = '1.0.0',
}: PhoneSetup = {}): Promise<Phone> {
  // Awaited before the other resets, so they apply to a run that already holds the given
  // preferences.
  await freshRun(prefs);
  Controllers.resetForTest();
  ClickGuard.resetForTest();
  TranslationLookup.resetForTest();
  // Fixes the language to Chinese, which the tests rely on when they look up controls by their
  // text.
  await TranslationLookup.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  AppInfo.scriptForTest({ version });
  const permissions = new ScriptedPermissions({ statuses: { location: permission }, locationServiceOn });
  PermissionService.resetForTest(permissions);
  const location = new ScriptedAMapLocation();
  // The answer is queued before the double is installed, so the first location request already
  // finds it.
  location.answerNext(position);
  AMapLocation.resetForTest(location);
  AmapLocationV1Util.resetForTest();
  MapWebClient.resetForTest();
  const launcher = new RecordingLauncher();
  // Bracket access lets TypeScript accept a member even if it is declared private.
  UrlLauncher['useForTest'](launcher);
  const host = {
    showUpdateDialog: vi.fn(),
    checkServiceStop: vi.fn(),
    refreshSplashAd: vi.fn(),
    dialServiceHotline: vi.fn(),
  };
  HomeHost.register(host);
  const requests: Phone['requests'] = [];
  // Drops the recorder of an earlier run; otherwise two listeners would be active and the old one
  // would keep filling its own array.
  server.events.removeAllListeners('request:start');
  // Takes home work left waiting from before, if there is some, and stops it before recording
  // begins.
  takeHomeAhead()?.stop();
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Other traffic, such as pictures, is left out of the record.
    if (!url.pathname.includes('/ckapi/')) return;
    // Cuts whatever precedes the API root, so '/gateway/ckapi/line/list' is recorded as
    // '/ckapi/line/list' and tests need not know the prefix. A query key that occurs twice keeps
    // its last value.
    requests.push({
      path: url.pathname.replace(/^.*(\/ckapi\/)/, '$1'),
      query: Object.fromEntries(url.searchParams),
    });
  });
  // The request array is live: calls made after this return still show up in it.
  return { permissions, location, launcher, host, requests };
}

/**
 * The stack is rendered first, so that the navigation call has somewhere to place the home page.
 */
export function openHome(onLoggedIn: () => void = () => {}): void {
  render(<PageStack />);
  act(() => NavHelper.offAll(<HomePage onLoggedIn={onLoggedIn} />));
}

/** Puts the platform's own sides back. */
export function restorePhone(): void {
  server.events.removeAllListeners('request:start');
  // Wrapped in act because resetting the navigation can change a page stack that is still mounted.
  act(() => NavHelper.resetForTest());
  PermissionService.resetForTest();
  AmapLocationV1Util.resetForTest();
  AMapLocation.resetForTest();
  UrlLauncher['useForTest']();
  AppInfo.scriptForTest();
  HomeHost.resetForTest();
}
