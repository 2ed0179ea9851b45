import { FileLogger } from '../../core/log/FileLogger';
import { NavHelper } from '../../core/nav/NavHelper';
import { translate } from '../../l10n/TranslationLookup';

export const USER_AGREEMENT_PATH = '/assist/userAgreement.html';
export const PRIVACY_POLICY_PATH = '/assist/privacyPolicy.html';

// The web page and the server address are not code of the first frame: they are fetched when the
// privacy dialog shows (or at the first tap), so a tap on a link opens its page without a wait.
function loadWebPage() {
  return Promise.all([import('./InAppWebPage'), import('../../core/env/AppEnv')]);
}

let opening = false;

function openWebPage(path: string, title: string, showNavBar: boolean): void {
  // a second tap while the page's code is on its way opens nothing more
  if (opening) return;
  opening = true;
  loadWebPage().then(
    ([{ InAppWebPage }, { AppEnv }]) => {
      opening = false;
      void NavHelper.to(
        <InAppWebPage url={AppEnv.instance.baseUrl + path} title={title} showNavBar={showNavBar} />,
      );
    },
    (e: unknown) => {
      opening = false;
      FileLogger.instance.error(`web page not loaded: ${String(e)}`);
    },
  );
}

/** Fetches the code of the two pages ahead of a tap. */
export function preloadAgreementPages(): void {
  loadWebPage().catch(() => {
    // fetched again at the tap
  });
}

/** The platform's user agreement, without the web view's buttons. */
export function openUserAgreementPage(): void {
  openWebPage(USER_AGREEMENT_PATH, translate('用户协议'), false);
}

/** The platform's privacy policy, with back, forward and reload. */
export function openPrivacyPolicyPage(): void {
  openWebPage(PRIVACY_POLICY_PATH, translate('隐私政策'), true);
}
