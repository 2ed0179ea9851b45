import { NavBar } from 'antd-mobile';
import type { ReactElement } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import type { LinePageArgs } from '../core/nav/PageRoutes';

/** What the line page is opened with. */
export type VORBLineArgs = LinePageArgs;

// The line list of the chosen trip is not built yet: for now the page shows what it was given,
// so the road to it can be walked and checked.
function VORBLinePage({ tag = 0, isReturn = '', ...args }: VORBLineArgs) {
  const rows: [string, string][] = [
    ['startCityName', args.startCityName],
    ['endCityName', args.endCityName],
    ['startPlace', args.startPlace],
    ['endPlace', args.endPlace],
    ['startPointId', args.startPointId],
    ['endPointId', args.endPointId],
    ['startLatLng', `${args.startLatLng.longitude},${args.startLatLng.latitude}`],
    ['endLatLng', `${args.endLatLng.longitude},${args.endLatLng.latitude}`],
    ['tag', String(tag)],
    ['isReturn', isReturn],
  ];
  return (
    <div style={{ flex: 1, background: '#f5f5f5' }}>
      <NavBar onBack={() => NavHelper.back()}>
        {args.startCityName} → {args.endCityName}
      </NavBar>
      <p style={{ padding: '12px 15px', margin: 0 }}>
        {args.startPlace} → {args.endPlace}
      </p>
      <dl aria-label="VORBLine" style={{ padding: '0 15px', margin: 0 }}>
        {rows.map(([name, value]) => (
          <div key={name} style={{ display: 'flex', gap: 8, padding: '4px 0' }}>
            <dt style={{ color: '#999' }}>{name}</dt>
            <dd style={{ margin: 0 }} data-testid={`vorb-${name}`}>
              {value}
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

export const VORBLine = {
  /** The line page of one trip; open it with `NavHelper.to`. */
  create(args: VORBLineArgs): ReactElement {
    return <VORBLinePage {...args} />;
  },
};
