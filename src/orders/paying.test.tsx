/*
 * Renders the coupon row, the pay panel and the coupon list inside a real page stack over a mocked
 * server, and follows a coupon from its tick to the figures on the panel. The row and the panel
 * read the shared state of orderPriceState, and applyCoupon writes to it once a price answer
 * arrives. A request listener logs the traffic in "seen", which the cases query through "calls".
 * Session, controllers and log are reset before each case, so figures have to be set inside the
 * case, ahead of rendering.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VORB_ORDERS as O } from '../../mocks/data/vorbOrders';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { Controllers } from '../core/state/Controllers';
import { OverlayService } from '../ui/overlay/OverlayService';
import { CouponListPage } from './CouponListPage';
import { CouponPicker } from './CouponPicker';
import { CouponRecord } from './CouponRecord';
import { applyCoupon, orderPriceState } from './couponPricing';
import { couponHintVisible, PayPanel } from './PayPanel';
import Decimal from 'decimal.js';

/**
 * The two coupons the mock offers for the unpaid order, in list order, worth 10 and 5.
 */
const TEN = 'CR202500019101';
const FIVE = 'CR202500019102';

let seen: { path: string; query: Record<string, string>; body?: Record<string, unknown> }[];
/**
 * Matches on the end of the path, so the cases do not depend on the host or the API prefix;
 * results keep the order in which the requests started.
 */
const calls = (end: string) => seen.filter((s) => s.path.endsWith(end));

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  Controllers.resetForTest();
  seen = [];
  // Clears listeners before adding one: a leftover would log each request twice and break the
  // checks that count calls.
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    const entry: (typeof seen)[number] = { path: url.pathname, query: Object.fromEntries(url.searchParams) };
    // Logged before the body is awaited, so counts and order are right at once, while "body" is
    // filled in slightly later.
    seen.push(entry);
    // A request body can be read only once, so a clone is read here and the original is left for
    // the mock handler.
    if (request.method === 'POST') entry.body = (await request.clone().json()) as Record<string, unknown>;
  });
});

afterEach(async () => {
  // Pages and overlays may still be mounted at this point, so the resets run inside act to let
  // React finish the updates they cause.
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
  server.events.removeAllListeners('request:start');
});

/**
 * Puts a home page below the tested one, so that going back has somewhere to land, and returns the
 * promise that settles with the page's result. It must not be awaited before the page is closed,
 * or the case would hang.
 */
function open(page: ReactElement): Promise<unknown> {
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>home</main>));
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = NavHelper.to(page);
  });
  return result;
}

/**
 * Finds the topmost page afresh on each call. Call it again after a page opens or closes, because
 * a stored result stays bound to the element it was made from.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]')!);

/** An unpaid order's bar and row over the figures its detail would set. */
function openOrderParts(
  figures: { pay?: string; discount?: number; coupon?: number; payStatus?: number } = {},
  orderStatus = 0,
) {
  // The figures go into the shared state before the first render, standing in for the loaded
  // detail. The defaults are an unpaid order of 90.01 with nothing saved.
  const price = orderPriceState();
  price.setPayAmount(figures.pay ?? '90.01');
  price.setDiscountAmount(figures.discount ?? 0);
  price.setCouponDiscount(figures.coupon ?? 0);
  price.setPayStatus(figures.payStatus ?? 0);
  return open(
    <div>
      <CouponPicker orderStatus={orderStatus} orderId={O.unpaid} />
      {orderStatus === 0 ? <PayPanel orderId={O.unpaid} onPay={() => {}} /> : null}
    </div>,
  );
}

describe('pay panel', () => {
  it('shows "合计:", the saving of both discounts added, and asks once for the best coupon', async () => {
    openOrderParts({ pay: '80.01', discount: 0.1, coupon: 0.2 });
    expect(screen.getByText('合计:')).toBeInTheDocument();
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('￥80.01');
    // 0.1 and 0.2 have to be added as decimals and shown with two places, hence 0.30.
    expect(screen.getByTestId('saved-amount')).toHaveTextContent('￥0.30');
    await waitFor(() => expect(calls('coupon/couponMaxAmount')).toHaveLength(1));
    expect(calls('coupon/couponMaxAmount')[0].query).toEqual({
      orderId: String(O.unpaid),
      businessType: '0',
    });
    // waitFor stops at the first match, so a second request set off by a later render would go
    // unnoticed without this pause.
    await delay(30);
    expect(calls('coupon/couponMaxAmount')).toHaveLength(1);
  });

  it('"已优惠" reads "0" with nothing saved; the hint offers the best coupon', async () => {
    openOrderParts();
    // A plain string matches any part of the content and would accept "￥0.00" as well; the
    // anchored pattern demands exactly "￥0".
    expect(screen.getByTestId('saved-amount')).toHaveTextContent(/^￥0$/);
    expect(await screen.findByTestId('coupon-hint')).toHaveTextContent('还有￥10.00优惠券可用');
  });

  // The hint needs three things at once: no coupon in use, a best coupon above 0 and no payment in
  // progress. Each row expecting false breaks one of them.
  it.each([
    [0, 10, 0, true],
    [5, 10, 0, false],
    [0, 0, 0, false],
    [0, 10, 4, false],
  ])('coupon %s, best %s, pay status %s: hint %s', (coupon, max, payStatus, shown) => {
    expect(couponHintVisible(new Decimal(coupon), new Decimal(max), payStatus)).toBe(shown);
  });

  it('a failed maximum toasts its text; the hint stays hidden and the row offers 0', async () => {
    server.use(
      http.get('*/ckapi/coupon/couponMaxAmount', () =>
        HttpResponse.json({ code: 500, msg: '优惠券服务繁忙' }),
      ),
    );
    openOrderParts();
    // Waiting for the toast first gives the next check its meaning: before the answer arrives the
    // hint would be missing anyway.
    expect(await screen.findByText('优惠券服务繁忙')).toBeInTheDocument();
    expect(screen.queryByTestId('coupon-hint')).toBeNull();
    expect(screen.getByTestId('coupon-row')).toHaveTextContent('可用0元');
  });
});

describe('coupon row', () => {
  it('an unpaid order without a coupon offers the best one; with one, the icon and "-￥"', async () => {
    openOrderParts();
    await waitFor(() => expect(screen.getByTestId('coupon-row')).toHaveTextContent('优惠券可用10.00元'));
    expect(screen.getByTestId('coupon-arrow')).toBeInTheDocument();
    // Changes the shared state directly: the row and the hint must both follow it without a price
    // request or a new mount.
    act(() => orderPriceState().setCouponDiscount(5));
    expect(screen.getByTestId('coupon-row')).toHaveTextContent('优惠券-￥5.00');
    expect(screen.getByTestId('coupon-row').querySelector('img')).not.toBeNull();
    expect(screen.queryByTestId('coupon-hint')).toBeNull();
  });

  it('another status shows "-￥" and the discount, no arrow, and a tap does nothing', async () => {
    openOrderParts({ coupon: 0 }, 2);
    const user = userEvent.setup();
    expect(screen.getByTestId('coupon-row')).toHaveTextContent('优惠券-￥0');
    expect(screen.queryByTestId('coupon-arrow')).toBeNull();
    await user.click(screen.getByTestId('coupon-row'));
    // Gives a wrongly sent request time to show up before its absence is checked.
    await delay(20);
    expect(calls('coupon/list')).toHaveLength(0);
  });

  it('while a payment is under way the row refuses with its text', async () => {
    // Status 2 on its own ignores a tap, so the refusal text shows that a payment in progress is
    // checked ahead of the order status.
    openOrderParts({ payStatus: 4 }, 2);
    await userEvent.setup().click(screen.getByTestId('coupon-row'));
    expect(await screen.findByText('订单状态为支付中,暂时无法选择优惠券')).toBeInTheDocument();
    expect(calls('coupon/list')).toHaveLength(0);
  });
});

describe('choosing a coupon', () => {
  // Opens the list from the coupon row and waits for its cards before "pick" runs, since a tick or
  // confirm needs the loaded list. The pick decides how the list is left, and the returned user
  // serves for further clicks.
  async function chooseFromRow(pick: (list: ReturnType<typeof top>) => Promise<void>) {
    openOrderParts();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('coupon-row'));
    await top().findAllByTestId('coupon-card');
    await pick(top());
    return user;
  }

  it('the ticked coupon is priced: pay amount in two decimals, its discount and id', async () => {
    const user = await chooseFromRow(async (list) => {
      await userEvent.click(list.getByRole('checkbox', { name: '新用户专享券' }));
      await userEvent.click(list.getByRole('button', { name: '确认' }));
    });
    // The id changes only when the price answer is applied, so it is the signal to wait for. The
    // figures then follow from it: 90.01 less 10 is 80.01.
    await waitFor(() => expect(orderPriceState().couponRecordId.value).toBe(TEN));
    expect(calls('VORB/calculatePrice')[0].body).toEqual({ orderId: O.unpaid, couponId: TEN });
    expect(orderPriceState().payAmount.value).toBe('80.01');
    expect(orderPriceState().couponDiscountAmount.value.toNumber()).toBe(10);
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('￥80.01');
    expect(screen.getByTestId('saved-amount')).toHaveTextContent('￥10.00');

    // the list opens again with that coupon ticked; unticking and confirming drops it
    await user.click(screen.getByTestId('coupon-row'));
    const ticked = await top().findByRole('checkbox', { name: '新用户专享券' });
    expect(ticked).toHaveAttribute('aria-checked', 'true');
    expect(top().getByTestId('coupon-chosen-amount')).toHaveTextContent('10');
    await user.click(ticked);
    await user.click(top().getByRole('button', { name: '确认' }));
    await waitFor(() => expect(orderPriceState().couponRecordId.value).toBe(''));
    // Confirming with nothing ticked still asks for a price, unlike leaving by the back button;
    // the answer brings 90.01 back and the discount falls to 0.
    expect(calls('VORB/calculatePrice')[1].body).toEqual({ orderId: O.unpaid, couponId: '' });
    expect(orderPriceState().couponDiscountAmount.value.isZero()).toBe(true);
    expect(orderPriceState().payAmount.value).toBe('90.01');
  });

  it('leaving the list by its back button sends nothing', async () => {
    await chooseFromRow(async (list) => {
      await userEvent.click(list.getByRole('checkbox', { name: '新用户专享券' }));
      // The tick is made before leaving, so this shows that a choice counts only once it is
      // confirmed.
      act(() => NavHelper.back());
    });
    await delay(30);
    expect(calls('VORB/calculatePrice')).toHaveLength(0);
    expect(orderPriceState().couponRecordId.value).toBe('');
  });

  it('a failed price toasts its text and changes no figure', async () => {
    server.use(
      http.post('*/ckapi/VORB/calculatePrice', () => HttpResponse.json({ code: 500, msg: '价格计算失败' })),
    );
    await chooseFromRow(async (list) => {
      await userEvent.click(list.getByRole('checkbox', { name: '城际出行立减券' }));
      await userEvent.click(list.getByRole('button', { name: '确认' }));
    });
    expect(await screen.findByText('价格计算失败')).toBeInTheDocument();
    // Amount and coupon id must stay as they were together; changing one without the other would
    // show a price that does not belong to the coupon.
    expect(orderPriceState().payAmount.value).toBe('90.01');
    expect(orderPriceState().couponRecordId.value).toBe('');
  });

  it('only the answer of the latest price request is applied, whatever arrives last', async () => {
    await freshRun({ token: 'demo-token' });
    let first = true;
    server.use(
      http.post('*/ckapi/VORB/calculatePrice', async () => {
        if (first) {
          // The flag has to flip before the delay, or the second request, arriving meanwhile,
          // would take the slow branch too.
          first = false;
          await delay(80);
          return HttpResponse.json({ code: 200, data: 80.005 });
        }
        return HttpResponse.json({ code: 200, data: 85.006 });
      }),
    );
    const ten = applyCoupon(O.unpaid, TEN, { couponRecordId: TEN, amount: 10 });
    const five = applyCoupon(O.unpaid, FIVE, { couponRecordId: FIVE, amount: 4.995 });
    // Waits for both calls, so the slow first answer has come in after the second and had its
    // chance to overwrite it.
    await Promise.all([ten, five]);
    expect(orderPriceState().couponRecordId.value).toBe(FIVE);
    // 85.006 rounds to 85.01. An applied late answer would show here as an amount near 80 instead.
    expect(orderPriceState().payAmount.value).toBe('85.01');
    // The discount is rounded to two places as well: 4.995 goes half up to 5.00, which Decimal
    // prints as "5".
    expect(orderPriceState().couponDiscountAmount.value.toString()).toBe('5');
  });
});

describe('coupon list: choose mode', () => {
  const openList = (couponRecordId = '') =>
    open(<CouponListPage chooseMode couponRecordId={couponRecordId} orderId={O.unpaid} />);
  // Reads the tick states in list order as the attribute's texts, "true" or "false", from the page
  // on top at that moment.
  const ticks = () =>
    top()
      .getAllByRole('checkbox')
      .map((c) => c.getAttribute('aria-checked'));

  it('lists the coupons of the order as cards, one tick at most, a second tap unticks', async () => {
    const result = openList();
    await top().findAllByTestId('coupon-card');
    const cards = top().getAllByTestId('coupon-card');
    expect(cards).toHaveLength(2);
    // Text content joins neighbouring elements without a separator, so amount, name and note
    // appear here as one run.
    expect(cards[0]).toHaveTextContent('￥10新用户专享券该优惠卷只能购买');
    expect(cards[0]).toHaveTextContent('云岚城际客运有限公司线路专用');
    expect(cards[0]).not.toHaveTextContent('即将到期');
    expect(cards[1]).toHaveTextContent('即将到期');
    expect(calls('coupon/list')[0].query).toEqual({ orderId: String(O.unpaid), businessType: '0' });
    const user = userEvent.setup();
    const [ten, five] = top().getAllByRole('checkbox');
    await user.click(ten);
    expect(ticks()).toEqual(['true', 'false']);
    await user.click(five);
    expect(ticks()).toEqual(['false', 'true']);
    expect(top().getByTestId('coupon-chosen-amount')).toHaveTextContent(/^5$/);
    await user.click(five);
    expect(ticks()).toEqual(['false', 'false']);
    expect(top().queryByTestId('coupon-chosen-amount')).toBeNull();
    await user.click(top().getByRole('button', { name: '确认' }));
    // Confirming without a tick resolves with the empty record, which the caller prices as "no
    // coupon".
    expect(await result).toEqual(CouponRecord.empty);
  });

  it.each([
    [FIVE, ['false', 'true']],
    ['CR-NOT-LISTED', ['false', 'false']],
  ])('preselected %s ticks %j', async (id, expected) => {
    const result = openList(id);
    await top().findAllByTestId('coupon-card');
    expect(ticks()).toEqual(expected);
    await userEvent.click(top().getByRole('button', { name: '确认' }));
    // An id missing from the list ticks nothing and is not handed back on confirm, so a coupon
    // that is no longer offered drops out of the order.
    expect(((await result) as CouponRecord).couponRecordId ?? '').toBe(id === FIVE ? FIVE : '');
  });

  it('shows the amount as the number came and counts a coupon without an id as none', async () => {
    server.use(
      http.get('*/ckapi/coupon/list', () =>
        HttpResponse.json({ code: 200, data: [{ couponName: '无编号券', amount: 5.5, expireStatus: 2 }] }),
      ),
    );
    openList();
    const card = await top().findByTestId('coupon-card');
    // The card writes 5.5 as it came, whereas the coupon row formats its amounts with two
    // decimals, such as 10.00.
    expect(card).toHaveTextContent('￥5.5无编号券');
    expect(card).not.toHaveTextContent('即将到期');
    // nothing chosen and a coupon without an id are the same: its tick shows, a tap keeps none
    expect(ticks()).toEqual(['true']);
    await userEvent.click(top().getByRole('checkbox'));
    expect(top().queryByTestId('coupon-chosen-amount')).toBeNull();
  });

  it('an empty list reads "暂无可用优惠券" without the bar', async () => {
    server.use(http.get('*/ckapi/coupon/list', () => HttpResponse.json({ code: 200, data: [] })));
    openList();
    expect(await top().findByText('暂无可用优惠券')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: '确认' })).toBeNull();
  });
});

describe('coupon list: view mode', () => {
  it('sends only "businessType", shows every coupon without ticks or bar', async () => {
    open(<CouponListPage chooseMode={false} couponRecordId="" orderId={0} />);
    // The count equals the whole mock table, not just the coupons that fit one order; an orderId
    // of 0 is left out of the query altogether.
    expect(await top().findAllByTestId('coupon-card')).toHaveLength(db.coupons.length);
    expect(calls('coupon/list')[0].query).toEqual({ businessType: '0' });
    expect(top().queryAllByRole('checkbox')).toHaveLength(0);
    expect(top().queryByRole('button', { name: '确认' })).toBeNull();
    expect(top().getByRole('banner')).toHaveTextContent('优惠券');
  });

  it('a failure shows the error view; "点击重试" loads again with the overlay', async () => {
    let fails = 2;
    server.use(
      http.get('*/ckapi/coupon/list', async () => {
        // The comparison uses the value before the decrement and the text the value after it, so
        // the answers are "…1", "…0" and then success. The differing texts prove that the retry
        // really loaded again.
        if (fails-- > 0) return HttpResponse.json({ code: 500, msg: `优惠券加载失败${fails}` });
        // Holds the answer back long enough for waitFor to catch the overlay while it is showing.
        await delay(30);
        return HttpResponse.json({ code: 200, data: [] });
      }),
    );
    open(<CouponListPage chooseMode={false} />);
    expect(await top().findByText('优惠券加载失败1')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(top().getByRole('button', { name: '点击重试' }));
    expect(await top().findByText('优惠券加载失败0')).toBeInTheDocument();
    await user.click(top().getByRole('button', { name: '点击重试' }));
    await waitFor(() => expect(OverlayService.isShowing()).toBe(true));
    expect(await top().findByText('暂无可用优惠券')).toBeInTheDocument();
    // The overlay may close slightly after the list appears, so its end is awaited rather than
    // checked at once.
    await waitFor(() => expect(OverlayService.isShowing()).toBe(false));
  });
});
