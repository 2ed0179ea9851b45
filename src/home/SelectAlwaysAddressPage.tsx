import { NavBar } from 'antd-mobile';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';

export interface SelectAlwaysAddressPageProps {
  /** -1 when absent. */
  startCityCode: number;
  /** -1 when absent. */
  endCityCode: number;
}

// The frequent-routes list is not built yet: the page shows the city pair it was opened for.
export function SelectAlwaysAddressPage({ startCityCode, endCityCode }: SelectAlwaysAddressPageProps) {
  const t = useTranslate();
  return (
    <div style={{ flex: 1, background: '#f5f5f5' }}>
      <NavBar onBack={() => NavHelper.back()}>{t('常用地址')}</NavBar>
      <dl aria-label="SelectAlwaysAddressPage" style={{ padding: '12px 15px', margin: 0 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <dt style={{ color: '#999' }}>startCityCode</dt>
          <dd style={{ margin: 0 }} data-testid="always-startCityCode">
            {startCityCode}
          </dd>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <dt style={{ color: '#999' }}>endCityCode</dt>
          <dd style={{ margin: 0 }} data-testid="always-endCityCode">
            {endCityCode}
          </dd>
        </div>
      </dl>
    </div>
  );
}
