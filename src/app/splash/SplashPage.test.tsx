/*
 * Drives the splash page through whole starts of the app, with the clock moved by hand. startApp
 * resets the shared services, replaces WeChat and the location service with recording ones, fakes
 * the timers and then shows the page; tests go on by advancing the clock for pauses and by
 * vi.waitFor for work that runs on promises. Without consent the page must stop at the privacy
 * dialog and run nothing that consent unlocks; with it, the slogans or a cached advertisement lead
 * to the main page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { db } from '../../../mocks/db';
import { AppEnv } from '../../core/env/AppEnv';
import { DemoPlatform } from '../../core/env/demoPlatform';
import { freshRun } from '../../core/http/testing';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { PermissionName } from '../../ui/permissions/PermissionName';
import { PermissionTexts } from '../../ui/permissions/PermissionTexts';
import { PrefStore } from '../../core/prefs/PrefStore';
import { WeChatService } from '../../core/wechat/WeChatService';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { AmapLocationV1Util } from '../../map/location/AmapLocationV1Util';
import { AMapLocation } from '../../platform/location';
import { ScriptedAMapLocation } from '../../platform/location/scripted';
import { DemoWeChatSdk } from '../../platform/wechat/demo';
import { settleOverlays } from '../../ui/dialogs/overlayTesting';
import { AppFileDirectories } from '../../core/files/AppFileDirectories';
import { MainPage } from '../main/MainPage';
// in memory, as on a start whose dialog code came in during the first second
import '../privacy/PrivacyDialog';
import { SPLASH_FILE_KEY, SPLASH_TIME_KEY } from './SplashAdLoader';
import { SplashFiles } from './splashFiles';
import { startConsentStepsEarly } from '../launch/earlySteps';
import { SplashPage } from './SplashPage';

let wechat: DemoWeChatSdk;
let location: ScriptedAMapLocation;

beforeAll(() => {
  // jsdom has no object addresses for pictures
  URL.createObjectURL ??= () => 'blob:splash-ad';
  URL.revokeObjectURL ??= () => {};
});

/** A start of the app with these preferences and, if named, a cached advertisement file. */
async function startApp(
  prefs: Record<string, string> = {},
  adFile?: string,
  demoStart?: Promise<void>,
  stepsEarly = false,
) {
  await freshRun(prefs);
  if (demoStart) DemoPlatform.starting(demoStart);
  await AppFileDirectories.instance.init();
  // Written straight to the folder, independent of the name in the preferences, so a test can also
  // have a name without a file.
  if (adFile) await SplashFiles.write(adFile, new Uint8Array([137, 80, 78, 71]));
  AppEnv.resetForTest();
  wechat = new DemoWeChatSdk();
  WeChatService.resetForTest(wechat);
  location = new ScriptedAMapLocation();
  AMapLocation.resetForTest(location);
  AmapLocationV1Util.resetForTest();
  PermissionTexts.resetForTest();
  // the clock as well when the steps begin early: the pause counts from their end
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      ...(stepsEarly ? ['Date' as const] : []),
    ],
  });
  if (stepsEarly) {
    void startConsentStepsEarly();
    // The photo permissions gaining 'photos' marks the end of the steps. Without consent that does
    // not happen and the loop would not end, hence the condition. setImmediate is not among the
    // faked timers, so the loop yields without moving the clock.
    if (prefs.privacy === 'true') {
      // the steps' own waits are not on the clock: let them run out without moving it
      while (!(await photoPermissions())?.includes('photos')) await new Promise((r) => setImmediate(r));
      // the page's first frame comes 400 ms after the steps have ended
      vi.advanceTimersByTime(400);
    }
  }
  // Comes last, so that the timers the page sets are the faked ones.
  render(<PageStack />);
  act(() => NavHelper.offAll(<SplashPage />));
}

/** A tap; the user-event helpers wait on timers, which these tests drive by hand. */
function tap(name: string | RegExp) {
  const button = screen.getByRole('button', { name });
  act(() => {
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
  });
}

async function advance(ms: number) {
  // The async variant lets promises settle between timers, so a timer set by such a promise within
  // this span fires too.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * A main page that is only prepared is held in NavHelper.prepared and does not count here.
 */
const onMain = () => NavHelper.pages.length === 1 && NavHelper.pages[0].element.type === MainPage;
const onSplash = () => NavHelper.pages.some((p) => p.element.type === SplashPage);
const skipLabel = () => screen.queryByRole('button', { name: /跳过$/ })?.textContent;
const privacyDialog = () => screen.queryByRole('dialog', { name: '服务协议及隐私政策' });
/**
 * Reads ['camera', 'storage'] before consent and ['camera', 'photos'] after its steps, so it shows
 * whether they have run.
 */
const photoPermissions = async () => (await PermissionTexts.purposeOf(PermissionName.photo)).permissions;

/** What the consent unlocks has run: WeChat, the location service in order, the photo permissions. */
async function expectConsentSteps() {
  await vi.waitFor(() => expect(wechat.callsOf('registerApp')).toHaveLength(1));
  // The order matters: both privacy statements, the showing first and the agreement second, come
  // before the key.
  expect(location.calls.map((c) => c.method)).toEqual([
    'updatePrivacyStatement',
    'updatePrivacyStatement',
    'setApiKey',
  ]);
  expect(location.calls.slice(0, 2).map((c) => ('options' in c ? c.options : undefined))).toEqual([
    { hasContains: true, hasShow: true },
    { hasAgree: true },
  ]);
  expect(await photoPermissions()).toEqual(['camera', 'photos']);
}

afterEach(async () => {
  // closing layers wait for their exit on the fake clock
  act(() => NavHelper.resetForTest());
  // Must come before the real timers return, as timers still pending on the fake clock would not
  // fire after that. A test may end without the fake clock, hence the check.
  if (vi.isFakeTimers()) await advance(1000);
  vi.useRealTimers();
  TranslationLookup.resetForTest();
  AMapLocation.resetForTest();
  AmapLocationV1Util.resetForTest();
  await settleOverlays();
});

describe('the first start, before consent', () => {
  it('shows the slogans, then the privacy dialog after 1 s; nothing of the consent runs', async () => {
    await startApp();
    expect(screen.getByText('一键叫车')).toBeInTheDocument();
    expect(screen.getByText('专业安心')).toBeInTheDocument();
    expect(screen.getByText('国企平台保障 让您出行无后顾之忧')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '云岚畅行' })).toBeInTheDocument();

    // Looks on both sides of the second: no dialog at 900 ms, the dialog at 1000 ms.
    await advance(900);
    expect(privacyDialog()).toBeNull();
    await advance(100);
    expect(privacyDialog()).not.toBeNull();

    // Far longer than the 1.5 s pause or a 5 s countdown, so the page is shown to wait for an
    // answer.
    await advance(20_000);
    expect(skipLabel()).toBeUndefined();
    expect(onSplash()).toBe(true);
    expect(wechat.calls).toEqual([]);
    expect(location.calls).toEqual([]);
    expect(await photoPermissions()).toEqual(['camera', 'storage']);
  });

  it('probes the server at most three times while the dialog waits', async () => {
    await startApp();
    // Rounds one to three ask for at least 1, 2 and 3 probes, and the later ones still for 3. Six
    // spans of 3.1 s pass after the third probe, so the exact count at the end rules out a fourth.
    for (let i = 0; i < 8; i++) {
      await vi.waitFor(() => expect(db.probeRequests).toBeGreaterThanOrEqual(Math.min(i + 1, 3)));
      await advance(3100);
    }
    expect(db.probeRequests).toBe(3);
  });

  it('keeps its timing while the demo platform is still starting; the probe waits for it', async () => {
    let up = () => {};
    const starting = new Promise<void>((resolve) => (up = resolve));
    await startApp({}, undefined, starting);
    await advance(1000);
    expect(privacyDialog()).not.toBeNull();
    expect(db.probeRequests).toBe(0);
    up();
    await vi.waitFor(() => expect(db.probeRequests).toBe(1));
  });

  it('"同意" stores the consent, runs what it unlocks and replaces everything with the main page', async () => {
    await startApp();
    await advance(1000);
    tap('同意');
    await vi.waitFor(() => expect(onMain()).toBe(true));
    expect(PrefStore.getBool('privacy')).toBe(true);
    // The web version of the preferences keeps them under this prefix; reading it directly shows
    // that the consent was written out and not just held in memory.
    expect(localStorage.getItem('CapacitorStorage.privacy')).toBe('true');
    await expectConsentSteps();
    await vi.waitFor(() => expect(privacyDialog()).toBeNull());
  });

  it('"不同意" leaves the app and stores nothing; the next start asks again', async () => {
    await startApp();
    await advance(1000);
    tap('不同意');
    await vi.waitFor(() => expect(onSplash()).toBe(false));
    // Nothing is written, not even 'false', so the next start looks like a first one.
    expect(localStorage.getItem('CapacitorStorage.privacy')).toBeNull();
    expect(wechat.calls).toEqual([]);
    expect(location.calls).toEqual([]);

    // a new run of the app
    act(() => NavHelper.resetForTest());
    await advance(1000);
    vi.useRealTimers();
    // Unmounts the first page stack; with a second one beside it, the text and role queries could
    // find things twice.
    cleanup();
    await settleOverlays();
    await startApp();
    await advance(1000);
    expect(privacyDialog()).not.toBeNull();
  });
});

describe('a start with consent', () => {
  it('shows the slogans for 1.5 s after the consent-time set-up, then the main page', async () => {
    await startApp({ privacy: 'true' });
    expect(screen.getByText('一键叫车')).toBeInTheDocument();
    await expectConsentSteps();
    // 1300 + 200 makes the 1.5 s. The first check keeps some distance from the limit because
    // vi.waitFor, used for the steps, also moves the fake clock.
    await advance(1300);
    expect(onMain()).toBe(false);
    await advance(200);
    expect(onMain()).toBe(true);
    expect(privacyDialog()).toBeNull();
    expect(db.probeRequests).toBe(0);
  });

  it('builds the main page beneath the slogans, and shows that same page when the pause ends', async () => {
    await startApp({ privacy: 'true' });
    await expectConsentSteps();
    await vi.waitFor(() => expect(NavHelper.prepared?.element.type).toBe(MainPage));
    const prepared = NavHelper.prepared;
    expect(onSplash()).toBe(true);
    await advance(1500);
    expect(onMain()).toBe(true);
    // The same entry, not an equal one: the page built during the pause is brought up, not built
    // again.
    expect(NavHelper.pages[0]).toBe(prepared);
  });

  it('steps begun before the page are not run again; the pause counts from their end', async () => {
    await startApp({ privacy: 'true' }, undefined, undefined, true);
    await expectConsentSteps();
    // startApp let 400 ms pass after the steps ended, so 1500 - 400 = 1100 ms remain: still on the
    // splash page after 1000, on the main page after 100 more.
    await advance(1000);
    expect(onMain()).toBe(false);
    await advance(100);
    expect(onMain()).toBe(true);
    expect(wechat.callsOf('registerApp')).toHaveLength(1);
  });

  it('without consent nothing begins before the page', async () => {
    // The early steps are called here too, but without stored consent they must do nothing.
    await startApp({}, undefined, undefined, true);
    await advance(1000);
    expect(privacyDialog()).not.toBeNull();
    expect(location.calls).toEqual([]);
  });

  // A missing time and a stored 0 both give five seconds; 3 and 4 are used as they are.
  it.each([
    ['no stored time', undefined, ['5 跳过', '4 跳过', '3 跳过', '2 跳过', '1 跳过']],
    ['"splash_bg_ad_time" 0', '0', ['5 跳过', '4 跳过', '3 跳过', '2 跳过', '1 跳过']],
    ['"splash_bg_ad_time" 3', '3', ['3 跳过', '2 跳过', '1 跳过']],
    ['"splash_bg_ad_time" 4', '4', ['4 跳过', '3 跳过', '2 跳过', '1 跳过']],
  ])('with a cached advertisement and %s counts down, then the main page', async (_case, time, labels) => {
    const prefs: Record<string, string> = { privacy: 'true', [SPLASH_FILE_KEY]: 'spring.png' };
    if (time !== undefined) prefs[SPLASH_TIME_KEY] = time;
    await startApp(prefs, 'spring.png');
    await vi.waitFor(() => expect(skipLabel()).toBe(labels[0]));
    expect(document.querySelector('img[src^="blob:"]')).not.toBeNull();
    expect(screen.queryByText('一键叫车')).toBeNull();

    const seen = [skipLabel()];
    for (let i = 1; i < labels.length; i++) {
      await advance(1000);
      seen.push(skipLabel());
    }
    expect(seen).toEqual(labels);
    // The last label stands for a full second as well: with 3, the labels show at 0, 1 and 2 s and
    // the main page comes at 3 s.
    expect(onMain()).toBe(false);
    await advance(1000);
    expect(onMain()).toBe(true);
  });

  it('the skip label goes to the main page at once and the countdown stops', async () => {
    await startApp({ privacy: 'true', [SPLASH_FILE_KEY]: 'spring.png' }, 'spring.png');
    await vi.waitFor(() => expect(skipLabel()).toBe('5 跳过'));
    await advance(1000);
    tap('4 跳过');
    await vi.waitFor(() => expect(onMain()).toBe(true));
    const main = NavHelper.pages[0];
    // Well past the 4 s the countdown had left, so one still running would have ended here.
    await advance(10_000);
    expect(NavHelper.pages).toEqual([main]);
  });

  it('a cached name whose file is gone shows the slogans and forgets the name', async () => {
    await startApp({ privacy: 'true', [SPLASH_FILE_KEY]: 'gone.png', [SPLASH_TIME_KEY]: '3' });
    // the slogans stand from the first frame, while the cached file is looked for
    expect(screen.getByText('一键叫车')).toBeInTheDocument();
    await vi.waitFor(() => expect(PrefStore.getString(SPLASH_FILE_KEY)).toBe(''));
    expect(screen.getByText('一键叫车')).toBeInTheDocument();
    expect(skipLabel()).toBeUndefined();
    await vi.waitFor(() => expect(wechat.callsOf('registerApp')).toHaveLength(1));
    // The stored time of 3 belongs to the advertisement; the slogans keep their own 1.5 s.
    await advance(1500);
    expect(onMain()).toBe(true);
  });
});
