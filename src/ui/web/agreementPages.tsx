import { AppEnv } from '../../core/env/AppEnv';
import { NavHelper } from '../../core/nav/NavHelper';
import { translate } from '../../l10n/TranslationLookup';
import { InAppWebPage } from './InAppWebPage';

export const USER_AGREEMENT_PATH = '/assist/userAgreement.html';
export const PRIVACY_POLICY_PATH = '/assist/privacyPolicy.html';

/** The platform's user agreement, without the web view's buttons. */
export function openUserAgreementPage(): void {
  void NavHelper.to(
    <InAppWebPage
      url={AppEnv.instance.baseUrl + USER_AGREEMENT_PATH}
      title={translate('用户协议')}
      showNavBar={false}
    />,
  );
}

/** The platform's privacy policy, with back, forward and reload. */
export function openPrivacyPolicyPage(): void {
  void NavHelper.to(
    <InAppWebPage
      url={AppEnv.instance.baseUrl + PRIVACY_POLICY_PATH}
      title={translate('隐私政策')}
      showNavBar
    />,
  );
}
