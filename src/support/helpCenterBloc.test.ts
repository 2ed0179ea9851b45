/*
 * Sends single events to HelpCenterBloc against the mock server and checks the state that comes
 * back, the query that went out, the overlay and the log; the category and question records are
 * tested on their own first. `answering` replaces a reply where a test needs one, `nextState` adds
 * the event and resolves with the first state emitted after it, and `asked` holds the queries of
 * the current test.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../mocks/envelope';
import { server } from '../../mocks/node';
import type { Bloc } from '../core/bloc/Bloc';
import { freshRun, logText } from '../core/http/testing';
import { OverlayService } from '../ui/overlay/OverlayService';
import { HelpCategory } from './HelpCategory';
import {
  GetHelpCategoriesEvent,
  GetHelpContentEvent,
  GetHelpQuestionsEvent,
  HelpCategoriesErrorState,
  HelpCategoriesState,
  HelpCenterBloc,
  HelpContentErrorState,
  HelpContentState,
  HelpQuestionsErrorState,
  HelpQuestionsState,
  type HelpCenterEvent,
  type HelpCenterState,
} from './HelpCenterBloc';
import { HelpItem, HelpItemList } from './HelpItem';

const asked: Record<string, string>[] = [];

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  OverlayService.resetForTest();
  // Emptied in place because the array is a constant that the listener and the tests share.
  asked.length = 0;
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/helpCenter/')) asked.push(Object.fromEntries(url.searchParams));
  });
});

/**
 * Subscribes before adding the event so that no state is missed, and stops at the first one. The
 * callback uses `stop`, so it relies on `subscribe` returning before it calls back.
 */
function nextState(bloc: Bloc<HelpCenterEvent, HelpCenterState>, event: HelpCenterEvent) {
  return new Promise<HelpCenterState>((resolve) => {
    const stop = bloc.subscribe((state) => {
      stop();
      resolve(state);
    });
    bloc.add(event);
  });
}

const answering = (path: string, data: unknown) =>
  server.use(http.get(`*/helpCenter/${path}`, () => ok(data)));

describe('help records', () => {
  // The server may send an id as number or string; both must end as the same string, so that later
  // comparisons and queries need not care.
  it.each([
    [12, '12'],
    ['12', '12'],
    [null, ''],
  ])('a category id %j reads %j', (id, expected) => {
    expect(HelpCategory.fromJson({ id, name: '购票' })).toEqual(new HelpCategory('购票', expected));
  });

  it('a question without fields reads its defaults and writes all seven keys in order', () => {
    // The title is a number here and not a string, so it reads as the default instead of being
    // converted.
    const item = HelpItem.fromJson({ id: 27, title: 5 });
    expect(item).toMatchObject({ id: 27, platformType: 2, title: '', typeId: 0, content: '' });
    // Object.keys gives these names in the order they were written, so this checks the order as
    // well as the set.
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'platformType',
      'platformInfo',
      'typeId',
      'typeName',
      'title',
      'content',
    ]);
    // `total` is 12 with a single row: it is kept as sent and not recounted from the rows.
    const list = HelpItemList.parse(JSON.stringify({ total: 12, rows: [item.toJson()] }));
    expect(list.toJson()).toEqual({ total: 12, rows: [item.toJson()] });
  });
});

describe('HelpCenterBloc', () => {
  it('asks the categories under the overlay and hands the list over as it came', async () => {
    const bloc = new HelpCenterBloc();
    const pending = nextState(bloc, new GetHelpCategoriesEvent());
    // Two microtask turns let the bloc take up the event and show the overlay while the reply is
    // still on its way. Awaiting `pending` first would only ever see the overlay gone.
    await Promise.resolve();
    await Promise.resolve();
    expect(OverlayService.isShowing()).toBe(true);
    const state = await pending;
    expect(OverlayService.isShowing()).toBe(false);
    expect(state).toBeInstanceOf(HelpCategoriesState);
    // The state carries the raw list, so the test has to turn it into records itself.
    expect(HelpCategory.listFromJson((state as HelpCategoriesState).data).map((c) => c.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  it('asks a page always with pageSize, pageNum, typeId and an empty title', async () => {
    // The arguments are type id, page size, page number and ticket. The ticket 7 is not sent; it
    // only comes back in the state.
    const state = await nextState(new HelpCenterBloc(), new GetHelpQuestionsEvent('1', 5, 3, 7));
    expect(asked).toEqual([{ pageSize: '5', pageNum: '3', typeId: '1', title: '' }]);
    expect(state).toBeInstanceOf(HelpQuestionsState);
    const page = state as HelpQuestionsState;
    // With 12 questions at 5 a page, two pages hold 10 and page 3 holds the remaining 2.
    expect([page.list.total, page.list.rows.length, page.pageNum, page.ticket]).toEqual([12, 2, 3, 7]);
  });

  it.each([null, {}])('a page answered %j is an empty page', async (data) => {
    answering('findHelpCenterList', data);
    const state = await nextState(new HelpCenterBloc(), new GetHelpQuestionsEvent('1', 5, 1));
    expect((state as HelpQuestionsState).list).toEqual(new HelpItemList(0, []));
  });

  // `{ total: 3 }` counts as unreadable although `{}` above is an empty page: a total without its
  // rows is an error, not an empty list.
  it.each([
    ['findHelpCenterTypeList', { rows: [] }, new GetHelpCategoriesEvent(), HelpCategoriesErrorState],
    ['findHelpCenterList', { total: 3 }, new GetHelpQuestionsEvent('1', 5, 1), HelpQuestionsErrorState],
    ['findHelpCenterList', 'rows', new GetHelpQuestionsEvent('1', 5, 1), HelpQuestionsErrorState],
    ['findContent', ['content'], new GetHelpContentEvent(1), HelpContentErrorState],
  ])('an unreadable %s reply (%j) fails with 数据请求失败 and is logged', async (path, data, event, type) => {
    answering(path, data);
    const state = await nextState(new HelpCenterBloc(), event);
    expect(state).toBeInstanceOf(type);
    // The cast only gives access to `message`; the line before has already checked the real class.
    expect((state as HelpCategoriesErrorState).message).toBe('数据请求失败');
    expect(await logText()).toContain(`${path} 数据无法解析`);
    expect(OverlayService.isShowing()).toBe(false);
  });

  it('hands a null answer over as null and asks by the question id', async () => {
    const state = await nextState(new HelpCenterBloc(), new GetHelpContentEvent(302));
    expect(asked).toEqual([{ id: '302' }]);
    expect(state).toEqual(new HelpContentState(null));
  });

  it('a failed request gives the error state with the server text', async () => {
    server.use(
      http.get('*/helpCenter/findHelpCenterTypeList', () =>
        Response.json({ code: 500, msg: '网络连接超时' }),
      ),
    );
    // Response.json answers with HTTP status 200 here, so the failure is known only from the
    // `code` in the body.
    const state = await nextState(new HelpCenterBloc(), new GetHelpCategoriesEvent());
    expect(state).toEqual(new HelpCategoriesErrorState('网络连接超时'));
    expect(OverlayService.isShowing()).toBe(false);
  });
});
