import { CenterPopup } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { openOverlay, useOverlay, type OverlayHandle } from '../ui/dialogs/OverlayHost';
import bandPicture from '../images/icon_realname_auth_top.png';
import { RealNameAuthPage } from './RealNameAuthPage';
import styles from './RealNamePromptDialog.module.css';

const PROMPT_TEXT =
  '云岚畅行平台受公安部监管，根据相关部门要求，为保障您的使用权益，使用本软件必须进行实名认证，请填写本人真实姓名及身份证号';

// 85% of the column wide; the kit's own width limits give way to it
const WIDTH = {
  '--min-width': 'calc(var(--app-width) * 0.85)',
  '--max-width': 'calc(var(--app-width) * 0.85)',
  '--background-color': 'transparent',
  '--border-radius': '0',
} as CSSProperties;

/**
 * The prompt of every real-name gate: why the platform asks, "好的，去认证" to the real-name page
 * and "暂时不" to stay. A tap outside closes it as "暂时不" does. Nothing is resumed afterwards.
 */
export function RealNamePromptDialog() {
  const t = useTranslate();
  const { open, close, choose, removed } = useOverlay();

  /** Closes the prompt, then opens the real-name page. */
  const openAuth = () => choose(() => void NavHelper.to(<RealNameAuthPage />));

  return (
    <CenterPopup
      visible={open}
      onMaskClick={close}
      afterClose={removed}
      getContainer={null}
      role="dialog"
      aria-label={t('您还没有实名认证')}
      style={WIDTH}
      bodyClassName={styles.card}
    >
      <div className={styles.band}>
        <span className={styles.title}>{t('您还没有实名认证')}</span>
        <img className={styles.picture} src={bandPicture} alt="" draggable={false} />
      </div>
      <div className={styles.join} aria-hidden="true">
        <div className={styles.joinStrip} />
      </div>
      <div className={styles.text}>{t(PROMPT_TEXT)}</div>
      {GradientButton.build(t('好的，去认证'), openAuth)}
      <button type="button" className={styles.later} onClick={close}>
        {t('暂时不')}
      </button>
    </CenterPopup>
  );
}

/** A new prompt, for the toolkit's modal dialog. */
export function buildRealNamePrompt() {
  return <RealNamePromptDialog />;
}

/** Shows the prompt over the current page; a tap outside or the back button closes it. */
export function showRealNamePrompt(): OverlayHandle {
  return openOverlay(buildRealNamePrompt(), { back: 'close', label: 'RealNamePromptDialog' });
}
