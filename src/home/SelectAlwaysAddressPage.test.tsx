/*
 * Tests the frequent-routes page inside a real page stack, with the mock server answering its
 * requests. A test seeds the mock records or overrides a handler first and opens the page second,
 * because the page asks for its list soon after it opens. A listener set before each test notes
 * the list queries and the delete bodies in two shared arrays, which the tests compare with what
 * the user did. Cleanup settles the overlays, then drops the listener and resets the stack.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db, type DemoRideRecord } from '../../mocks/db';
import { server } from '../../mocks/node';
// the line page a row opens by name, loaded up front so its route does not wait for the chunk
import '../booking/VORBLine';
import { ticketChangeBus, TicketChangeDoneEvent } from '../core/bus/appBuses';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { linePageArgsOf, SelectAlwaysAddressPage } from './SelectAlwaysAddressPage';

const URUMQI = 650100;
const CHANGJI = 652301;
const TOKEN = 'demo-token';

/**
 * Builds one stored record owned by the token the run signs in with. Any end code other than
 * CHANGJI gets the second city name, so 659001 gives a record ending in 石河子市.
 */
function record(id: number, startPlace: string, endPlace: string, endCityCode = CHANGJI): DemoRideRecord {
  return {
    id,
    owner: TOKEN,
    startCityCode: URUMQI,
    endCityCode,
    startCityName: '乌鲁木齐市',
    endCityName: endCityCode === CHANGJI ? '昌吉市' : '石河子市',
    startPlace,
    endPlace,
    startPointId: '1101,1100',
    endPointId: '1201',
    startPlaceLng: 87.5964,
    startPlaceLat: 43.8112,
    endPlaceLng: 87.3082,
    endPlaceLat: 44.0125,
    createTime: '2026-12-20 09:00:00',
  };
}

/**
 * Queries of the list requests in sending order; the values are strings, since they are read from
 * the URL.
 */
let asked: Record<string, string>[] = [];
let removed: unknown[] = [];

beforeEach(async () => {
  await freshRun({ token: TOKEN });
  asked = [];
  removed = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/ckapi/rideRecords/list')) asked.push(Object.fromEntries(url.searchParams));
    // The body is read from a clone, as a request body can be consumed only once and the handler
    // needs it too. The push happens some promise steps later, so a test may have to wait for it.
    if (url.pathname.endsWith('/ckapi/rideRecords/removeById'))
      void request
        .clone()
        .json()
        .then((b) => removed.push(b));
  });
});

afterEach(async () => {
  await settleOverlays();
  // Without this the next test would add a second listener beside the old one, and each request
  // would be noted twice.
  server.events.removeAllListeners();
  act(() => NavHelper.resetForTest());
});

/**
 * Puts a home page at the bottom of the stack before opening the page under test, so that going
 * back has somewhere to land. The inner void keeps act synchronous, as it would otherwise be
 * handed the navigation's promise.
 */
function openPage(startCityCode = URUMQI, endCityCode = CHANGJI) {
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>home</h1>));
  act(
    () =>
      void NavHelper.to(<SelectAlwaysAddressPage startCityCode={startCityCode} endCityCode={endCityCode} />),
  );
}

/**
 * The queryAll form gives an empty array instead of throwing, so a row count can be polled while
 * the list is still loading.
 */
const rows = () => screen.queryAllByTestId('ride-record');

describe('frequent routes', () => {
  it('lists the records of the two cities with both cities and places', async () => {
    // Both records start in the same city, but only the first ends in CHANGJI, so one row is
    // expected. The page sends the codes and does no filtering by city itself.
    db.rideRecords = [record(11, '乌鲁木齐站', '昌吉站'), record(12, '南门', '石河子广场', 659001)];
    openPage();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('乌鲁木齐市乌鲁木齐站昌吉市昌吉站');
    expect(asked).toEqual([{ startCityCode: String(URUMQI), endCityCode: String(CHANGJI) }]);
  });

  it('codes -1 are sent as they are and match any city; no records reads "暂无数据"', async () => {
    db.rideRecords = [record(11, '乌鲁木齐站', '昌吉站'), record(12, '南门', '石河子广场', 659001)];
    openPage(-1, -1);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(asked).toEqual([{ startCityCode: '-1', endCityCode: '-1' }]);
    db.rideRecords = [];
    // Replacing the whole stack unmounts the first page, so the next opening mounts a new one that
    // loads the emptied records.
    act(() => NavHelper.offAll(<h1>home</h1>));
    act(() => void NavHelper.to(<SelectAlwaysAddressPage startCityCode={-1} endCityCode={-1} />));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('a row hands the line page its places, coordinates and point ids, tag 0 and isReturn ""', () => {
    // The owner is taken off before the record is passed on. Nothing is rendered here: the mapping
    // is a plain function and is called directly.
    const { owner: _owner, ...json } = record(11, '乌鲁木齐站', '昌吉站');
    const args = linePageArgsOf(json);
    expect(args).toMatchObject({
      startCityName: '乌鲁木齐市',
      endCityName: '昌吉市',
      startPlace: '乌鲁木齐站',
      endPlace: '昌吉站',
      startPointId: '1101,1100',
      endPointId: '1201',
      tag: 0,
      isReturn: '',
    });
    // Guards the argument order: latitude 43.8112 must come first, although the record lists the
    // longitude 87.5964 before it.
    expect([args.startLatLng.latitude, args.startLatLng.longitude]).toEqual([43.8112, 87.5964]);
    expect([args.endLatLng.latitude, args.endLatLng.longitude]).toEqual([44.0125, 87.3082]);
  });

  it('a row opens the line page above the list', async () => {
    db.rideRecords = [record(11, '乌鲁木齐站', '昌吉站')];
    openPage();
    const user = userEvent.setup();
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The click lands on a text inside the row and bubbles up to the row's own handler.
    await user.click(within(rows()[0]).getByText('乌鲁木齐站'));
    expect(await screen.findByRole('button', { name: '乌鲁木齐市-昌吉市' })).toBeInTheDocument();
  });

  it('cancelling the question sends nothing; confirming deletes by id, says so and reloads to empty', async () => {
    db.rideRecords = [record(11, '乌鲁木齐站', '昌吉站')];
    openPage();
    const user = userEvent.setup();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'delete' }));
    const question = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(question).toHaveTextContent('确定删除这条常用地址吗？');
    await user.click(within(question).getByRole('button', { name: '取消' }));
    // The first dialog has to be gone before the second round, or the next search by the same name
    // could find the closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(removed).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'delete' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确定' }),
    );
    // The texts are awaited in the order they appear: the delete's toast, the refresh header's
    // result, then the empty view.
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    // the reload runs under the list's refresh header
    expect(await screen.findByText('刷新成功')).toBeInTheDocument();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(removed).toEqual([{ id: 11 }]);
    // One query from the opening and one from the reload after the delete; the cancelled question
    // added none.
    expect(asked).toHaveLength(2);
  });

  it('a record without "id" is deleted as 0; a failure toasts its text and keeps the row', async () => {
    // Only the list answer is replaced. The delete still reaches the regular mock handler, which
    // refuses id 0 with the text expected below.
    server.use(
      http.get('*/ckapi/rideRecords/list', () =>
        HttpResponse.json({
          code: 200,
          data: [
            { startCityName: '乌鲁木齐市', startPlace: '南门', endCityName: '昌吉市', endPlace: '昌吉站' },
          ],
        }),
      ),
    );
    openPage();
    const user = userEvent.setup();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'delete' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确定' }),
    );
    expect(await screen.findByText('常用地址不存在或已删除')).toBeInTheDocument();
    await waitFor(() => expect(removed).toEqual([{ id: 0 }]));
    // The failure path does not reload or edit the list, so the single row is still there.
    expect(rows()).toHaveLength(1);
  });

  it('a failed load toasts its text', async () => {
    // The failure is told by the code in the JSON body; the HTTP status of this answer is still
    // 200.
    server.use(
      http.get('*/ckapi/rideRecords/list', () => HttpResponse.json({ code: 500, msg: '查询常用地址失败' })),
    );
    openPage();
    expect(await screen.findByText('查询常用地址失败')).toBeInTheDocument();
  });

  it('a done ticket change goes back once', async () => {
    openPage();
    await screen.findByText('暂无数据');
    // Fired inside act because the page reacts by navigating, which updates React state. Seeing
    // the home page afterwards shows that one page was left and the one below it stayed.
    act(() => ticketChangeBus.fire(new TicketChangeDoneEvent()));
    await waitFor(() => expect(screen.queryByText('暂无数据')).toBeNull());
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
