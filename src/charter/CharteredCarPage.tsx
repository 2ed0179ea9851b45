import { NavBar } from 'antd-mobile';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';

/** The charter booking page "一键包车", opened from the home menu without arguments. */
export function CharteredCarPage() {
  const t = useTranslate();
  usePageVisitLog('CharteredCarPage');
  return (
    <div style={{ flex: 1, background: '#f5f5f5' }}>
      <NavBar onBack={() => NavHelper.back()}>{t('一键包车')}</NavBar>
    </div>
  );
}
