/*
 * Drives the fence bloc with events and checks the states it emits, the requests it sends and the
 * loading overlay around them. An event becomes one request, and its answer becomes one list or
 * error state, which statusesAfter turns into the page's next statuses. The tests replace the mock
 * answer before adding the event, since the request starts from it. Requests are noted in the
 * shared list `asked`, which is renewed for each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../../mocks/base';
import { failed, ok } from '../../../mocks/envelope';
import { holdAnswer } from '../../../mocks/heldAnswer';
import { server } from '../../../mocks/node';
import { freshRun } from '../../core/http/testing';
import { OverlayService } from '../../ui/overlay/OverlayService';
import {
  FenceBloc,
  FenceErrorState,
  FenceInitState,
  FenceListState,
  GetFencesEvent,
  type FenceState,
} from './fenceBloc';
import { ElectronicStatus, statusesAfter } from './fenceStatus';
import { FENCE_PATHS } from './models';

const KIND1 = FENCE_PATHS[1];
const KIND2 = FENCE_PATHS[2];

let asked: { path: string; query: Record<string, string> }[] = [];

beforeEach(async () => {
  await freshRun();
  asked = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    asked.push({ path: url.pathname.replace(/^\/demo/, ''), query: Object.fromEntries(url.searchParams) });
  });
});
// A listener left behind would note the next test's requests a second time and break the exact
// comparisons of `asked`.
afterEach(() => server.events.removeAllListeners('request:start'));

/** Runs one event and resolves with every state the bloc emitted for it. */
async function run(event: GetFencesEvent, bloc = new FenceBloc()): Promise<FenceState[]> {
  const states: FenceState[] = [];
  // Subscribing comes before adding the event, so that the state emitted for it cannot be missed.
  bloc.subscribe((s) => states.push(s));
  bloc.add(event);
  await expect.poll(() => states.length).toBeGreaterThan(0);
  // the handler ends with its state: a second one would have come in the same turn
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.close();
  return states;
}

/**
 * The defaults describe a start-side query without the overlay; a test passes only the leading
 * arguments it needs to change.
 */
const event = (
  path = KIND1,
  siteType = 0,
  startCode = 650100,
  endCode = 652301,
  isDedicated = 0,
  showLoading = false,
) => new GetFencesEvent(path, siteType, startCode, endCode, isDedicated, showLoading);

function answer(path: string, reply: () => Response | Promise<Response>) {
  server.use(http.get(api(path), reply));
}

describe('FenceBloc', () => {
  it('starts in the initial state', () => {
    const bloc = new FenceBloc();
    expect(bloc.state).toBeInstanceOf(FenceInitState);
    // Every state class extends FenceInitState, so the check above would also pass for a list or
    // error state; this one rules out the list.
    expect(bloc.state).not.toBeInstanceOf(FenceListState);
  });

  it('emits exactly one list state with the reply’s data, and the page then locates', async () => {
    const states = await run(event());
    expect(states).toHaveLength(1);
    const [list] = states;
    expect(list).toBeInstanceOf(FenceListState);
    expect(list).toBeInstanceOf(FenceInitState);
    const { data, fences } = list as FenceListState;
    expect(fences.map((f) => f.popularAreaId)).toEqual([1101, 1102, 1103, 1104, 1105, 1106, 1107, 1100]);
    expect(data).toMatchObject({ electronList: expect.any(Array), markersList: [] });
    // One state leads to two statuses in a row: the success is passed through first, and then
    // locating begins because the reply had fences.
    expect(statusesAfter(list)).toEqual([ElectronicStatus.ELECTRON_SUCCESS, ElectronicStatus.LOCATING]);
  });

  it('reads the sites of a city with fixed sites', async () => {
    // 吐鲁番 as the end: sites only
    const [list] = await run(event(KIND1, 1, 650100, 650400));
    const { fences, sites } = list as FenceListState;
    expect(fences).toEqual([]);
    expect(sites.map((s) => [s.popularAreaId, s.placeName])).toEqual([
      [1701, '吐鲁番客运中心'],
      [1702, '葡萄沟'],
    ]);
    expect(sites[0].mapList[0]).toEqual([89.183842, 42.945216]);
    // An empty fence list alone does not mean no data: the two sites are enough for the page to go
    // on to locating.
    expect(statusesAfter(list)).toEqual([ElectronicStatus.ELECTRON_SUCCESS, ElectronicStatus.LOCATING]);
  });

  // An answer without content is still an answer. Missing data is replaced by an empty object,
  // both lists are read as empty, and the page ends in NO_DATA instead of ELECTRON_FAILURE.
  it.each<[string, () => Response]>([
    ['neither list', () => ok({})],
    ['empty lists', () => ok({ electronList: [], markersList: [] })],
    ['no data at all', () => ok()],
  ])('a reply with %s is a list state that leads to no data', async (_, reply) => {
    answer(KIND1, reply);
    const states = await run(event());
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(FenceListState);
    expect(statusesAfter(states[0])).toEqual([ElectronicStatus.ELECTRON_SUCCESS, ElectronicStatus.NO_DATA]);
  });

  // The handler emits in its finally block and falls back to an error state when no callback has
  // set an outcome, so a failure gives one state however the request ends.
  it.each<[string, () => Response]>([
    ['a failed envelope', () => failed('系统繁忙')],
    ['a bad status', () => new HttpResponse('', { status: 500 })],
    ['a network error', () => HttpResponse.error()],
  ])('%s gives exactly one error state', async (_, reply) => {
    answer(KIND1, reply);
    const states = await run(event());
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(FenceErrorState);
    expect(statusesAfter(states[0])).toEqual([ElectronicStatus.ELECTRON_FAILURE]);
  });

  // The codes go out as given, cut to whole numbers. The -1 of the parcel case is therefore sent
  // as '-1', unlike in FenceService, which raises it to 0.
  it.each([
    [
      'kind 1, start',
      event(KIND1, 0, 650100, 659001, 1),
      KIND1,
      { siteType: '0', startCode: '650100', endCode: '659001', isDedicated: '1' },
    ],
    [
      'kind 1, end',
      event(KIND1, 1, 650100, 659001, 0),
      KIND1,
      { siteType: '1', startCode: '650100', endCode: '659001', isDedicated: '0' },
    ],
    [
      'kind 2, sender',
      event(KIND2, 0, 650100, -1, 0),
      KIND2,
      { siteType: '0', startCode: '650100', endCode: '-1', isDedicated: '0' },
    ],
  ])('%s asks its own path with the event’s query', async (_, e, path, query) => {
    await run(e);
    expect(asked).toEqual([{ path, query }]);
  });

  it('a parcel reply carries fences only', async () => {
    const [list] = await run(event(KIND2, 0, 659001, -1, 0));
    expect((list as FenceListState).fences.length).toBeGreaterThan(0);
    expect((list as FenceListState).sites).toEqual([]);
  });

  it('shows the loading overlay only when asked, and dismisses it on both outcomes', async () => {
    let showing: boolean[] = [];
    // Adds no delay; it notes whether the overlay is up at the moment the server answers, when the
    // request is still running.
    const slow = (reply: () => Response) => () => {
      showing.push(OverlayService.isShowing());
      return reply();
    };

    answer(
      KIND1,
      slow(() => ok({})),
    );
    await run(event());
    expect(showing).toEqual([false]);

    // Success and failure are both tried because the dismissal sits in the finally block, ahead of
    // the emit. Once run has seen the state, the overlay must be gone.
    for (const reply of [() => ok({}), () => failed('系统繁忙')]) {
      // Emptied for each round, so that [true] stands for this round's single request.
      showing = [];
      answer(KIND1, slow(reply));
      await run(event(KIND1, 0, 650100, 652301, 0, true));
      expect(showing).toEqual([true]);
      expect(OverlayService.isShowing()).toBe(false);
    }
  });

  it('a retry after a failure sends a new request and replaces the error state', async () => {
    const bloc = new FenceBloc();
    const states: FenceState[] = [];
    bloc.subscribe((s) => states.push(s));
    answer(KIND1, () => failed('系统繁忙'));
    bloc.add(event());
    await expect.poll(() => states.length).toBe(1);

    // Drops the failing answer set above, so the retry is served by the handlers the server was
    // created with.
    server.resetHandlers();
    bloc.add(event(KIND1, 0, 650100, 652301, 0, true));
    await expect.poll(() => states.length).toBe(2);
    // Comparing constructors tells the classes apart exactly, where instanceof FenceInitState
    // would accept either of them.
    expect(states.map((s) => s.constructor)).toEqual([FenceErrorState, FenceListState]);
    expect(asked).toHaveLength(2);
    await bloc.close();
  });

  // The handler still reaches its emit after the bloc is closed, as the request is not awaited by
  // anyone else; the late state has to be dropped there.
  it('a closed bloc emits nothing for an answer that comes late', async () => {
    const late = holdAnswer();
    answer(KIND1, async () => {
      await late.held();
      return ok({});
    });
    const bloc = new FenceBloc();
    const states: FenceState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(event());
    // Waits until the request has gone out; closing earlier might test a bloc that had not asked
    // yet.
    await expect.poll(() => asked.length, { interval: 5 }).toBe(1);
    await bloc.close();
    await late.letGo();
    expect(states).toEqual([]);
  });
});
