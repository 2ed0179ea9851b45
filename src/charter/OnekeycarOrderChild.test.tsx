/*
 * Drives the charter order list against a mocked server and checks what it asks, what the cards
 * show and when it reloads. The serve helper answers each page request and records its body in
 * bodies, emptied before each test, so a reload is proved by counting bodies before and after an
 * event. Events go out on the same buses the list subscribes to, so the list must be rendered
 * before one is fired. Badge texts and colours are checked directly on CharterStatusText.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../mocks/base';
import { holdAnswer } from '../../mocks/heldAnswer';
import { server } from '../../mocks/node';
import {
  charterCancelBus,
  charterCreateBus,
  CharterOrderCancelledEvent,
  CharterOrderCreatedEvent,
} from '../core/bus/appBuses';
import { freshRun } from '../core/http/testing';
import { AppToast } from '../ui/toast/AppToast';
import { OverlayService } from '../ui/overlay/OverlayService';
import { CharterStatusText } from './CharterStatusText';
import { OnekeycarOrderChild } from './OnekeycarOrderChildPage';
import { parentsAsOffsetParents } from '../test/layoutParents';

// the machine is shared with other test runs: give answers time to come
vi.setConfig({ testTimeout: 20_000 });

const LIST = api('/ckapi/engagecarOrder/V3/list');

let bodies: Record<string, unknown>[];
let toast: ReturnType<typeof vi.fn>;

parentsAsOffsetParents();

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  bodies = [];
  // Keeps toasts off the screen and records the calls for the pay test; restoreAllMocks puts the
  // real method back afterwards.
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {}) as unknown as ReturnType<typeof vi.fn>;
});
afterEach(async () => {
  vi.restoreAllMocks();
  await act(async () => OverlayService.resetForTest());
});

/**
 * Row i has id 1000 + i, so rows of different pages never share an id. The given fields come last
 * and win: row(1, { orderStatus: 0 }) is order 1001 with status 0.
 */
const row = (i: number, fields: Record<string, unknown> = {}) => ({
  id: String(1000 + i),
  orderCode: `BC${1000 + i}`,
  orderStatus: 1,
  orderFlag: 0,
  startDepartureDate: '2030-05-01 09:30:00',
  startAddress: `起点${i}`,
  endAddress: `终点${i}`,
  payAmount: 120,
  ...fields,
});

/** A list of `total` orders served ten a page, the bodies recorded. */
function serve(total: number, rowOf: (i: number) => Record<string, unknown> = row) {
  server.use(
    http.post(LIST, async ({ request }) => {
      const b = (await request.json()) as Record<string, unknown>;
      bodies.push(b);
      const page = Number(b.pageNum);
      // Page 3 of 25 gives min(10, 25 - 20) = 5 rows, numbered 20 to 24. Past the end the count
      // would be negative, which max turns into an empty page.
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, k) =>
        rowOf((page - 1) * 10 + k),
      );
      return HttpResponse.json({ code: 200, msg: '', data: { total, rows } });
    }),
  );
}

/** The user scrolls to the footer, which asks the next page. */
async function pullUp(): Promise<void> {
  // The pause lets a request set off by the scroll be answered inside act, so its state updates
  // land before the test goes on.
  await act(async () => {
    fireEvent.scroll(window);
    await new Promise((r) => setTimeout(r, 50));
  });
}

const cards = () => screen.queryAllByTestId('charter-order-card');

describe('CharterStatusText', () => {
  // Under status 1 the flag picks the text, with 9 and -1 reading alike; the colours are asked by
  // status alone.
  it.each([
    [0, 5, '待支付', '#F65229', '#F8F3F1'],
    [1, 0, '待指派', '#2176EA', '#E2F0FE'],
    [1, 3, '到达乘客起点', '#2176EA', '#E2F0FE'],
    [1, 8, '已完成', '#2176EA', '#E2F0FE'],
    [1, 9, '已支付', '#2176EA', '#E2F0FE'],
    [1, -1, '已支付', '#2176EA', '#E2F0FE'],
    [2, 0, '已取消', '#8D9BAE', '#ECF1F6'],
    [3, 8, '已完成', '#1875FF', '#E3F0FF'],
    [4, 0, '支付中', '#1875FF', '#E3F0F0'],
    [6, 8, '已挂账', '#EF872F', '#FFF6E3'],
    [7, 0, '待议价', '#1DA5E7', '#E3F5FF'],
    [-1, 0, '未知', '#2176EA', '#E2F0FE'],
  ])('status %i flag %i reads %s in %s on %s', (status, flag, text, colour, ground) => {
    expect(CharterStatusText.text(status, flag)).toBe(text);
    expect(CharterStatusText.textColor(status)).toBe(colour);
    expect(CharterStatusText.groundColor(status)).toBe(ground);
  });
});

describe('the charter order list', () => {
  it('asks ten a page with both filters, and stops after the last of 25', async () => {
    serve(25);
    render(<OnekeycarOrderChild orderFlags={[0, 1]} orderStatusList={[1, 6]} />);
    // in jsdom the footer is always in view: each page done, it asks the next
    await waitFor(() => expect(cards()).toHaveLength(25), { timeout: 8000 });
    // With 10 + 10 + 5 rows the total is reached, so two more scrolls must not add a page 4 to
    // bodies.
    await pullUp();
    await pullUp();
    expect(bodies).toEqual(
      [1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 10, orderFlags: [0, 1], orderStatusList: [1, 6] })),
    );
  }, 15_000);

  it('shows "暂无订单" for an empty list', async () => {
    serve(0);
    render(<OnekeycarOrderChild orderFlags={[]} orderStatusList={[]} />);
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
  });

  it('cards: no amount while awaiting a price, "去支付" for 0 and 4, the return row only when given', async () => {
    // The index picks the case: 0 unpaid, 1 paying with a return date, 2 awaiting a price, 3 under
    // way with flag 2 and a ride code. The cards are read back in this order.
    const statuses = [0, 4, 7, 1];
    serve(4, (i) =>
      row(i, {
        orderStatus: statuses[i],
        orderFlag: i === 3 ? 2 : 0,
        rideCode: i === 3 ? '552211' : undefined,
        endDepartureDate: i === 1 ? '2030-05-03 18:00:00' : '',
        engageCarType: i === 1 ? 2 : undefined,
      }),
    );
    render(<OnekeycarOrderChild orderFlags={[]} orderStatusList={[]} />);
    await waitFor(() => expect(cards()).toHaveLength(4));
    const [unpaid, paying, pricing, onTheWay] = cards().map((c) => within(c));
    expect(unpaid.getByRole('button', { name: '去支付' })).toBeInTheDocument();
    expect(paying.getByRole('button', { name: '去支付' })).toBeInTheDocument();
    expect(pricing.queryByRole('button', { name: '去支付' })).toBeNull();
    expect(pricing.queryByTestId('charter-card-amount')).toBeNull();
    expect(pricing.getByText('待议价')).toBeInTheDocument();
    expect(unpaid.getByTestId('charter-card-amount')).toHaveTextContent('￥120.00');
    expect(unpaid.queryByText('返程时间:')).toBeNull();
    expect(paying.getByText('2030-05-03 18:00')).toBeInTheDocument();
    expect(paying.getByText('往返')).toBeInTheDocument();
    expect(unpaid.getByText('单程')).toBeInTheDocument();
    expect(onTheWay.getByText('552211')).toBeInTheDocument();
    expect(onTheWay.queryByRole('button', { name: '去支付' })).toBeNull();
  });

  // Tabs with no flags, or with 0 among them, must reload; [2..7] and [8] must not.
  it.each([
    ['全部订单', [], true],
    ['待支付', [], true],
    ['待出行', [0, 1], true],
    ['进行中', [2, 3, 4, 5, 6, 7], false],
    ['已完成', [8], false],
  ])('a cancelled order elsewhere reloads "%s": %s', async (_tab, flags, reloads) => {
    serve(1);
    render(<OnekeycarOrderChild orderFlags={flags} orderStatusList={[]} />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const before = bodies.length;
    charterCancelBus.fire(new CharterOrderCancelledEvent());
    // A fixed wait, because the false cases have nothing to wait for: an unwanted reload gets 50
    // ms to show up in bodies.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(bodies.length - before).toBe(reloads ? 1 : 0);
  });

  it('drops a reply that a newer refresh overtook', async () => {
    let calls = 0;
    const first = holdAnswer();
    server.use(
      http.post(LIST, async () => {
        calls += 1;
        // Keeps this call's own number, since calls is already 2 when the held first answer goes
        // on.
        const mine = calls;
        // the first answer comes only after the refresh behind it
        if (mine === 1) await first.held();
        const rows = [row(mine, { orderCode: mine === 1 ? 'OLD' : 'NEW' })];
        return HttpResponse.json({ code: 200, msg: '', data: { total: 1, rows } });
      }),
    );
    render(<OnekeycarOrderChild orderFlags={[]} orderStatusList={[]} />);
    await waitFor(() => expect(calls).toBe(1));
    // The refresh moves the generation from 0 to 1, which makes the held reply outdated.
    charterCreateBus.fire(new CharterOrderCreatedEvent());
    expect(await screen.findByText('NEW')).toBeInTheDocument();
    // Let go only once NEW is on screen, so that OLD has a newer list it could wrongly replace.
    await act(() => first.letGo());
    expect(screen.queryByText('OLD')).toBeNull();
    expect(screen.getByText('NEW')).toBeInTheDocument();
  });

  it('a pay reply without pay parameters says so and reloads, without WeChat', async () => {
    serve(1, (i) => row(i, { orderStatus: 0 }));
    server.use(
      http.post(api('/ckapi/wxPay/appPayEngageCar'), () =>
        HttpResponse.json({ code: 200, msg: '', data: { orderId: '1000' } }),
      ),
    );
    render(<OnekeycarOrderChild orderFlags={[]} orderStatusList={[]} />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Counted after the first page is in, so the one extra body can only be the reload after the
    // pay reply.
    const before = bodies.length;
    await userEvent.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('当前票价为优惠价'));
    await waitFor(() => expect(bodies.length).toBe(before + 1));
  });
});
