import { http } from 'msw';
import { aesEncrypt } from '../aes';
import { api } from '../base';
import type { DemoRatedOrder } from '../data/ratedOrders';
import { db } from '../db';
import { body, failed, loginRequired, ok, query } from '../envelope';

// The sample custom-transport orders: their detail, their first-dispatch data and the rating of
// a finished trip. An order id this store does not hold is left to the other order handlers.

const FINISHED = 6;

function findOrder(id: unknown): DemoRatedOrder | undefined {
  const n = Number(id);
  return db.ratedOrders.find((o) => o.orderId === n);
}

/** An order of the order list's store, rated in place. */
function listedOrder(
  id: unknown,
): { orderStatus: unknown; orderGoodScore: number; evaluateRemark?: string } | undefined {
  const n = Number(id);
  const record = Number.isSafeInteger(n) ? db.vorbOrders[n]?.record : undefined;
  if (!record) return undefined;
  return {
    get orderStatus() {
      return record.orderStatus;
    },
    get orderGoodScore() {
      return typeof record.orderGoodScore === 'number' ? record.orderGoodScore : 0;
    },
    set orderGoodScore(score: number) {
      record.orderGoodScore = score;
    },
    set evaluateRemark(remark: string) {
      record.evaluateRemark = remark;
    },
  };
}

async function encryptedRow(row: unknown): Promise<unknown> {
  if (!row || typeof row !== 'object') return row;
  const r = row as Record<string, unknown>;
  return {
    ...r,
    phoneNumber: await aesEncrypt(String(r.phoneNumber ?? '')),
    idCard: await aesEncrypt(String(r.idCard ?? '')),
  };
}

/** The detail as the server sends it: numbers encrypted, the demo's own keys left out. */
async function detailOf(order: DemoRatedOrder): Promise<Record<string, unknown>> {
  const { preDispatchModelList, dispatchCode, evaluateRemark, ...detail } = order;
  void preDispatchModelList;
  void dispatchCode;
  void evaluateRemark;
  const rows = Array.isArray(detail.orderSeatDetailModelList) ? detail.orderSeatDetailModelList : [];
  return {
    ...detail,
    dispathId: 52000 + (order.orderId % 100),
    driverPhoneNumber: await aesEncrypt(String(detail.driverPhoneNumber ?? '')),
    makeOrderUserPhone: await aesEncrypt(String(detail.makeOrderUserPhone ?? '')),
    orderSeatDetailModelList: await Promise.all(rows.map(encryptedRow)),
  };
}

/** Half stars from 0 to 5. */
function validScore(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n) || n < 0 || n > 5 || !Number.isInteger(n * 2)) return undefined;
  return n;
}

export const vorbOrderHandlers = [
  http.get(api('/ckapi/VORB/V3/findOrderDetailByOrderId'), async ({ request }) => {
    const order = findOrder(query(request).orderId);
    if (!order) return undefined;
    const refused = loginRequired(request);
    if (refused) return refused;
    return ok(await detailOf(order));
  }),

  http.get(api('/ckapi/VORB/getIfFirstDispatch'), ({ request }) => {
    const order = findOrder(query(request).orderId);
    if (!order) return undefined;
    const refused = loginRequired(request);
    if (refused) return refused;
    if (order.orderStatus === FINISHED) return failed('订单已完成');
    return ok({
      vorbSctxModel: {
        code: order.dispatchCode,
        mapTitle: '',
        preDispatchModelList: order.preDispatchModelList,
      },
    });
  }),

  http.post(api('/ckapi/VORB/insertEvaluate'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const { orderId, score, remark } = await body(request);
    // the orders of the order list are rated the same way
    const order = findOrder(orderId) ?? listedOrder(orderId);
    if (!order) return failed('订单不存在');
    if (order.orderStatus !== FINISHED) return failed('行程结束后才能评价');
    // a rating of 0 (no star touched) is kept, and the order stays open to a real rating
    if (order.orderGoodScore > 0) return failed('该订单已评价');
    const value = validScore(score);
    if (value === undefined) return failed('评分不正确');
    const reason = typeof remark === 'string' ? remark : '';
    if (value < 4 && reason === '') return failed('请填写低分原因');
    if (reason.length > 150) return failed('评价内容不能超过150个字');
    order.orderGoodScore = value;
    order.evaluateRemark = reason;
    return ok(undefined, '评价成功');
  }),
];
