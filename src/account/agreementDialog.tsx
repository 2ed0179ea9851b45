/*
 * Puts the consent question in a confirm dialog whose text holds links to both agreements.
 * Following a link neither answers the question nor runs the callback; consent comes through the
 * confirm button alone.
 */
import { translate } from '../l10n/TranslationLookup';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { openPrivacyPolicyPage, openUserAgreementPage } from '../ui/web/agreementPages';
import styles from './LoginPage.module.css';

/** The agreement question of the login page; "同意" runs `onAgree`, "不同意" only closes it. */
export function showAgreementDialog(onAgree: () => void): void {
  // The plain lookup is used because this function runs outside a component's render, where the
  // `useTranslate` hook may not be called.
  const t = translate;
  ConfirmDialog.show(
    <p className={styles.agreementText}>
      <span className={styles.dark}>{t('已阅读并同意')}</span>
      <button type="button" className={styles.inlineLink} onClick={openUserAgreementPage}>
        {t('《用户协议》')}
      </button>
      <span className={styles.dark}>{t('和')}</span>
      <button type="button" className={styles.inlineLink} onClick={openPrivacyPolicyPage}>
        {t('《隐私政策》')}
      </button>
      <span className={styles.dark}>{t('，运营商将会验证您提供的手机号')}</span>
      <span className={styles.dark}>{t('\n云岚畅行将严格保护你的个人信息安全')}</span>
    </p>,
    onAgree,
    { title: '用户协议及隐私政策', cancelText: '不同意', confirmText: '同意' },
  );
}
