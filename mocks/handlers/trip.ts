import { http } from 'msw';
import { api } from '../base';
import { failed, ok } from '../envelope';

// Driver positions of the demo: every driver sets off from the city centre of 乌鲁木齐 and
// advances one step east per request, so the trip map's car visibly drives along its route.

export const DRIVER_START = { latitude: 43.8256, longitude: 87.6168 } as const;
/** About 72 m of longitude at this latitude: a car in town between two 5 s polls. */
export const DRIVER_STEP_DEGREES = 0.0009;
/** After this many steps the driver starts the route again. */
export const DRIVER_ROUTE_STEPS = 60;

const requests = new Map<string, number>();

export function resetTripDemo(): void {
  requests.clear();
}

/** Where a driver is after `step` requests. */
export function demoDriverPoint(step: number): { latitude: number; longitude: number } {
  const along = step % DRIVER_ROUTE_STEPS;
  return {
    latitude: DRIVER_START.latitude,
    longitude: Math.round((DRIVER_START.longitude + along * DRIVER_STEP_DEGREES) * 1e6) / 1e6,
  };
}

export const tripHandlers = [
  http.get(api('/ckapi/XJKY/V2/getDriverLatLon/:driverId'), ({ params }) => {
    const driverId = String(params.driverId);
    if (!/^[1-9]\d*$/.test(driverId)) return failed('未查询到司机位置');
    const step = requests.get(driverId) ?? 0;
    requests.set(driverId, step + 1);
    return ok(demoDriverPoint(step));
  }),
];
