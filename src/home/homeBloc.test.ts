/*
 * Drives HomeBloc without any page: a test adds events, then compares the emitted states and the
 * requests that reached the mock server. The subscription is made before any event is added, so
 * the shared array holds the emissions in order. Requests are grouped by path in a second shared
 * object. Adding an event returns before its answer is in, so the tests poll for a count before
 * looking at the contents.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { freshRun } from '../core/http/testing';
import { AppInfo } from '../platform/appInfo';
import {
  CheckVersionEvent,
  HomeBloc,
  HomeDataLoaded,
  LoadHomeDataEvent,
  LoadProvinceLinesEvent,
  LoadServicePhoneEvent,
  ProvinceLinesLoaded,
  ReportAreaEvent,
  ServicePhoneLoaded,
  VersionChecked,
  type HomeState,
} from './homeBloc';

let bloc: HomeBloc;
let states: HomeState[];
let queries: Record<string, Record<string, string>[]>;

/**
 * Delays a path without replacing its answer: the handler returns nothing, so msw passes the
 * request on to the next matching handler once the wait is over.
 */
function slow(path: string, ms: number) {
  server.use(
    http.get(`*${path}`, async () => {
      await delay(ms);
    }),
  );
}

beforeEach(async () => {
  await freshRun();
  bloc = new HomeBloc();
  states = [];
  // The initial state is not delivered to a new subscriber, so one answered event makes the length
  // exactly 1.
  bloc.subscribe((s) => states.push(s));
  queries = {};
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Cuts whatever stands before /ckapi/, so "/x/ckapi/index/findByAll" is filed under
    // "/ckapi/index/findByAll" and the tests need not know the base path.
    const path = url.pathname.replace(/^.*(\/ckapi\/)/, '$1');
    (queries[path] ??= []).push(Object.fromEntries(url.searchParams));
  });
});

afterEach(async () => {
  await bloc.close();
  // Keeps one listener per test; a leftover one would go on writing into the shared object and
  // double the counts.
  server.events.removeAllListeners('request:start');
  AppInfo.scriptForTest();
});

const names = () => states.map((s) => s.constructor.name);

describe('HomeBloc', () => {
  it('sends the three first requests at once and emits their answers in arrival order', async () => {
    // The delays turn the order round: the phone number is asked for first but waits 120 ms, the
    // home data 60 ms, and the version is not delayed. The states must therefore arrive as
    // version, home data, phone. Handlers run one after another would give the order of adding
    // instead.
    slow('/ckapi/center/findByAboutUs', 120);
    slow('/ckapi/index/findByAll', 60);
    AppInfo.scriptForTest({ version: '0.9.0' });
    bloc.add(new LoadServicePhoneEvent());
    bloc.add(new CheckVersionEvent());
    bloc.add(new LoadHomeDataEvent(false));
    await expect.poll(() => states.length, { timeout: 8_000 }).toBe(3);
    expect(names()).toEqual(['VersionChecked', 'HomeDataLoaded', 'ServicePhoneLoaded']);
    // The bloc passes systemType as the number 0; it reads as a string here because it comes from
    // the URL.
    expect(queries['/ckapi/version/findByVersion']).toEqual([{ systemType: '0', versionName: '0.9.0' }]);
    expect((states[0] as VersionChecked).data).toMatchObject({ versionName: '1.0.0' });
    expect((states[1] as HomeDataLoaded).data).toHaveProperty('proviceInfo');
    expect((states[2] as ServicePhoneLoaded).data).toBe('0991-6981234');
  });

  it('a version without an update gives the empty map', async () => {
    // The same version the mock server offers in the test above, so there is nothing newer to
    // report.
    AppInfo.scriptForTest({ version: '1.0.0' });
    bloc.add(new CheckVersionEvent());
    await expect.poll(() => states.length).toBe(1);
    expect(states[0]).toBeInstanceOf(VersionChecked);
    expect((states[0] as VersionChecked).data).toEqual({});
  });

  it('two line loads answer each with its own markLoaded; an empty code is still sent', async () => {
    slow('/ckapi/index/findByAllLineByProvinceCode', 30);
    bloc.add(new LoadProvinceLinesEvent('650000000000', false, true));
    bloc.add(new LoadProvinceLinesEvent('', false, false));
    await expect.poll(() => states.length).toBe(2);
    const lines = states as ProvinceLinesLoaded[];
    // The answers may come in either order, so the pairs are sorted. The default sort compares
    // them as text, which puts the empty code first.
    expect(lines.map((s) => [s.provinceCode, s.markLoaded]).sort()).toEqual([
      ['', false],
      ['650000000000', true],
    ]);
    expect(queries['/ckapi/index/findByAllLineByProvinceCode']).toContainEqual({ provinceCode: '' });
  });

  it('the area report sends "clientType" "android" and emits nothing, answered or failed', async () => {
    bloc.add(new ReportAreaEvent('650102000000'));
    await expect.poll(() => db.areaReports.length).toBe(1);
    expect(db.areaReports).toEqual([{ areaCode: '650102000000', clientType: 'android' }]);
    server.use(http.get('*/ckapi/index/statisticsByArea', () => HttpResponse.json({ code: 500, msg: 'x' })));
    bloc.add(new ReportAreaEvent('650102000000'));
    // The count includes the earlier, answered report, so 2 means the failing one has been sent as
    // well.
    await expect.poll(() => queries['/ckapi/index/statisticsByArea']?.length).toBe(2);
    // Polling cannot prove that something does not happen, so a short pause gives a wrongly
    // emitted state time to show up.
    await delay(30);
    expect(states).toEqual([]);
  });

  it('a failed home load hands over the server text', async () => {
    // The refusal is carried by the code in the body, and its msg must reach the state unchanged.
    server.use(http.get('*/ckapi/index/findByAll', () => HttpResponse.json({ code: 500, msg: '服务繁忙' })));
    bloc.add(new LoadHomeDataEvent(false));
    await expect.poll(() => states.length).toBe(1);
    expect(states[0]).toMatchObject({ message: '服务繁忙' });
  });
});
