/*
 * Puts the trip map on a page with buttons that switch its mode, swap the sample trip for an empty
 * object, and read how many positions the driver track cache holds. The trip is built from the
 * driver settings in demoControls(), so setDemoControls must have run before the first render,
 * which otherwise throws. Mode and trip choice are page state, and both go into the map's key as
 * well as its props.
 */
import { Button, NavBar } from 'antd-mobile';
import { useMemo, useState, type ReactElement } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { useTranslate } from '../l10n/useTranslate';
import { DriverTrackCache } from '../map/trip/DriverTrackCache';
import { SameDisplayMap } from '../map/trip/SameDisplayMap';
import { MAP_SHOW_MODE, modeText } from '../map/trip/tripData';
import { demoControls } from './demoControls';

// The order detail's trip map with sample orders around 乌鲁木齐: driver mode polls the demo
// platform, whose driver drives east one step per request; start-end mode shows the two labels.

const DRIVER_ID = 31;
const START = { latitude: 43.8079, longitude: 87.6095, placeName: '红山公园' };
const END = { latitude: 43.7756, longitude: 87.6206, placeName: '国际大巴扎' };

/**
 * Coordinates go into the sample as strings with six decimals, so 87.6 becomes "87.600000".
 */
const text = (n: number) => n.toFixed(6);

/** The demo driver's route as the order detail gets it, and a boarding point beside its end. */
function sampleTrip(passengerId: number): Record<string, unknown> {
  // Start, step and route length come from the same settings that describe the demo driver, so the
  // drawn route follows them when they change.
  const {
    start: DRIVER_START,
    stepDegrees: DRIVER_STEP_DEGREES,
    routeSteps: DRIVER_ROUTE_STEPS,
  } = demoControls().driver;
  // One point per ten driver steps plus the starting point: 40 steps give 40 / 10 + 1 = 5 points,
  // at steps 0, 10, 20, 30 and 40. Array.from drops a fraction in the length, so 45 steps also
  // give 5 points and the line ends at step 40. Keep routeSteps a multiple of ten to reach the
  // end.
  const route = Array.from({ length: DRIVER_ROUTE_STEPS / 10 + 1 }, (_, i) => ({
    latitude: text(DRIVER_START.latitude),
    longitude: text(DRIVER_START.longitude + i * 10 * DRIVER_STEP_DEGREES),
  }));
  // Taken from the array and not recomputed, so the walking route below begins exactly on the last
  // route point.
  const end = route[route.length - 1];
  // Shares the longitude of the route's end and lies 0.0012 degrees north of the driver's line,
  // which leaves a short walk to draw. The walking route string puts longitude before latitude,
  // unlike the field order in the objects.
  const stop = { latitude: text(DRIVER_START.latitude + 0.0012), longitude: end.longitude };
  return {
    driver: { latitude: text(DRIVER_START.latitude), longitude: text(DRIVER_START.longitude) },
    passengers: [
      { ...stop, passengerId, morePassengerId: 1 },
      {
        latitude: text(DRIVER_START.latitude - 0.002),
        longitude: text(DRIVER_START.longitude + 0.02),
        passengerId: passengerId + 1,
        morePassengerId: 2,
      },
    ],
    polyLine: route,
    walkingRoute: [`${end.longitude},${end.latitude};${stop.longitude},${stop.latitude}`],
  };
}

export function TripMapDemoPage(): ReactElement {
  const t = useTranslate();
  const [mode, setMode] = useState(MAP_SHOW_MODE.PASS_DRIVER_POLYLINE);
  const [withTrip, setWithTrip] = useState(true);
  // Memoised so that a re-render, such as a new cache count, hands the map the same object. The
  // passenger id is read only when withTrip changes.
  const trip = useMemo(() => (withTrip ? sampleTrip(SessionKeys.passengerId) : {}), [withTrip]);
  // A snapshot taken when the count button is pressed; it does not follow the cache as positions
  // arrive.
  const [cacheSize, setCacheSize] = useState(0);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <NavBar onBack={() => NavHelper.back()}>{t('行程地图演示')}</NavBar>
      {/* a new mode is a new map, as the order detail builds it */}
      <SameDisplayMap
        key={`${mode}-${String(withTrip)}`}
        pickupAndSendPath={trip}
        driverId={DRIVER_ID}
        height={320}
        mode={mode}
        startPlace={START}
        endPlace={END}
      />
      <div style={{ padding: 'calc(var(--dp) * 12)', fontSize: 'calc(var(--dp) * 12)' }}>
        <p data-testid="trip-mode" style={{ margin: 0 }}>
          {modeText(mode)}
        </p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
          <Button
            size="mini"
            color="primary"
            fill="outline"
            onClick={() => setMode(MAP_SHOW_MODE.PASS_DRIVER_POLYLINE)}
          >
            {t('司机位置')}
          </Button>
          <Button
            size="mini"
            color="primary"
            fill="outline"
            onClick={() => setMode(MAP_SHOW_MODE.PASS_START_END)}
          >
            {t('起点终点')}
          </Button>
          <Button size="mini" fill="outline" onClick={() => setWithTrip((w) => !w)}>
            {withTrip ? t('无行程数据') : t('有行程数据')}
          </Button>
          <Button
            size="mini"
            fill="outline"
            onClick={() => setCacheSize(DriverTrackCache.instance.positions.length)}
          >
            {t('司机轨迹点数')}: {cacheSize}
          </Button>
        </div>
      </div>
    </div>
  );
}
