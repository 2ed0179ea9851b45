import { useEffect, useLayoutEffect, type ReactElement } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import type { AppLocale } from '../l10n/AppLocale';
import { translate, TranslationLookup } from '../l10n/TranslationLookup';
import { useLocaleRevision } from '../l10n/useTranslate';
import { PageErrorBoundary } from '../ui/states/PageErrorBoundary';
import { KitLocaleProvider } from '../ui/pickers/kitLocale';
import { appNavigatorKey } from './appNavigatorKey';
import './AppRoot.css';

export const SUPPORTED_LOCALES = ['zh_CN', 'ug_CN', 'vi_CN', 'en'] as const;

/** The root view: screen adaptation, the kit's locale and theme, and the page stack. */
export function AppRoot({
  startLocale,
  firstPage,
}: {
  startLocale: AppLocale;
  firstPage: () => ReactElement;
}) {
  const revision = useLocaleRevision();
  const locale = TranslationLookup.currentLocale ?? startLocale;

  // before the first paint, so the launch screen gives way to the first page and never to an
  // empty column
  useLayoutEffect(() => {
    if (NavHelper.pages.length === 0) NavHelper.offAll(firstPage());
  }, [firstPage]);

  useEffect(() => {
    document.title = translate('云岚畅行');
    document.documentElement.lang = locale.languageCode === 'vi' ? 'ug' : locale.languageCode;
    document.documentElement.dir = 'ltr';
  }, [locale, revision]);

  return (
    <KitLocaleProvider locale={locale}>
      <div className="app-viewport">
        <div
          className="app-column"
          ref={(el) => {
            appNavigatorKey.current = el;
          }}
        >
          <PageStack revision={revision} wrapPage={PageErrorBoundary.wrap} />
        </div>
      </div>
    </KitLocaleProvider>
  );
}
