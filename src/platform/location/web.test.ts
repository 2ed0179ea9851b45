/*
 * Drives the location client against a hand-operated geolocation. Each position request is parked
 * in `pending` until the test calls `answer`, so a test controls what happens between asking and
 * answering. The usual path is start, `asked`, `answer`, `settle`, then a look at the `results`
 * the client's listener collected. The fake offers single positions only and no watch.
 */
import gcoord from 'gcoord';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMapLocationClient, type LocationResultMap } from './index';

// The browser's side of the location service, over a fake of the browser's geolocation.

type Answer = { wgs: [longitude: number, latitude: number] } | { errorCode: number };

let pending: { ok: PositionCallback; fail: PositionErrorCallback }[] = [];

/**
 * Serves the oldest parked request, once. It throws when none is parked, so await `asked` first.
 */
function answer(next: Answer): void {
  const call = pending.shift();
  if (!call) throw new Error('no position was asked for');
  if ('wgs' in next) {
    const [longitude, latitude] = next.wgs;
    call.ok({
      coords: { latitude, longitude, accuracy: 25, altitude: null, heading: null, speed: null },
      timestamp: Date.now(),
    } as unknown as GeolocationPosition);
  } else {
    call.fail({ code: next.errorCode, message: 'browser says no' } as GeolocationPositionError);
  }
}

function startClient() {
  const client = new AMapLocationClient();
  const results: LocationResultMap[] = [];
  client.onLocationChanged((r) => results.push(r));
  return { client, results };
}

/** Lets the plugin load and its calls run. */
async function settle(): Promise<void> {
  // Each zero timeout lets the queued promise callbacks run out before the next turn; several
  // turns cover chains that wait more than once.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits until the browser has been asked for a position. */
async function asked(): Promise<void> {
  await vi.waitFor(() => expect(pending).toHaveLength(1));
}

beforeEach(() => {
  pending = [];
  // Without `configurable`, defining the property again for cleanup or the next test would throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => pending.push({ ok, fail }),
    },
  });
});

afterEach(() => {
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined });
});

describe('the location service in a browser', () => {
  it('delivers a one-shot position in the vendor coordinate system, to its own client only', async () => {
    const { client, results } = startClient();
    const other = startClient();
    client.startLocation();
    await asked();
    answer({ wgs: [87.616848, 43.825592] });
    await settle();

    // gcoord takes and returns longitude first, so swapped axes in the result would fail the match
    // below.
    const [longitude, latitude] = gcoord.transform([87.616848, 43.825592], gcoord.WGS84, gcoord.GCJ02);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ latitude, longitude, accuracy: 25 });
    expect(results[0]).not.toHaveProperty('errorCode');
    // the conversion moves a point in China by a few hundred metres
    expect(Math.abs(longitude - 87.616848)).toBeGreaterThan(0.001);
    expect(other.results).toEqual([]);
  });

  // Browser code, then vendor code: a timeout, 3, must arrive as 4.
  it.each([
    [1, 12],
    [2, 6],
    [3, 4],
  ])('reports browser error %i as error code %i', async (browserCode, errorCode) => {
    const { client, results } = startClient();
    client.startLocation();
    await asked();
    answer({ errorCode: browserCode });
    await settle();
    expect(results).toEqual([expect.objectContaining({ errorCode, errorInfo: 'browser says no' })]);
  });

  it('drops the answer of a start that was stopped', async () => {
    const { client, results } = startClient();
    client.startLocation();
    await asked();
    client.stopLocation();
    // The stop has to reach the plugin before the answer does; otherwise the position would still
    // belong to the current run.
    await settle();
    answer({ wgs: [87.616848, 43.825592] });
    await settle();
    expect(results).toEqual([]);
  });
});
