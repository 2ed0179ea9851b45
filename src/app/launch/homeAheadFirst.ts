import { afterFirstPaint } from './afterFirstPaint';

// The first of the entry's imports: the home tab's work (whose data the splash's pause waits on)
// is asked for as soon as the entry runs, before the rest of it has been evaluated; never before
// the launch screen is painted, so the first paint waits for none of it.
const load = () => import('../../home/homeAhead').catch(() => {});
if (performance.getEntriesByName('first-contentful-paint').length > 0) void load();
else void afterFirstPaint().then(load);
