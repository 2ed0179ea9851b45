/*
 * Runs the parcel order list inside the app's page stack against mocked HTTP answers and checks
 * what the cards show, which requests go out and what the actions change. A test first sets up its
 * recorder, altered answers or altered orders in `db`, and only then calls `openList`, because the
 * page starts asking as soon as it mounts. From there it waits for cards, since the answers arrive
 * later. After each test the request listeners are removed and the navigation is reset.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../mocks/db';
import { failed, okPage } from '../../mocks/envelope';
import { holdAnswer } from '../../mocks/heldAnswer';
import { server } from '../../mocks/node';
import { parcelOrderBus, ParcelOrderCreatedEvent } from '../core/bus/appBuses';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { WeChatService } from '../core/wechat/WeChatService';
import { DemoWeChatSdk } from '../platform/wechat/demo';
import { SmallPieceOrder } from './SmallPieceOrderPage';
import { parentsAsOffsetParents } from '../test/layoutParents';

/**
 * Matches any host, but not the path of the tab in progress. A handler given to `server.use` is
 * tried before the standing ones, and one that returns undefined passes the request on to them.
 */
const PAGE_LIST = '*/ckapi/XJKY/V3/pageList';

/**
 * The values are read from the query, so page 1 is the text '1', and null means that the parameter
 * was not sent.
 */
interface Asked {
  path: string;
  pageNum: string | null;
  deliveryStatus: string | null;
}

/** The parcel list requests and the parcel posts the app sends, in order. */
function recordRequests() {
  // Both arrays go on filling after they are returned, so they are to be read once the awaited
  // change is on screen.
  const lists: Asked[] = [];
  const posts: string[] = [];
  // Fires as a request leaves, before any handler answers, so failed and held requests are
  // recorded as well.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (/\/(pageList|haveInHandPage)$/.test(url.pathname))
      lists.push({
        path: url.pathname.replace(/^.*\/ckapi/, '/ckapi'),
        pageNum: url.searchParams.get('pageNum'),
        deliveryStatus: url.searchParams.get('deliveryStatus'),
      });
    // Takes in every POST, whatever its path, so an exact comparison also proves that no other one
    // was sent.
    if (request.method === 'POST') posts.push(url.pathname.replace(/^.*\/ckapi/, '/ckapi'));
  });
  return { lists, posts };
}

/**
 * Returns with the page mounted but its orders still on the way; callers have to wait for the
 * cards. Code 0 is the tab with all orders.
 */
async function openList(code = 0) {
  await freshRun({ token: 'demo-token' });
  render(<PageStack />);
  act(() => NavHelper.offAll(<SmallPieceOrder code={code} />));
}

/**
 * Only the event is sent; nothing really scrolls. The 50 ms inside `act` give a request started by
 * the footer time to be answered and drawn.
 */
async function pullUp(): Promise<void> {
  await act(async () => {
    fireEvent.scroll(window);
    await new Promise((r) => setTimeout(r, 50));
  });
}

/**
 * Throws rather than returning null, so that `waitFor` tries again and a failure names the id.
 */
const card = (id: number) => {
  const el = document.querySelector<HTMLElement>(`[data-order-id="${id}"]`);
  if (!el) throw new Error(`no card ${id}`);
  return el;
};
/**
 * A fresh query at each call, because the list it returns does not follow later changes of the
 * page.
 */
const cards = () => document.querySelectorAll('[data-order-id]');

parentsAsOffsetParents();
// the pages the list opens are fetched at their first opening; here their code is in beforehand
beforeAll(() => Promise.all([import('./SmallPieceDetails'), import('./SmallPiecePay')]));

let sdk: DemoWeChatSdk;
// Each test gets its own SDK, so an answer queued with `answerNext` cannot reach the next test.
beforeEach(() => {
  sdk = new DemoWeChatSdk();
  WeChatService.resetForTest(sdk);
});
afterEach(() => {
  // Otherwise the recorders of earlier tests would go on listening.
  server.events.removeAllListeners();
  act(() => NavHelper.resetForTest());
});

describe('SmallPieceOrder, loading', () => {
  // Code 1 alone has its own path. The row with -1 shows that an unlisted code asks for all
  // orders, and 60 and 70 are passed on as the status.
  it.each([
    [1, '/ckapi/XJKY/V3/haveInHandPage', null],
    [0, '/ckapi/XJKY/V3/pageList', null],
    [-1, '/ckapi/XJKY/V3/pageList', null],
    [60, '/ckapi/XJKY/V3/pageList', '60'],
    [70, '/ckapi/XJKY/V3/pageList', '70'],
  ])('tab %i asks %s with deliveryStatus %s', async (code, path, deliveryStatus) => {
    const { lists } = recordRequests();
    await openList(code);
    // Checked without waiting: no answer has been drawn yet, so the skeleton has to be there.
    expect(screen.getByTestId('order-skeleton')).toBeInTheDocument();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Looks at the first request only, as the footer may already have asked for more.
    expect(lists[0]).toEqual({ path, pageNum: '1', deliveryStatus });
  });

  // With ten a page the cards grow 10, 20, 25. The third page reaches the total, so the last pull
  // must add no request.
  it('runs the finished tab of 25 orders to page 3, then has no more', async () => {
    const { lists } = recordRequests();
    await openList(60);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(await screen.findByText(/没有更多/)).toBeInTheDocument();
    await pullUp();
    expect(lists.map((l) => l.pageNum)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['an empty first page', () => okPage([], 0)],
    ['a failed first page', () => failed('网络异常')],
  ])('%s shows "暂无订单" without a message or a footer', async (_, reply) => {
    const { lists } = recordRequests();
    server.use(http.get(PAGE_LIST, reply));
    await openList();
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
    expect(screen.queryByText('网络异常')).not.toBeInTheDocument();
    // The empty view comes without a footer, so this scroll has nothing to set off and the count
    // stays at one request.
    await pullUp();
    expect(lists).toHaveLength(1);
  });

  it('keeps its orders after a failed further page and asks the same page again', async () => {
    const { lists } = recordRequests();
    // Lowered only when page 2 is asked for, as `&&` skips the rest for other pages. The first
    // such request sees 1 > 0 and fails; the next sees 0 > 0 and goes to the standing handler.
    let failures = 1;
    server.use(
      http.get(PAGE_LIST, ({ request }) =>
        new URL(request.url).searchParams.get('pageNum') === '2' && failures-- > 0
          ? failed('网络异常')
          : undefined,
      ),
    );
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(10));
    await pullUp();
    const retry = await screen.findByText('重新加载');
    expect(cards()).toHaveLength(10);
    expect(screen.queryByText('暂无订单')).not.toBeInTheDocument();
    await userEvent.click(retry);
    await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(20));
    // Cut to three because the footer may go on to page 3 after the retry. The repeated '2' shows
    // that the failed page was not skipped.
    expect(lists.map((l) => l.pageNum).slice(0, 3)).toEqual(['1', '2', '2']);
  });

  it('lists no order twice when a newer reload overtakes a slower one', async () => {
    // Only the first list request to arrive is held; it clears the flag before it waits, so later
    // ones are answered straight away.
    let slow = true;
    const overtaken = holdAnswer();
    server.use(
      http.get(PAGE_LIST, async () => {
        if (!slow) return undefined;
        slow = false;
        await overtaken.held();
        return undefined;
      }),
    );
    await openList();
    // The opening starts a first-page load of its own, so two of them overlap. Whichever reaches
    // the handler first is held, and the other one overtakes it.
    act(() => parcelOrderBus.fire(new ParcelOrderCreatedEvent()));
    await waitFor(() => expect(cards()).toHaveLength(db.parcelOrders.length));
    // the overtaken answer comes last
    await act(() => overtaken.letGo());
    // Read again after the late answer: its rows must neither add cards nor repeat an id.
    const ids = [...cards()].map((c) => c.getAttribute('data-order-id'));
    expect(ids.length).toBe(db.parcelOrders.length);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('SmallPieceOrder, cards', () => {
  // Each row gives id, status text, text colour and the button labels in the order drawn. An order
  // in transit has no buttons.
  it.each([
    [880120, '待支付', 'rgb(246, 82, 41)', ['去支付']],
    [880114, '运输中', 'rgb(33, 118, 234)', []],
    [880115, '已超时', 'rgb(246, 82, 41)', ['联系客服']],
    [880102, '已完成', 'rgb(33, 118, 234)', ['删除行程', '再来一单']],
    [880113, '已评价', 'rgb(33, 118, 234)', ['删除行程', '再来一单']],
  ])('order %i reads "%s" in %s with %j', async (id, text, color, actions) => {
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const c = within(card(id));
    expect(c.getByTestId('parcel-status')).toHaveTextContent(text);
    expect(c.getByTestId('parcel-status')).toHaveStyle({ color });
    expect(c.queryAllByRole('button').map((b) => b.textContent)).toEqual(actions);
  });

  it('shows a blue "待支付" for an unpaid order without a payment state', async () => {
    const order = db.parcelOrders.find((o) => o.orderId === 880120)!;
    // The field is taken away altogether rather than set to another value. The cast is needed to
    // delete a property that the type declares.
    delete (order as Record<string, unknown>).orderStatus;
    await openList();
    await waitFor(() => expect(card(880120)).toBeInTheDocument());
    expect(within(card(880120)).getByTestId('parcel-status')).toHaveStyle({ color: 'rgb(33, 118, 234)' });
  });

  it('masks 11-digit phones, keeps others, and shows the amount and the item with its type name', async () => {
    // Twelve digits, one more than the masking applies to, so this number must appear whole.
    db.parcelOrders.find((o) => o.orderId === 880118)!.recipientPhoneNumber = '099112345678';
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const unpaid = within(card(880120));
    // The first three and the last four digits stay, and three stars take the place of the four
    // between them.
    expect(unpaid.getByText('138***0417')).toBeInTheDocument();
    expect(unpaid.getByText('152***4567')).toBeInTheDocument();
    expect(unpaid.getByText('25.0')).toBeInTheDocument();
    expect(unpaid.getByTestId('parcel-item')).toHaveTextContent('文件 2.0 kg');
    expect(within(card(880118)).getByText('099112345678')).toBeInTheDocument();
    // a type the dictionary does not list has no name
    expect(within(card(880114)).getByTestId('parcel-item').textContent).toBe(' 4.0 kg');
  });
});

describe('SmallPieceOrder, actions', () => {
  it('pays from a card: WeChat cancelled releases the order before "您取消了支付"', async () => {
    sdk.answerNext('pay', 'cancel');
    const { posts } = recordRequests();
    await openList();
    await waitFor(() => expect(card(880120)).toBeInTheDocument());
    await userEvent.click(within(card(880120)).getByRole('button', { name: '去支付' }));
    expect(await screen.findByText('您取消了支付')).toBeInTheDocument();
    // The order matters: the payment is started first, and the cancelled one is then released.
    expect(posts).toEqual(['/ckapi/pay/V2/exe', '/ckapi/XJKY/V2/handleWaitPayOrder/']);
    await waitFor(() => expect(db.parcelOrders.find((o) => o.orderId === 880120)?.deliveryStatus).toBe(30));
  });

  it('pays from a card: a WeChat success reloads the list from the server', async () => {
    const { lists } = recordRequests();
    await openList();
    await waitFor(() => expect(card(880120)).toBeInTheDocument());
    // No answer was queued, so the demo SDK gives its default one, a success.
    await userEvent.click(within(card(880120)).getByRole('button', { name: '去支付' }));
    await waitFor(() =>
      expect(within(card(880120)).getByTestId('parcel-status')).toHaveTextContent('待接单'),
    );
    // the footer goes on to page 2 by itself in the meantime
    expect(lists.filter((l) => l.pageNum === '1')).toHaveLength(2);
  });

  it('deletes a finished order at once and reloads without it', async () => {
    await openList(60);
    await waitFor(() => expect(card(880102)).toBeInTheDocument());
    await userEvent.click(within(card(880102)).getByRole('button', { name: '删除行程' }));
    // Queried directly because `card` would throw for the missing order this line waits for.
    await waitFor(() => expect(document.querySelector('[data-order-id="880102"]')).toBeNull());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(db.parcelOrders.some((o) => o.orderId === 880102)).toBe(false);
  });

  it('opens the detail on a tap and "再来一单" on the confirm page in mode 2', async () => {
    await openList(60);
    await waitFor(() => expect(card(880102)).toBeInTheDocument());
    await userEvent.click(within(card(880102)).getByRole('button', { name: '再来一单' }));
    expect(await screen.findByText('确认订单')).toBeInTheDocument();
    expect(await screen.findByText('请选择取件时间')).toBeInTheDocument();
    // The next line uses the card without waiting, so the list has to come back with its orders in
    // place.
    act(() => NavHelper.back());
    // A tap on plain text in the card, which bubbles up to the card's own click handler.
    await userEvent.click(within(card(880102)).getByText('王建国'));
    expect(await screen.findByText('订单已完成')).toBeInTheDocument();
  });
});
