// The first of the entry's imports: the home tab's work (whose data the splash's pause waits on)
// is asked for as soon as the entry runs, before the rest of it has been evaluated.
import('../../home/homeAhead').catch(() => {});
