import friendImage from '../images/user/icon_wechat_friend.png';
import momentsImage from '../images/user/icon_wechat_moments.png';
import appLogo from '../images/user/icon_app_logo.png';
import { settings } from '../core/env/settings';
import { PrefStore } from '../core/prefs/PrefStore';
import { WeChatService } from '../core/wechat/WeChatService';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { ModalSheet } from '../ui/dialogs/ModalSheet';
import { useOverlayClose } from '../ui/dialogs/OverlayHost';
import styles from './HomeExtras.module.css';

export const INVITE_PATH = '/download/index.html';

export type InviteScene = 'session' | 'timeline';

/** The download page with the passenger's invite code (empty when none) and a fresh time stamp. */
export function inviteLink(now: number = Date.now()): string {
  // the code is a server value: encoded, it stays one value and cannot add keys or a fragment
  const query = new URLSearchParams({
    inviteCode: PrefStore.getString('inviteCode'),
    timestamp: String(now),
  });
  return `${settings.downloadHost}${INVITE_PATH}?${query.toString()}`;
}

/** Shares the invitation into a WeChat chat or the timeline; failures stay silent. */
export function shareInvite(scene: InviteScene): void {
  void WeChatService.instance.shareWebPage({
    webPageUrl: inviteLink(),
    title: translate('快来和我一起体验云岚畅行城际出行,开始新的旅程吧'),
    description: translate('云岚畅行,不只快一点!'),
    thumbnail: new URL(appLogo, window.location.href).href,
    scene,
    compressThumbnail: true,
  });
}

function InviteShareSheet() {
  const t = useTranslate();
  const close = useOverlayClose();
  // the sheet closes at once; the share goes on without it
  const choose = (scene: InviteScene) => {
    close();
    shareInvite(scene);
  };
  return (
    <div className={styles.shareSheet}>
      <button type="button" className={styles.shareChoice} onClick={() => choose('session')}>
        <img src={friendImage} alt="" className={styles.shareImage} />
        <span>{t('微信好友')}</span>
      </button>
      <button type="button" className={styles.shareChoice} onClick={() => choose('timeline')}>
        <img src={momentsImage} alt="" className={styles.shareImage} />
        <span>{t('朋友圈')}</span>
      </button>
    </div>
  );
}

/** The bottom sheet with the two WeChat choices. */
export function showInviteShareSheet(): void {
  ModalSheet.show(<InviteShareSheet />);
}
