import { useTranslate } from '../../l10n/useTranslate';

/** The main page with the app's tabs; every page gives way to it when a session ends. */
export function MainPage() {
  const t = useTranslate();
  return (
    <div role="main">
      <h1>{t('首页')}</h1>
    </div>
  );
}
