/*
 * Checks the probe's limit and spacing against the mock server by counting the requests that reach
 * it. The tests start a probe and move a faked setTimeout on to fire the follow-ups; a new AppEnv
 * for each test starts the count again.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../mocks/db';
import { api } from '../../../mocks/base';
import { server } from '../../../mocks/node';
import { AppEnv } from './AppEnv';

afterEach(() => {
  vi.useRealTimers();
  AppEnv.resetForTest();
});

describe('reachability probe', () => {
  it('sends at most three requests, each 3 s after the previous one ended', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const env = AppEnv.instance;
    await env.probeNetwork();
    expect(db.probeRequests).toBe(1);

    await vi.advanceTimersByTimeAsync(2900);
    expect(db.probeRequests).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(db.probeRequests).toBe(2));
    await vi.advanceTimersByTimeAsync(3100);
    await vi.waitFor(() => expect(db.probeRequests).toBe(3));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(db.probeRequests).toBe(3);

    // The timer after the third request has already made a fourth call, which returned without a
    // request or a new timer; this fifth call ends the same way.
    await env.probeNetwork();
    expect(db.probeRequests).toBe(3);
  });

  it('goes on after a failed request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let calls = 0;
    server.use(
      http.get(api(''), () => {
        calls += 1;
        return HttpResponse.error();
      }),
    );
    await AppEnv.instance.probeNetwork();
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(calls).toBe(2));
  });
});
