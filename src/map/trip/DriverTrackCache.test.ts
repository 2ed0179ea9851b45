/*
 * Checks the driver's track and the test of whether the driver has moved since the last refresh
 * point. The cache is a shared instance, so it is reset before each test, and the file logger is
 * replaced by a spy whose lines are examined. Positions are numbers while refresh points are
 * strings, which is why unusable text is among the cases.
 */
import { FileLogger } from '../../core/log/FileLogger';
import { DriverTrackCache, MAX_TRACK_POSITIONS } from './DriverTrackCache';

/**
 * Degrees of latitude per metre on a sphere of radius 6378137 m, about 0.000009. It fits
 * north-south offsets; along a parallel the cosine of the latitude would matter.
 */
const METRE_IN_DEGREES = (1 / 6378137) * (180 / Math.PI);

let cache: DriverTrackCache;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  DriverTrackCache.resetForTest();
  cache = DriverTrackCache.instance;
  log = vi.spyOn(FileLogger.instance, 'info').mockImplementation(() => {});
});

describe('the track', () => {
  it('keeps the newest 1000 positions, dropping the oldest', () => {
    // The loop includes its upper bound and adds 1001 positions, so i = 0 is dropped and i = 1
    // becomes the oldest.
    for (let i = 0; i <= MAX_TRACK_POSITIONS; i++) cache.addPosition(40 + i / 10000, 87);
    expect(cache.positions).toHaveLength(1000);
    expect(cache.positions[0].latitude).toBe(40 + 1 / 10000);
    expect(cache.lastLatitude).toBe(40 + 1000 / 10000);
    expect(cache.lastLongitude).toBe(87);
  });

  // The rows give the id set after dispatch 7, the id expected then, and how many of the one
  // stored position remain.
  it.each([
    ['0 forgets the dispatch and keeps the track', 0, 0, 1],
    ['the same dispatch keeps the track', 7, 7, 1],
    ['another dispatch starts an empty track', 8, 8, 0],
  ])('%s', (_name, id, dispatchAfter, positionsAfter) => {
    cache.setDispatchId(7);
    cache.addPosition(43.8, 87.6);
    cache.setDispatchId(id);
    expect(cache.dispatchId).toBe(dispatchAfter);
    expect(cache.positions).toHaveLength(positionsAfter);
  });

  it('has no newest point and refuses the last coordinates before the first position', () => {
    expect(cache.newest).toBeUndefined();
    expect(() => cache.lastLatitude).toThrow();
  });
});

describe('driverMoved', () => {
  // A single zero coordinate is enough to make the point unusable, as is text that is no number.
  it.each([
    ['0', '0'],
    ['43.8256', '0'],
    ['0', '87.6168'],
    ['', 'not a number'],
  ])('counts as moved without a log line for the refresh point (%s, %s)', (lat, lng) => {
    cache.addPosition(43.8256, 87.6168);
    cache.setRefreshPoint(lat, lng);
    expect(cache.driverMoved()).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it('counts as moved when no position arrived yet', () => {
    cache.setRefreshPoint('43.8256', '87.6168');
    expect(cache.driverMoved()).toBe(true);
  });

  // Exactly 10 m still counts as not moved; the 10.5 m row lies just beyond the limit.
  it.each([
    [0, false],
    [10, false],
    [10.5, true],
  ])('a driver %d m from the refresh point: moved %s, with the distance in the log', (metres, moved) => {
    cache.setRefreshPoint('43.8256', '87.6168');
    cache.addPosition(43.8256 + metres * METRE_IN_DEGREES, 87.6168);
    expect(cache.driverMoved()).toBe(moved);
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    expect(line.startsWith('距离上一次刷新接口，司机距离上一次刷新接口时的距离:')).toBe(true);
    // The prefix ends in the line's first ASCII colon, so the part after it is the distance,
    // checked to within half a millimetre.
    expect(Number(line.split(':')[1])).toBeCloseTo(metres, 3);
  });
});
