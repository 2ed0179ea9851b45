/*
 * Runs the feedback history and detail pages inside the page stack against the mock server, and
 * checks the small helpers for status text, entry titles and picture addresses. Before each test a
 * listener is put on the server that notes every request's path in `calls` and the query of every
 * list request in `listAsks`, so tests can assert what was asked and in which order. Replies come
 * from the standing mock handlers and `db` unless a test puts its own in front with `server.use`.
 * That has to happen before the page is opened, because opening it sends the first request.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { FeedbackReadEvent, feedbackBus } from '../core/bus/appBuses';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { entryTitle, FeedbackDetailPage, pictureUrls } from './FeedbackDetailPage';
import { FeedbackHistoryPage } from './FeedbackHistoryPage';
import { FeedbackStatusStyle } from './FeedbackStatusStyle';

const LIST = '/passenger/feedbackcomment/list';
const INFO = '/passenger/feedbackcomment/V3/getInfo';
const MARK = '/passenger/feedbackcomment/updateIsReadStatus';
let calls: string[];
let listAsks: Record<string, string>[];

beforeEach(async () => {
  await freshRun({ token: 'demo-token', phoneNumber: '13899120417', passengerId: '5' });
  calls = [];
  listAsks = [];
  // Listeners stay on the shared server until removed. Without this a request would be noted once
  // per earlier test, and the extra listener of the reply test would live on too.
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Cuts whatever stands before the first /system/ or /passenger/, so
    // "/api/passenger/feedbackcomment/list" would be noted as "/passenger/feedbackcomment/list"
    // and compares equal to LIST.
    const path = url.pathname.replace(/^.*?\/(system|passenger)\//, '/$1/');
    calls.push(path);
    // Query values are strings, which is why the assertions below compare with '0' and '1' and not
    // with numbers.
    if (path === LIST) listAsks.push(Object.fromEntries(url.searchParams));
  });
});

afterEach(async () => {
  // Undoes the spies on LoadingOverlay.show, so the call counts of one test cannot reach the next.
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * The top page is looked up at each call. Call it again after a navigation: a kept result would
 * still search the page that was on top before.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]')!);
/**
 * The id ends in the tab's dealStatus. getByTestId throws while that list is not in the document,
 * so a tab has to be opened before its list is queried.
 */
const list = (status: number) => within(screen.getByTestId(`feedback-list-${status}`));

/**
 * The page under test is pushed over a home page and is never the root. `void` hides what
 * NavHelper.to returns from act, which would turn asynchronous and want awaiting if it were handed
 * a promise.
 */
function open(page: ReactElement) {
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>home</main>));
  act(() => void NavHelper.to(page));
}

function rowsReply(rows: Record<string, unknown>[], total?: number) {
  return http.get(`*${LIST}`, () =>
    HttpResponse.json({ code: 200, msg: '查询成功', rows, ...(total === undefined ? {} : { total }) }),
  );
}

describe('FeedbackStatusStyle and entry titles', () => {
  // 0 and 1 share a background, and 2 shares its own with the unknown values. Both a negative
  // number and one past the known range must end in the unknown text instead of failing.
  it.each([
    [0, '待处理', '#DDE7FC'],
    [1, '处理中', '#DDE7FC'],
    [2, '已结束', '#EEEEEE'],
    [-1, '状态未知', '#EEEEEE'],
    [7, '状态未知', '#EEEEEE'],
  ])('dealStatus %i reads %s on %s', (status, text, background) => {
    expect(new FeedbackStatusStyle(status)).toMatchObject({ text, background });
  });

  it.each([
    [0, '反馈内容'],
    [1, '回复内容'],
    [-1, '未知操作'],
    [3, '未知操作'],
  ])('commentFlag %i is titled %s', (flag, title) => expect(entryTitle(flag)).toBe(title));

  it('shows only http(s) pictures', () => {
    expect(pictureUrls('')).toEqual([]);
    // The addresses come as one string joined by ",", the form uploadFeedbackPictures answers. Of
    // the four parts here the first and third have an accepted scheme and stay in their order; the
    // other two are dropped.
    expect(pictureUrls('https://a/1.jpg,javascript:alert(1),http://b/2.jpg,data:x')).toEqual([
      'https://a/1.jpg',
      'http://b/2.jpg',
    ]);
  });
});

describe('FeedbackHistoryPage', () => {
  it('marks only "isRead" 0 as unread and shows "状态未知" without "dealStatus"', async () => {
    server.use(
      rowsReply(
        [
          { id: 1, isRead: 0, dealStatus: 0, comment: '未读的一条' },
          { id: 2, isRead: 1, dealStatus: 0, comment: '读过的一条' },
          { id: 3, comment: '老数据' },
        ],
        3,
      ),
    );
    open(<FeedbackHistoryPage />);
    const cards = await list(0).findAllByTestId('feedback-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]!).getByText('未读')).toBeInTheDocument();
    expect(within(cards[1]!).queryByText('未读')).toBeNull();
    // The third row has no isRead at all. Only the number 0 counts as unread, so a plain falsy
    // check would wrongly badge this row.
    expect(within(cards[2]!).queryByText('未读')).toBeNull();
    // A missing dealStatus must not fall back to 0, which would read "待处理".
    expect(within(cards[2]!).getByText('状态未知')).toBeInTheDocument();
  });

  it('an empty tab shows "暂无数据"; switching tabs and back neither reloads nor loses rows', async () => {
    server.use(
      http.get(`*${LIST}`, ({ request }) => {
        const status = new URL(request.url).searchParams.get('dealStatus');
        const rows = status === '0' ? [{ id: 1, isRead: 1, dealStatus: 0, comment: '一条' }] : [];
        return HttpResponse.json({ code: 200, rows, total: rows.length });
      }),
    );
    open(<FeedbackHistoryPage />);
    expect(await list(0).findByText('一条')).toBeInTheDocument();
    await userEvent.click(top().getByRole('tab', { name: '已结束' }));
    expect(await list(2).findByText('暂无数据')).toBeInTheDocument();
    await userEvent.click(top().getByRole('tab', { name: '待处理' }));
    // A synchronous query on purpose: the rows must be there at once when the tab returns, not
    // after another answer.
    expect(list(0).getByText('一条')).toBeInTheDocument();
    // Three tab visits but two requests. The return to 0 uses the kept list, and tab 1 was never
    // opened, so it never asked.
    expect(listAsks.map((q) => q.dealStatus)).toEqual(['0', '2']);
  });

  it('a failure shows its text, and the retry starts again at page 1 under the overlay', async () => {
    // `once` uses this handler up on the first request; the retry then reaches the standing
    // handler, which has two cards for this tab.
    server.use(http.get(`*${LIST}`, () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }));
    // Spied before the page opens, so that the check for a silent first load covers that load as
    // well.
    const shown = vi.spyOn(LoadingOverlay, 'show');
    open(<FeedbackHistoryPage />);
    expect(await list(0).findByText('服务繁忙')).toBeInTheDocument();
    expect(shown).not.toHaveBeenCalled();
    await userEvent.click(list(0).getByRole('button', { name: '点击重试' }));
    expect(await list(0).findAllByTestId('feedback-card')).toHaveLength(2);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(listAsks.map((q) => q.pageNum)).toEqual(['1', '1']);
  });

  it('a read feedback reloads page 1 of every built tab without the overlay', async () => {
    open(<FeedbackHistoryPage />);
    await list(0).findAllByTestId('feedback-card');
    await userEvent.click(top().getByRole('tab', { name: '处理中' }));
    await list(1).findAllByTestId('feedback-card');
    const shown = vi.spyOn(LoadingOverlay, 'show');
    // The listener reads the variable at each request, so a new array is enough to count only the
    // reloads from here on.
    listAsks = [];
    act(() => feedbackBus.fire(new FeedbackReadEvent()));
    await waitFor(() => expect(listAsks).toHaveLength(2));
    // The two tabs may ask in either order, hence the sort. Tab 2 was never opened and must not
    // appear.
    expect(listAsks.map((q) => [q.dealStatus, q.pageNum]).sort()).toEqual([
      ['0', '1'],
      ['1', '1'],
    ]);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('FeedbackDetailPage', () => {
  it('loads the dictionary, the details, then the mark, each after the previous; an accepted mark is announced', async () => {
    const heard = vi.fn();
    const subscription = feedbackBus.subscribe(FeedbackReadEvent, heard);
    open(<FeedbackDetailPage id={700002} />);
    expect(await top().findByTestId('feedback-order')).toHaveTextContent('订单编号：VORB20250301880101');
    // The event is fired after the mark was accepted, so once it is heard all three requests are
    // already in `calls`.
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    subscription.cancel();
    expect(calls).toEqual(['/system/dict/data/list', INFO, MARK]);
    expect(db.feedback.readMarks).toEqual([700002]);
    // the entry without "commentFlag", its line break kept
    const entry = top().getByTestId('feedback-entry');
    expect(entry).toHaveTextContent('未知操作');
    // Read through textContent because toHaveTextContent collapses white space and would not
    // notice a lost line break.
    expect(within(entry).getByText(/等了二十分钟/).textContent).toContain('\n');
    expect(top().getByTestId('feedback-status')).toHaveTextContent('待处理');
    // The phone number given to freshRun must not show up anywhere on the page.
    expect(top().queryByText('13899120417')).toBeNull();
  });

  it('a detail without "dealStatus" and with an empty list shows "状态未知", no entries and "继续反馈"', async () => {
    open(<FeedbackDetailPage id={700001} />);
    // Waiting for the status proves the detail has arrived; only then do the checks for absent
    // elements below mean anything.
    expect(await top().findByTestId('feedback-status')).toHaveTextContent('状态未知');
    expect(top().queryAllByTestId('feedback-entry')).toEqual([]);
    expect(top().queryByTestId('feedback-order')).toBeNull();
    expect(top().getByRole('button', { name: '继续反馈' })).toBeInTheDocument();
  });

  it('a finished feedback hides "继续反馈"', async () => {
    open(<FeedbackDetailPage id={700100} />);
    expect(await top().findByTestId('feedback-status')).toHaveTextContent('已结束');
    // Each entry's text begins with its title, and both titles are four characters long, so the
    // slice compares titles and their order without depending on the rest.
    expect(
      top()
        .getAllByTestId('feedback-entry')
        .map((e) => e.textContent?.slice(0, 4)),
    ).toEqual(['反馈内容', '回复内容']);
    expect(top().queryByRole('button', { name: '继续反馈' })).toBeNull();
  });

  it('a failed detail shows its text and sends no mark; the retry runs again from the dictionary', async () => {
    server.use(
      http.get(`*${INFO}`, () => HttpResponse.json({ code: 500, msg: '反馈不存在' }), { once: true }),
    );
    open(<FeedbackDetailPage id={700003} />);
    expect(await top().findByText('反馈不存在')).toBeInTheDocument();
    expect(calls).toEqual(['/system/dict/data/list', INFO]);
    await userEvent.click(top().getByRole('button', { name: '点击重试' }));
    expect(await top().findByTestId('feedback-status')).toHaveTextContent('处理中');
    // Two requests from the failed run plus three from the retry. The mark leaves after the detail
    // has answered, so the full list has to be waited for.
    await waitFor(() =>
      expect(calls).toEqual(['/system/dict/data/list', INFO, '/system/dict/data/list', INFO, MARK]),
    );
  });

  it('a failed mark shows nothing and announces nothing', async () => {
    server.use(http.post(`*${MARK}`, () => HttpResponse.json({ code: 500, msg: '标记失败' })));
    const heard = vi.fn();
    const subscription = feedbackBus.subscribe(FeedbackReadEvent, heard);
    open(<FeedbackDetailPage id={700003} />);
    await top().findByTestId('feedback-status');
    await waitFor(() => expect(calls).toContain(MARK));
    // `calls` is filled when a request starts, not when it is answered. Without this pause the two
    // negative checks could pass before the failed reply had reached the page.
    await delay(50);
    subscription.cancel();
    expect(heard).not.toHaveBeenCalled();
    expect(screen.queryByText('标记失败')).toBeNull();
  });

  it('a reply sends id, source and the entry, shows "反馈成功", and the detail reloads under the overlay and marks again', async () => {
    const adds: Record<string, unknown>[] = [];
    server.events.on('request:start', async ({ request }) => {
      if (request.method === 'POST' && request.url.endsWith('/V3/add')) {
        // A body can be read only once, so the listener reads a clone and leaves the original to
        // the handler.
        adds.push((await request.clone().json()) as Record<string, unknown>);
      }
    });
    open(<FeedbackDetailPage id={700003} />);
    await top().findByTestId('feedback-status');
    await userEvent.click(top().getByRole('button', { name: '继续反馈' }));
    await top().findByText('上传图片（选填）');
    await userEvent.type(top().getByRole('textbox', { name: '反馈描述' }), '座椅有点脏');
    // Spied only now, so overlays shown while the detail and the reply form opened are not
    // counted.
    const shown = vi.spyOn(LoadingOverlay, 'show');
    await userEvent.click(top().getByRole('button', { name: '提交反馈' }));
    expect(await screen.findByText('反馈成功')).toBeInTheDocument();
    await waitFor(() => expect(top().getAllByTestId('feedback-entry')).toHaveLength(3));
    // No picture was picked, so `imageUrl` is empty; uploadFeedbackPictures returns early for an
    // empty list and shows no overlay of its own.
    expect(adds).toEqual([{ id: 700003, source: 1, commentImg: { comment: '座椅有点脏', imageUrl: '' } }]);
    // the add's overlay, then the reload's
    expect(shown).toHaveBeenCalledTimes(2);
    // The same id twice: one mark from opening the detail, one from the reload after the reply.
    await waitFor(() => expect(db.feedback.readMarks).toEqual([700003, 700003]));
  });

  it('a reply opened for a detail without "id" still sends "id" 0', async () => {
    server.use(
      http.get(`*${INFO}`, () => HttpResponse.json({ code: 200, data: { dealStatus: 0, list: [] } })),
      http.post('*/passenger/feedbackcomment/V3/add', async ({ request }) => {
        const given = (await request.json()) as Record<string, unknown>;
        // The handler does the checking: only the number 0 is answered with success, while a
        // missing id, null or "0" gets code 500. As the page was opened with 5, the 0 can only
        // stem from the detail's missing id.
        return HttpResponse.json(given.id === 0 ? { code: 200, msg: '' } : { code: 500, msg: 'no id' });
      }),
    );
    open(<FeedbackDetailPage id={5} />);
    await userEvent.click(await top().findByRole('button', { name: '继续反馈' }));
    await top().findByText('上传图片（选填）');
    await userEvent.type(top().getByRole('textbox', { name: '反馈描述' }), '12345');
    await userEvent.click(top().getByRole('button', { name: '提交反馈' }));
    expect(await screen.findByText('反馈成功')).toBeInTheDocument();
  });
});
