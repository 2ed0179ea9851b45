import type { DemoControls } from '../src/dev/demoControls';
import { DEMO_VORB_ORDERS } from './data/vorbOrders';
import { demoBucket } from './handlers/oss';
import { serviceStopDemo } from './handlers/serviceStop';
import { DRIVER_ROUTE_STEPS, DRIVER_START, DRIVER_STEP_DEGREES } from './handlers/trip';
import { DEMO_PACKAGES } from './handlers/update';
import { resetKeptDemoStore } from './keptStore';

/** The demo platform's state and sample names that the development pages read and steer. */
export const demoControls: DemoControls = {
  serviceStop: serviceStopDemo,
  driver: { start: DRIVER_START, stepDegrees: DRIVER_STEP_DEGREES, routeSteps: DRIVER_ROUTE_STEPS },
  packages: DEMO_PACKAGES,
  vorbOrders: DEMO_VORB_ORDERS,
  bucket: demoBucket,
  resetStore: resetKeptDemoStore,
};
