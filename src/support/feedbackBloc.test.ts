/*
 * Checks the feedback bloc against a mock server and the list pager on its own. The bloc tests
 * send one event through a fresh bloc and compare the states it emits, and in places the request
 * or the overlay calls. The pager tests make no requests: they record what the pager asks for and
 * hand it answers by hand, which lets them choose the order in which answers arrive.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { AesCipher } from '../core/crypto/AesCipher';
import { freshRun } from '../core/http/testing';
import type { AesNativePlugin } from '../platform/aes';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import {
  FeedbackBloc,
  FeedbackDetailErrorState,
  FeedbackDetailState,
  FeedbackListState,
  FeedbackReadMarkErrorState,
  FeedbackTypesState,
  GetFeedbackDetailEvent,
  GetFeedbackListEvent,
  GetFeedbackTypesEvent,
  MarkFeedbackReadEvent,
  type FeedbackEvent,
  type FeedbackState,
} from './FeedbackBloc';
import { FeedbackPager } from './FeedbackListTab';

let asked: URL[];

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  asked = [];
  server.events.removeAllListeners('request:start');
  // void discards the new length that push returns, so the listener returns nothing.
  server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url)));
});

afterEach(() => vi.restoreAllMocks());

/** The states the event leads to, once its request has answered. */
async function statesOf(event: FeedbackEvent, count = 1): Promise<FeedbackState[]> {
  const bloc = new FeedbackBloc();
  const states: FeedbackState[] = [];
  // Subscribed before the event is added, so that no state it leads to is missed.
  bloc.subscribe((s) => void states.push(s));
  bloc.add(event);
  // Waits for at least count states; a test that needs to rule out later effects has to wait
  // longer itself.
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count));
  await bloc.close();
  return states;
}

describe('FeedbackBloc', () => {
  it('asks a list page with exactly pageNum, pageSize 10 and dealStatus, and hands over the whole envelope', async () => {
    // Page 3 of 10 rows with status 2; the final 4 is the ticket, which comes back in the state
    // but must not appear in the query.
    const [state] = await statesOf(new GetFeedbackListEvent(3, 10, 2, false, 4));
    const list = asked.find((u) => u.pathname.endsWith('/passenger/feedbackcomment/list'))!;
    expect(Object.fromEntries(list.searchParams)).toEqual({ pageNum: '3', pageSize: '10', dealStatus: '2' });
    expect(state).toBeInstanceOf(FeedbackListState);
    const { body, pageNum, ticket } = state as FeedbackListState;
    expect(body).toMatchObject({ code: 200, total: 25 });
    // A total of 25 leaves 25 - 20 = 5 rows for the third page.
    expect(body.rows).toHaveLength(5);
    expect([pageNum, ticket]).toEqual([3, 4]);
  });

  it('a dictionary reply without "rows" gives an empty type list, not an error', async () => {
    server.use(http.get('*/system/dict/data/list', () => HttpResponse.json({ code: 200, msg: '' })));
    const [state] = await statesOf(new GetFeedbackTypesEvent(false));
    expect(state).toBeInstanceOf(FeedbackTypesState);
    expect((state as FeedbackTypesState).rows).toEqual([]);
  });

  it('decrypts "passengerPhone" before a page sees it; an empty one never reaches the AES layer', async () => {
    const [state] = await statesOf(new GetFeedbackDetailEvent(700003, false));
    expect((state as FeedbackDetailState).detail.passengerPhone).toBe('13899120417');

    const native = { encryptAES: vi.fn(), decryptAES: vi.fn() };
    // Replaces the AES layer with spies after the first decryption succeeded, so the last check
    // can prove that an empty number causes no call.
    AesCipher.resetForTest(native as unknown as AesNativePlugin);
    server.use(
      http.get('*/passenger/feedbackcomment/V3/getInfo', () =>
        HttpResponse.json({ code: 200, data: { id: 1, passengerPhone: '' } }),
      ),
    );
    const [empty] = await statesOf(new GetFeedbackDetailEvent(1, false));
    expect((empty as FeedbackDetailState).detail.passengerPhone).toBe('');
    expect(native.decryptAES).not.toHaveBeenCalled();
  });

  it('a failed detail emits its error alone and dismisses the overlay once', async () => {
    const dismiss = vi.spyOn(LoadingOverlay, 'dismiss');
    server.use(
      http.get('*/passenger/feedbackcomment/V3/getInfo', () =>
        HttpResponse.json({ code: 500, msg: '反馈不存在' }),
      ),
    );
    const states = await statesOf(new GetFeedbackDetailEvent(1, true));
    // statesOf returns at the first state; the pause gives a second dismiss time to show up before
    // the calls are counted.
    await new Promise((r) => setTimeout(r, 30));
    expect(states).toEqual([new FeedbackDetailErrorState('反馈不存在')]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed read mark emits a state without text', async () => {
    const [state] = await statesOf(new MarkFeedbackReadEvent(999));
    expect(state).toBeInstanceOf(FeedbackReadMarkErrorState);
    // No own fields at all, so the state has no message that a page could show.
    expect(Object.keys(state!)).toEqual([]);
  });
});

describe('FeedbackPager', () => {
  const page = (rows: number, total?: number) => ({
    rows: Array.from({ length: rows }, (_, i) => ({ id: i })),
    ...(total === undefined ? {} : { total }),
  });

  // The callback only records page, ticket and loading flag. Promises from reload and loadMore
  // stay open until the test passes in an answer.
  function pager() {
    const asks: [number, number, boolean][] = [];
    const p = new FeedbackPager((n, ticket, loading) => asks.push([n, ticket, loading]));
    return { p, asks };
  }

  it.each([
    ['total 10 with 10 rows', page(10, 10), false],
    ['total 25 with 10 rows', page(10, 25), true],
    ['no total', page(3), false],
  ])('%s: more to load is %s', (_, body, more) => {
    const { p, asks } = pager();
    void p.reload(false);
    // Answers with the ticket the pager itself handed out, since an answer with an outdated one is
    // dropped.
    p.page(body, 1, asks[0]![1]);
    expect(p.hasMore).toBe(more);
  });

  it('pages a total of 25 to 3, the last one ending the list', async () => {
    const { p, asks } = pager();
    const first = p.reload(false);
    // The ticket stays 1 through all three pages, because loading more does not start a new round;
    // only the page number moves on, and 10 + 10 + 5 rows reach the total.
    p.page(page(10, 25), 1, 1);
    await first;
    const second = p.loadMore();
    p.page(page(10, 25), 2, 1);
    await second;
    const third = p.loadMore();
    p.page(page(5, 25), 3, 1);
    await third;
    expect(asks.map(([n]) => n)).toEqual([1, 2, 3]);
    expect(p.rows).toHaveLength(25);
    expect(p.hasMore).toBe(false);
  });

  it('drops an answer overtaken by a refresh, and a failed load-more keeps its page and ends its indicator', async () => {
    const { p } = pager();
    void p.reload(false);
    p.page(page(10, 25), 1, 1);
    const more = p.loadMore();
    // The refresh starts round 2 while page 2 of round 1 is still open, so answers carrying ticket
    // 1 are outdated from here on.
    const refresh = p.reload(false);
    // the old load-more answers late: dropped
    expect(p.page(page(10, 25), 2, 1)).toBe(false);
    // The overtaken load-more must still settle, or its caller would wait forever.
    await more;
    p.page(page(10, 25), 1, 2);
    await refresh;
    // Ten rows, not twenty: the late page was not appended to the refreshed list.
    expect(p.rows).toHaveLength(10);

    const failing = p.loadMore();
    // Page 2 with the current ticket 2, so the failure is accepted and rejects the promise of the
    // waiting load-more.
    expect(p.failure('网络连接错误', 2, 2)).toBe(true);
    await expect(failing).rejects.toThrow('网络连接错误');
    expect(p.pageNum).toBe(2);
    expect(p.status).toBe('GETTING_DATA_FAIL');
  });
});
