/*
 * Shows the app's version line, three contact rows and the legal footer, and hides a debug switch
 * behind the logo. The page renders at once from `settings`, then two independent requests fill in
 * the service phone and the app's name and version. Tapping a row copies its value or dials it.
 * Logo taps are counted per mounted page, and reaching `DEBUG_TAPS` stores a preference, tells the
 * caller and opens the debug page.
 */
import { useEffect, useRef, useState } from 'react';
import { settings } from '../core/env/settings';
import { copyText } from '../core/util/copyText';
import { readText } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes } from '../core/nav/PageRoutes';
import { PrefStore } from '../core/prefs/PrefStore';
import { ltr } from '../l10n/bidi';
import { useTranslate } from '../l10n/useTranslate';
import { AppInfo } from '../platform/appInfo';
import { UrlLauncher } from '../platform/launcher';
import { AppToast } from '../ui/toast/AppToast';
import { openPrivacyPolicyPage, openUserAgreementPage } from '../ui/web/agreementPages';
import logo from '../images/user/icon_app_logo.png';
import pubIcon from '../images/user/icon_pub.png';
import phoneIcon from '../images/user/icon_phone.png';
import mailIcon from '../images/user/icon_mail.png';
import { BackAppBar } from '../ui/bars/BackAppBar';
import { ApiEndpoints } from './endpoints';
import styles from './AccountPages.module.css';

/** The logo tap that switches the debug entry on. */
export const DEBUG_TAPS = 10;

const ENVIRONMENT = 'Prod';

/** The line under the logo: "云岚畅行 V2.3.1(Prod)". */
export function versionLine(appName: string, version: string): string {
  // the version keeps its own order beside a right-to-left name
  return `${appName} ${ltr(`V${version}(${ENVIRONMENT})`)}`;
}

/**
 * Shows `done` only when `copyText` reports success; when it reports failure no toast appears.
 */
async function copy(text: string, done: string): Promise<void> {
  if (await copyText(text)) AppToast.show(done);
}

/**
 * "关于我们": the app, its version and the platform's contacts. The tenth tap on the logo switches
 * the mine tab's debug entry on for good and opens the debug page.
 */
export function AboutPage({ onDebugEnabled }: { onDebugEnabled?: () => void }) {
  const t = useTranslate();
  // Holds the configured hotline until the server gives a number, so the row has something to dial
  // from the first render.
  const [servicePhone, setServicePhone] = useState(settings.serviceHotline);
  // An empty version means the app info has not arrived; the version line stays blank until then
  // instead of showing a bare "V(Prod)".
  const [info, setInfo] = useState({ appName: '', version: '' });
  // A ref, since the count is never shown and a tap needs no new render. It starts at zero
  // whenever the page is mounted anew.
  const logoTaps = useRef(0);

  useEffect(() => {
    // Cleared on unmount, so a reply that comes after the page has closed changes no state.
    let open = true;
    void ApiEndpoints.findByAboutUs(
      {},
      () => {},
      (data) => {
        // An empty text is ignored, as it would otherwise wipe the hotline and leave the row with
        // nothing to dial.
        const phone = readText(data);
        if (open && phone !== '') setServicePhone(phone);
      },
    );
    void AppInfo.get().then((p) => {
      if (open) setInfo({ appName: p.appName, version: p.version });
    });
    return () => {
      open = false;
    };
  }, []);

  const countLogoTap = () => {
    logoTaps.current += 1;
    // Compared for equality, not "at least": the tenth tap passes, while the ninth and the
    // eleventh return here, so the debug page opens once per mounted page.
    if (logoTaps.current !== DEBUG_TAPS) return;
    // The write is not awaited, so the callback and the navigation follow in the same tap.
    void PrefStore.setTrue('showDebugPage');
    onDebugEnabled?.();
    void NavHelper.to(PageRoutes.of('debugPage')());
  };

  // Built on each render, so the phone row shows and dials the same current `servicePhone`,
  // including after the server's number has replaced the hotline. The translated label also serves
  // as the list key, so labels must differ.
  const rows = [
    {
      icon: pubIcon,
      label: t('微信公众号'),
      value: settings.officialAccount,
      onTap: () => void copy(settings.officialAccount, t('公众号已复制，在微信中搜索关注')),
    },
    {
      icon: phoneIcon,
      label: t('客服电话'),
      value: servicePhone,
      onTap: () => void UrlLauncher.dial(servicePhone),
    },
    {
      icon: mailIcon,
      label: t('官方邮箱'),
      value: settings.serviceMailbox,
      onTap: () => void copy(settings.serviceMailbox, t('邮箱已复制')),
    },
  ];

  return (
    <div className={styles.page}>
      <BackAppBar title={t('关于我们')} />
      <div className={styles.gap} />
      <button type="button" className={styles.logo} aria-label="logo" onClick={countLogoTap}>
        <img src={logo} alt="" />
      </button>
      <div className={styles.version}>{info.version ? versionLine(t(info.appName), info.version) : ''}</div>
      <div className={styles.gap} />
      <ul className={styles.card}>
        {rows.map((row) => (
          <li key={row.label}>
            <button type="button" className={styles.row} onClick={row.onTap}>
              <img className={styles.rowIcon} src={row.icon} alt="" />
              <span className={styles.label}>{row.label}</span>
              <span className={styles.value}>{row.value}</span>
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.gap} />
      <footer className={styles.footer}>
        <div className={styles.links}>
          <button type="button" className={styles.link} onClick={openUserAgreementPage}>
            {t('《云岚畅行用户协议》')}
          </button>
          <span className={styles.bar} aria-hidden="true" />
          <button type="button" className={styles.link} onClick={openPrivacyPolicyPage}>
            {t('《隐私政策》')}
          </button>
        </div>
        <button
          type="button"
          className={styles.record}
          onClick={() => void UrlLauncher.openExternal(settings.recordLookupUrl)}
        >
          {settings.recordNumber}
        </button>
        <div className={styles.notice}>{settings.operatorNotice}</div>
      </footer>
    </div>
  );
}
