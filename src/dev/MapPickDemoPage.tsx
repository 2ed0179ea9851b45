/*
 * Lists sample cities as buttons, and pressing one opens the map point picker for that city. When
 * the picker calls back, the handler turns the arguments into JSON and puts them in the page's
 * single state string, which is printed under the buttons.
 */
import { useState } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { SelectLocationInMapPage, type OnPointPicked } from '../map/pick/SelectLocationInMapPage';

interface DemoCase {
  label: string;
  city: string;
  startCityCode: number;
}

/**
 * The startCityCode also serves as the React key of the button, so two cases must not share one.
 */
const CASES: DemoCase[] = [
  { label: '乌鲁木齐 (fences)', city: '乌鲁木齐市', startCityCode: 650100 },
  { label: '吐鲁番 (sites only)', city: '吐鲁番市', startCityCode: 650400 },
  { label: '阿图什 (no fences)', city: '阿图什市', startCityCode: 653001 },
];

/** Opens the map point page for a few sample cities and shows what it handed back. */
export function MapPickDemoPage() {
  const [result, setResult] = useState('');
  // The point is unpacked so that its coordinates sit beside the other values. JSON.stringify
  // leaves out keys whose value is undefined, so a key missing from the printed text means the
  // picker passed undefined for it.
  const picked: OnPointPicked = (title, point, ids, city, start, end) =>
    setResult(
      JSON.stringify({
        title,
        latitude: point.latitude,
        longitude: point.longitude,
        ids,
        city,
        startCityCode: start,
        endCityCode: end,
      }),
    );
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button type="button" onClick={() => NavHelper.back()}>
        ‹
      </button>
      {CASES.map((c) => (
        <button
          key={c.startCityCode}
          type="button"
          onClick={() =>
            void NavHelper.to(
              <SelectLocationInMapPage
                siteType={0}
                title="上车"
                onPointPicked={picked}
                city={c.city}
                startCityCode={c.startCityCode}
                endCityCode={-1}
                fenceKind={1}
                isDedicated={0}
              />,
            )
          }
        >
          {c.label}
        </button>
      ))}
      <pre data-testid="pick-result">{result}</pre>
    </div>
  );
}
