/*
 * Tests the ticket-change bloc without any page: an event goes in, and the emitted states and the
 * request bodies are checked against demo or overridden answers. The helper `run` makes a bloc for
 * one event, collects a given number of states and closes it. Beside the bodies, a shared list of
 * steps records overlays and finished encryptions in order, which is how the tests prove what
 * happens before what. Both lists start empty in each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesDecrypt } from '../../mocks/aes';
import { api } from '../../mocks/base';
import { server } from '../../mocks/node';
import { AesCipher } from '../core/crypto/AesCipher';
import { freshRun } from '../core/http/testing';
import type { JsonMap } from '../core/models/json';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import type { LineScheduleState } from '../trip/lineScheduleBloc';
import { buildLineList } from '../trip/routePairs';
import {
  ApplyDispatchNoticeEvent,
  ChangeOrderDone,
  ChangeOrderEvent,
  ChangePayEvent,
  ChangePayParamsLoaded,
  ChangePriceEvent,
  ChangePriceFailed,
  ChangePriceLoaded,
  ChangeReserveDetailsEvent,
  ChangeReserveDetailsFailed,
  ChangeReserveDetailsLoaded,
  DispatchNoticeApplied,
  LineStopQueryEvent,
  LineStopsLoaded,
  ScheduleQueryEvent,
  SchedulesLoaded,
  TicketChangeBloc,
} from './ticketChangeBloc';

let bodies: Promise<{ path: string; body: JsonMap }>[];
const sent = async (end: string) =>
  (await Promise.all(bodies)).filter((b) => b.path.endsWith(end)).map((b) => b.body);
/** What happened, in order: overlays shown and numbers encrypted. */
let steps: string[];

// The wrappers around the overlay and the cipher still call the real functions, so behaviour stays
// the same and only the order is recorded.
beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  bodies = [];
  steps = [];
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', ({ request }) => {
    if (request.method !== 'POST') return;
    const path = new URL(request.url).pathname;
    bodies.push(
      request
        .clone()
        .json()
        .then((body) => ({ path, body: body as JsonMap })),
    );
  });
  // The real function is bound before the spy replaces it. Looked up inside the wrapper, it would
  // be the spy itself and call itself without end.
  const show = LoadingOverlay.show.bind(LoadingOverlay);
  vi.spyOn(LoadingOverlay, 'show').mockImplementation((...args) => {
    steps.push('overlay');
    show(...args);
  });
  const encrypt = AesCipher.encrypt.bind(AesCipher);
  vi.spyOn(AesCipher, 'encrypt').mockImplementation(async (value) => {
    const out = await encrypt(value);
    // Recorded after the await, so an entry means that the encryption has finished and not merely
    // begun.
    steps.push(`encrypted ${String(value)}`);
    return out;
  });
});

// Puts the real functions back, so the next setup binds those and does not wrap an old spy, which
// would record steps twice.
afterEach(() => vi.restoreAllMocks());

/** Adds one event and collects the first `count` states it emits. */
async function run(event: Parameters<TicketChangeBloc['add']>[0], count = 1): Promise<LineScheduleState[]> {
  // The subscription is made before the event is added, so that no state is missed. If fewer than
  // `count` states come, the promise never settles and the test ends by timeout; a state beyond
  // `count` is still collected until the bloc has closed.
  const bloc = TicketChangeBloc.create();
  const states: LineScheduleState[] = [];
  const done = new Promise<void>((resolve) =>
    bloc.subscribe((s) => {
      states.push(s);
      if (states.length === count) resolve();
    }),
  );
  bloc.add(event);
  await done;
  await bloc.close();
  return states;
}

/**
 * Becomes a single pair, 1103 to 1301, as the body check of the schedule query shows.
 */
const LINE = buildLineList('1103', '1301');

const query = (showLoading: boolean) =>
  ScheduleQueryEvent.create({
    pageNum: 1,
    lineList: LINE,
    departureDate: '2026-12-27',
    startPlaceName: '乌鲁木齐站',
    endPlaceName: '昌吉市政府',
    startPlaceLng: 87.56,
    startPlaceLat: 43.82,
    endPlaceLng: 87.3,
    endPlaceLat: 44.01,
    showLoading,
  });

describe('TicketChangeBloc against the demo platform', () => {
  it.each([false, true])(
    'a schedule query with showLoading %s always asks for the adjacent ones',
    async (showLoading) => {
      const [state] = await run(query(showLoading));
      expect(state).toBeInstanceOf(SchedulesLoaded);
      // `recommend` is not part of the event: the bloc's constructor sets it for each schedule
      // query, whether or not the overlay is wanted.
      expect((await sent('findNormalAndRecommendedByDispatch/V3'))[0]).toMatchObject({
        recommend: 1,
        pageNum: 1,
        pageSize: 10,
        lineList: [{ startPointId: '1103', endPointId: '1301' }],
        departureDate: '2026-12-27',
      });
      expect(steps.filter((s) => s === 'overlay')).toHaveLength(showLoading ? 1 : 0);
    },
  );

  it('reserve details never show the overlay, answered or failed', async () => {
    const [answered] = await run(new ChangeReserveDetailsEvent(52001, '', '', LINE));
    expect(answered).toBeInstanceOf(ChangeReserveDetailsLoaded);
    server.use(
      http.post(api('/ckapi/VORB/V2/reserveDetails'), () =>
        HttpResponse.json({ code: 500, msg: '班次不存在' }),
      ),
    );
    // The handler above is added after the first run, so one test covers an answered and a refused
    // request. The steps of both runs are kept for the overlay check at the end.
    const [refused] = await run(new ChangeReserveDetailsEvent(52002, '', '', LINE));
    expect(refused).toBeInstanceOf(ChangeReserveDetailsFailed);
    expect((await sent('reserveDetails'))[0]).toEqual({
      dispatchId: 52001,
      startPointId: '',
      endPointId: '',
      lineList: LINE,
    });
    expect(steps).not.toContain('overlay');
  });

  it('a stop query of a schedule without "id" sends "dispatchId" 0', async () => {
    server.use(
      http.post(api('/ckapi/VORB/V2/LineStop'), () =>
        HttpResponse.json({ code: 200, msg: '', data: { lineStopList: [] } }),
      ),
    );
    // A schedule without an id does not hold the query back; it goes out with 0 in place of the
    // id.
    const [state] = await run(new LineStopQueryEvent({}, LINE));
    expect(state).toBeInstanceOf(LineStopsLoaded);
    expect(await sent('LineStop')).toEqual([{ dispatchId: 0, lineList: LINE }]);
  });

  it('pay sends "payType" 0 and "couponBusinessType" "0"; a notice and an order pass their bodies', async () => {
    server.use(
      http.post(api('/ckapi/wxPay/appPayVorb'), () =>
        HttpResponse.json({ code: 200, msg: '', data: { packageParams: { prepayid: 'wx1' } } }),
      ),
    );
    expect((await run(new ChangePayEvent('9001')))[0]).toBeInstanceOf(ChangePayParamsLoaded);
    expect(await sent('appPayVorb')).toEqual([{ orderId: '9001', payType: 0, couponBusinessType: '0' }]);
    expect((await run(new ApplyDispatchNoticeEvent(LINE, '2026-12-28', 'a', 'b')))[0]).toBeInstanceOf(
      DispatchNoticeApplied,
    );
    // The bloc must pass this body on exactly as it is. Encrypting the passengers of an order is
    // the sender's task, unlike for a price.
    const order = { oriOrderId: 810002, dispatchId: 52001, list: [{ seatName: '1' }] };
    const [done] = await run(new ChangeOrderEvent(order));
    expect(done).toBeInstanceOf(ChangeOrderDone);
    expect(await sent('changeOrder/V3')).toEqual([order]);
  });
});

describe('the change price', () => {
  // The third passenger has neither a phone nor an ID number. Keys that are absent must stay
  // absent and not be sent as encrypted blanks.
  const passengers: JsonMap[] = [
    {
      morePassengerId: 1,
      actualName: '阿依古丽',
      phoneNumber: '13899120417',
      idCard: '650102199001011234',
      seatName: '3',
    },
    {
      morePassengerId: 2,
      actualName: '王建国',
      phoneNumber: '13700991234',
      idCard: '650103198506152345',
      seatName: '4',
    },
    { morePassengerId: 3, actualName: '小明', seatName: '5' },
  ];

  it('encrypts both passengers before the overlay, keeps their order and the other keys', async () => {
    const [state] = await run(new ChangePriceEvent(810002, 52001, passengers, '1103', '1301', 4));
    expect(state).toBeInstanceOf(ChangePriceLoaded);
    expect((state as ChangePriceLoaded).data).toHaveProperty('newTicketPrice');
    expect((state as ChangePriceLoaded).requestId).toBe(4);
    // Two passengers with two numbers each give four encryptions at positions 0 to 3, so the
    // overlay stands at 4. That this equals the request id is a coincidence.
    expect(steps.indexOf('overlay')).toBe(4);
    const [body] = await sent('price/message/V3');
    expect(body).toMatchObject({
      oriOrderId: 810002,
      dispatchId: 52001,
      startPointId: '1103',
      endPointId: '1301',
    });
    const list = body.list as JsonMap[];
    expect(list.map((p) => p.morePassengerId)).toEqual([1, 2, 3]);
    // With nothing to encrypt, the passenger arrives unchanged.
    expect(list[2]).toEqual(passengers[2]);
    expect(list[0].phoneNumber).not.toBe('13899120417');
    // Being different from the plain number is not enough; decrypting has to give the same number
    // back.
    expect(await aesDecrypt(list[0].phoneNumber as string)).toBe('13899120417');
    expect(await aesDecrypt(list[1].idCard as string)).toBe('650103198506152345');
    expect(list[1].actualName).toBe('王建国');
  });

  it('a failed price emits the failure, then an empty map', async () => {
    server.use(
      http.post(api('/ckapi/VORB/changOrder/price/message/V3'), () =>
        HttpResponse.json({ code: 500, msg: '班次已发车' }),
      ),
    );
    // Asks for two states because a failed price emits two: first the message, then a loaded state
    // with an empty map. A page listening for loaded prices must therefore take `{}` as an unknown
    // price, not as a fare of zero.
    const states = await run(new ChangePriceEvent(810002, 52001, passengers, '1', '2'), 2);
    expect(states[0]).toBeInstanceOf(ChangePriceFailed);
    expect((states[0] as ChangePriceFailed).message).toBe('班次已发车');
    expect(states[1]).toBeInstanceOf(ChangePriceLoaded);
    expect((states[1] as ChangePriceLoaded).data).toEqual({});
  });
});
