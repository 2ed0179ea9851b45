import { NavBar } from 'antd-mobile';
import type { ReactElement } from 'react';
import type { LatLng } from '../core/geo/LatLng';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';
import type { RoutePair } from './routePairs';
import { ScheduleItem } from './ScheduleItem';

/** What the schedule list hands the booking page. */
export interface VORBReserveArgs {
  schedule: ScheduleItem;
  startPlace: string;
  endPlace: string;
  startLatLng: LatLng;
  endLatLng: LatLng;
  /** Runs when the booking page closes, so the list can reload. */
  onReturn: () => void;
  /** Empty for a schedule without stops. */
  startPointId: string;
  endPointId: string;
  lineList: RoutePair[];
}

// The booking confirmation is not built yet: for now the page lists what it was handed, so the
// road to it can be walked and checked.
function VORBReservePage(args: VORBReserveArgs) {
  const t = useTranslate();
  const rows: [string, string][] = [
    ['dispatchId', String(args.schedule.id ?? '')],
    ['departureDate', args.schedule.departureDate ?? ''],
    ['startPlace', args.startPlace],
    ['endPlace', args.endPlace],
    ['startLatLng', `${args.startLatLng.latitude},${args.startLatLng.longitude}`],
    ['endLatLng', `${args.endLatLng.latitude},${args.endLatLng.longitude}`],
    ['startPointId', args.startPointId],
    ['endPointId', args.endPointId],
    ['lineList', JSON.stringify(args.lineList)],
  ];
  return (
    <div style={{ flex: 1, background: '#f5f5f5' }}>
      <NavBar onBack={() => NavHelper.back()}>{t('确认订单')}</NavBar>
      <dl aria-label="VORBReserve" style={{ padding: '0 15px', margin: 0 }}>
        {rows.map(([name, value]) => (
          <div key={name} style={{ display: 'flex', gap: 8, padding: '4px 0', wordBreak: 'break-all' }}>
            <dt style={{ color: '#999' }}>{name}</dt>
            <dd style={{ margin: 0 }} data-testid={`reserve-${name}`}>
              {value}
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

export const VORBReserve = {
  /** The booking confirmation of one schedule; open it with `NavHelper.to`. */
  create(args: VORBReserveArgs): ReactElement {
    return <VORBReservePage {...args} />;
  },
};
