import { useRef, type ReactElement } from 'react';
import { AppEnv } from '../core/env/AppEnv';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes } from '../core/nav/PageRoutes';
import { RealNameGate } from '../core/nav/RealNameGate';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { translate } from '../l10n/TranslationLookup';
import { LocationManager } from '../map/LocationManager';
import { UrlLauncher } from '../platform/launcher';
import { AppToast } from '../ui/toast/AppToast';
import { lazyPage } from '../ui/lazyPage';
import { InAppWebPage } from '../ui/web/InAppWebPage';
import type { AppMenuItem } from './models';
import { showInviteShareSheet } from './shareInvite';
import { squareThumbImage } from './squareThumbImage';
import styles from './HomeExtras.module.css';

// fetched at its first opening
const NoticeCenterPage = lazyPage(async () => (await import('./NoticeCenterPage')).NoticeCenterPage);

export const JOIN_PATH = '/assist/join/index.html';

/** Entries the home grid never shows: the tabs already lead there. */
const HIDDEN_NAMES = new Set(['个人中心', '我的订单']);

export const HomeMenuFilter = {
  /** The server's list without "个人中心" and "我的订单", in its order; an entry without a name stays. */
  filter(list: readonly AppMenuItem[]): AppMenuItem[] {
    return list.filter((item) => item.menuName === undefined || !HIDDEN_NAMES.has(item.menuName));
  },
};

/**
 * What an entry of the menu does, chosen by its name and then, for every name, by the charter
 * route word. Pages open one at a time; taps while one is opening are dropped.
 */
export class HomeMenuActions {
  private opening = false;

  constructor(private readonly onLoggedIn: () => void) {}

  /** `chained`: the second page of the same tap, opened over its first. */
  private open(page: ReactElement, chained = false): void {
    if (this.opening && !chained) return;
    this.opening = true;
    void NavHelper.to(page).finally(() => {
      this.opening = false;
    });
  }

  /** The login page; a login from it runs the home tab's reload, the entry does not open by itself. */
  private loginGate(): void {
    if (this.opening) return;
    this.opening = true;
    void NavHelper.to(PageRoutes.of('loginPage')())
      .then((result) => {
        if (result === true) this.onLoggedIn();
      })
      .finally(() => {
        this.opening = false;
      });
  }

  tap(item: AppMenuItem): void {
    if (item.menuStatus === 1) {
      AppToast.show(translate('此功能暂时关闭'));
      return;
    }
    if (item.menuName === undefined || item.menuUrl === undefined) return;
    this.openEntry(item.menuName, item.menuUrl);
  }

  openEntry(menuName: string, menuUrl: string): void {
    const wasOpening = this.opening;
    switch (menuName) {
      case '一键报警':
        void UrlLauncher.dial('110');
        break;
      case '分享好友':
        showInviteShareSheet();
        break;
      case '公告中心':
        this.open(<NoticeCenterPage />);
        break;
      case '意见反馈':
        if (SessionKeys.isLoggedIn) this.open(PageRoutes.of('feedbackAddPage')({ args: {} }));
        else this.loginGate();
        break;
      case '招商':
        this.open(
          <InAppWebPage
            url={AppEnv.instance.baseUrl + JOIN_PATH}
            title={translate('招商加盟')}
            showNavBar={false}
          />,
        );
        break;
      case '小件快运':
        if (!SessionKeys.isLoggedIn) this.loginGate();
        else if (RealNameGate.passes()) this.open(PageRoutes.of('smallPiecePage')());
        break;
      default:
        break;
    }
    if (menuUrl === 'baoche') this.openCharter(!wasOpening && this.opening);
  }

  private openCharter(chained: boolean): void {
    if (!SessionKeys.isLoggedIn) {
      this.loginGate();
      return;
    }
    if (!RealNameGate.passes()) return;
    LocationManager.instance.requestPermission(
      translate('一键包车'),
      () => AppToast.show(translate('请开启定位权限！否则无法正常使用一键包车功能')),
      () => this.open(PageRoutes.of('charteredCarPage')(), chained),
    );
  }
}

function MenuCell({ item, onTap }: { item: AppMenuItem; onTap: () => void }) {
  const icon = item.menuIcon ?? '';
  return (
    <button type="button" className={styles.cell} onClick={onTap}>
      {icon === '' ? (
        <span className={styles.iconPlaceholder} data-testid="menu-icon-placeholder" />
      ) : (
        squareThumbImage(icon, 40)
      )}
      {/* the server's own label, as it sent it */}
      <span className={styles.cellName}>{item.menuName ?? ''}</span>
    </button>
  );
}

/** The server's menu as a grid of 4 columns, in the server's order. */
export function HomeMenuGrid({ menu, onLoggedIn }: { menu: readonly AppMenuItem[]; onLoggedIn: () => void }) {
  const latest = useRef(onLoggedIn);
  latest.current = onLoggedIn;
  const actions = useRef<HomeMenuActions>(null);
  actions.current ??= new HomeMenuActions(() => latest.current());
  const act = actions.current;
  return (
    <div className={styles.menu} data-testid="home-menu">
      {menu.map((item, i) => (
        <MenuCell key={item.menuId ?? `i${i}`} item={item} onTap={() => act.tap(item)} />
      ))}
    </div>
  );
}
