import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FileLogger } from '../../core/log/FileLogger';
import { NavHelper } from '../../core/nav/NavHelper';
import { PrefStore } from '../../core/prefs/PrefStore';
import logo from '../../images/icon_splash_logo1.webp';
import { useTranslate } from '../../l10n/useTranslate';
import { AppInit } from '../AppInit';
import { takeEarlySteps } from '../launch/earlySteps';
import { PRIVACY_KEY } from '../privacy/privacyKey';
import { fileNameOf, localFileName, SPLASH_FILE_KEY, SPLASH_TIME_KEY, SplashFiles } from './splashFiles';
import styles from './SplashPage.module.css';
import './splashLook.css';

export const DEFAULT_AD_SECONDS = 5;
export const SLOGAN_MS = 1500;
export const PRIVACY_DIALOG_DELAY_MS = 1000;
// the logo's own size, so its place is kept before the picture has loaded
const LOGO_WIDTH = 810;
const LOGO_HEIGHT = 216;

type MainPageModule = typeof import('../main/MainPage');

/** The privacy dialog with the kit's popup: only a start without consent shows it. */
export const loadPrivacyDialog = () => import('../privacy/PrivacyDialog');

/** The home tab's work without its looks; the main page's code would come later. */
export const loadHomeAhead = () => import('../../home/homeAhead');

/**
 * The main page's code, fetched while the splash page shows (one retry after a failed fetch). On a
 * start with consent the page itself asked for the home tab's work a round trip earlier, so its
 * bytes come after that file's, not beside them.
 */
export function loadMainPage(): Promise<MainPageModule> {
  const load = () => import('../main/MainPage');
  return load().catch(() => load());
}

type SplashView = { kind: 'checking' } | { kind: 'slogans' } | { kind: 'ad'; image: string };

interface SplashOutlet {
  view(view: SplashView): void;
  seconds(seconds: number): void;
}

/** The splash page's work from set-up to the main page; one per page, ended when it closes. */
class SplashFlow {
  private remaining = DEFAULT_AD_SECONDS;
  private noAd = true;
  private image: string | undefined;
  private countdown: ReturnType<typeof setInterval> | undefined;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private left = false;
  private readonly mainPage: Promise<MainPageModule>;
  private prepared: ReactElement | undefined;

  constructor(private readonly out: SplashOutlet) {
    this.mainPage = loadMainPage();
    // a failure is told when the page is wanted
    this.mainPage.catch(() => {});
  }

  async setUp(): Promise<void> {
    const stored = PrefStore.getString(SPLASH_FILE_KEY);
    const time = PrefStore.getInt(SPLASH_TIME_KEY);
    if (time > 0) this.remaining = time;
    this.out.seconds(this.remaining);
    if (stored !== '') {
      const name = localFileName(fileNameOf(stored));
      const picture = name === '' ? undefined : await SplashFiles.readImage(name);
      if (this.closed) return;
      if (picture) {
        this.noAd = false;
        this.image = URL.createObjectURL(picture);
      } else {
        // gone from the folder (or never complete): no advertisement from now on
        void PrefStore.setString(SPLASH_FILE_KEY, '');
      }
    }
    this.out.view(this.image ? { kind: 'ad', image: this.image } : { kind: 'slogans' });
    void this.start();
  }

  async start(): Promise<void> {
    if (PrefStore.getBool(PRIVACY_KEY)) {
      void SplashPage.registerWeChat();
      const since = await this.initAfterConsent();
      if (this.closed) return;
      // the home tab's data is asked for during the pause, not after it
      loadHomeAhead().then(
        ({ startHomeAhead }) => {
          if (this.closed) return;
          startHomeAhead();
          this.prepareMain();
        },
        () => {},
      );
      if (this.noAd) this.later(Math.max(0, SLOGAN_MS - since), () => this.toMain());
      else this.startCountdown();
      return;
    }
    void probeNetwork();
    // its code comes in during the second before it shows
    const dialog = loadPrivacyDialog().catch(() => loadPrivacyDialog());
    dialog.catch((e: unknown) => FileLogger.instance.error(`privacy dialog not loaded: ${String(e)}`));
    this.later(PRIVACY_DIALOG_DELAY_MS, () => {
      dialog.then(
        ({ PrivacyDialog }) => {
          if (!this.closed) PrivacyDialog.show(() => void this.enterAfterAgree());
        },
        () => {},
      );
    });
  }

  startCountdown(): void {
    this.stopCountdown();
    this.countdown = setInterval(() => {
      this.remaining -= 1;
      this.out.seconds(this.remaining);
      if (this.remaining < 1) this.finish();
    }, 1000);
  }

  finish(): void {
    this.stopCountdown();
    this.toMain();
  }

  /** After "同意": straight on to the main page, without an advertisement or a pause. */
  async enterAfterAgree(): Promise<void> {
    void SplashPage.registerWeChat();
    await this.initAfterConsent();
    if (this.closed) return;
    this.toMain();
  }

  close(): void {
    this.closed = true;
    this.stopCountdown();
    this.pending.forEach((t) => clearTimeout(t));
    this.pending.clear();
    if (this.image) URL.revokeObjectURL(this.image);
  }

  /**
   * Runs the consent-time steps, or waits for those begun early; resolves with how long ago they
   * ended (0 when run here).
   */
  private async initAfterConsent(): Promise<number> {
    const started = takeEarlySteps();
    try {
      if (started) return Math.max(0, Date.now() - (await started));
      await AppInit.initAfterConsent();
    } catch (e) {
      // a failed set-up step must not keep the user on the splash page
      FileLogger.instance.error(`consent-time set-up failed: ${String(e)}`);
    }
    return 0;
  }

  /**
   * The main page is built beneath this one as soon as its code is in, with the home tab's work
   * started ahead: at the end of the pause it shows with a paint instead of its first render.
   */
  private prepareMain(): void {
    this.mainPage.then(
      ({ MainPage }) => {
        if (this.closed || this.left) return;
        this.prepared = <MainPage />;
        NavHelper.prepare(this.prepared);
      },
      () => {},
    );
  }

  private toMain(): void {
    if (this.closed || this.left) return;
    this.left = true;
    this.mainPage.then(
      ({ MainPage }) => {
        if (!this.closed) NavHelper.offAll(this.prepared ?? <MainPage />);
      },
      (e: unknown) => FileLogger.instance.error(`main page not loaded: ${String(e)}`),
    );
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.pending.add(timer);
  }
}

/**
 * The first page of every start: the app's slogans, or the cached advertisement with its
 * countdown; on a start without consent the privacy dialog. It then gives way to the main page.
 */
export function SplashPage() {
  const t = useTranslate();
  const [view, setView] = useState<SplashView>(() =>
    PrefStore.getString(SPLASH_FILE_KEY) === '' ? { kind: 'slogans' } : { kind: 'checking' },
  );
  const [seconds, setSeconds] = useState(DEFAULT_AD_SECONDS);
  const flow = useRef<SplashFlow | undefined>(undefined);

  useEffect(() => {
    const splash = new SplashFlow({ view: setView, seconds: setSeconds });
    flow.current = splash;
    void splash.setUp();
    return () => splash.close();
  }, []);

  if (view.kind === 'ad') {
    return (
      <div className={styles.page}>
        <img className={styles.ad} src={view.image} alt="" draggable={false} />
        <button type="button" className={styles.skip} onClick={() => flow.current?.finish()}>
          {`${seconds} ${t('跳过')}`}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.page}>
      {/* while the cached advertisement is read, the launch screen's look stays */}
      <div className="splash-brand">
        <p className="splash-slogans">
          <span>{t('一键叫车')}</span>
          <span className="splash-blue">{t('专业安心')}</span>
        </p>
        <p className="splash-subline">{t('国企平台保障 让您出行无后顾之忧')}</p>
        <img
          className="splash-logo"
          src={logo}
          width={LOGO_WIDTH}
          height={LOGO_HEIGHT}
          alt={t('云岚畅行')}
          draggable={false}
        />
      </div>
    </div>
  );
}

/** Registers the app with WeChat; the answer is neither awaited by the callers nor used. */
SplashPage.registerWeChat = async function registerWeChat(): Promise<void> {
  const { WeChatService } = await import('../../core/wechat/WeChatService');
  await WeChatService.instance.register();
};

/** The reachability probe; its HTTP client is not part of the first frame's code. */
async function probeNetwork(): Promise<void> {
  const { AppEnv } = await import('../../core/env/AppEnv');
  await AppEnv.instance.probeNetwork();
}
