import { http } from 'msw';
import { aesDecrypt, aesEncrypt } from '../aes';
import { api } from '../base';
import { FEEDBACK_TYPES, feedbackTypeLabel, OPERATOR_REPLY, type DemoFeedback } from '../data/feedback';
import { db, nextId, SAMPLE_PASSENGER_PHONE } from '../db';
import { accountOfToken } from './account';
import { body, dateTime, failed, loginRequired, ok, okPage, query } from '../envelope';

// Feedback and complaints. A new feedback is acknowledged by the operator at once (a reply
// entry and an unread mark; it stays pending); a reply of the passenger is appended to the
// conversation; opening the details clears the unread mark through "updateIsReadStatus".

const guarded =
  <T extends { request: Request }>(handle: (info: T) => Response | Promise<Response>) =>
  (info: T) =>
    loginRequired(info.request) ?? handle(info);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function int(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** The phone number of the request's account. */
function ownerOf(request: Request): string {
  return accountOfToken(request.headers.get('Authorization') ?? '').phoneNumber;
}

/** The account's own feedback; the samples are the sample passenger's. */
function mine(request: Request): DemoFeedback[] {
  const phone = ownerOf(request);
  return db.feedback.feedback.filter((f) => (f.owner ?? SAMPLE_PASSENGER_PHONE) === phone);
}

function find(id: unknown, request: Request): DemoFeedback | undefined {
  const wanted = int(id);
  return mine(request).find((f) => f.id === wanted);
}

function listRow(f: DemoFeedback): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: f.id,
    feedbackTypeDesc: feedbackTypeLabel(f.feedbackType),
    comment: f.list[0]?.comment ?? '',
    createTime: f.list[0]?.createTime ?? '',
  };
  if (!f.rowWithoutIsRead) row.isRead = f.isRead;
  if (!f.rowWithoutDealStatus) row.dealStatus = f.dealStatus;
  return row;
}

/** The complained-about order as the server knows it. */
function orderDataOf(orderId: number): Record<string, string> {
  const record = db.vorbOrders[orderId]?.record;
  return {
    orderCode: text(record?.orderCode) || `VORB${orderId}`,
    departureDate: text(record?.departureDate),
    startPlace: text(record?.startPlace),
    endPlace: text(record?.endPlace),
  };
}

function commentOf(given: Record<string, unknown>): { comment: string; imageUrl: string } | undefined {
  const img = given.commentImg;
  if (typeof img !== 'object' || img === null) return undefined;
  const { comment, imageUrl } = img as Record<string, unknown>;
  if (text(comment).trim() === '') return undefined;
  return { comment: text(comment), imageUrl: text(imageUrl) };
}

export const feedbackHandlers = [
  // other dictionaries fall through to their own handlers
  http.get(api('/system/dict/data/list'), ({ request }) => {
    if (query(request).dictType !== 'feedback_type') return undefined;
    return okPage([...FEEDBACK_TYPES], FEEDBACK_TYPES.length);
  }),

  http.post(
    api('/passenger/feedbackcomment/V3/add'),
    guarded(async ({ request }) => {
      const given = await body(request);
      db.feedback.adds.push(given);
      const entry = commentOf(given);
      if (!entry) return failed('反馈内容不能为空');
      const now = dateTime();

      // a reply carries the feedback's id
      if ('id' in given) {
        const feedback = find(given.id, request);
        if (!feedback) return failed('反馈不存在');
        if (feedback.dealStatus === 2) return failed('该反馈已结束');
        feedback.list.push({ ...entry, createTime: now, commentFlag: 0 });
        return ok(undefined, '反馈成功');
      }

      const phone = await aesDecrypt(text(given.phoneNum));
      if (phone === null || phone === '') return failed('手机号码格式错误');
      const feedbackType = text(given.feedbackType);
      if (feedbackTypeLabel(feedbackType) === '') return failed('请选择问题类型');
      const orderId = int(given.orderId);
      const feedback: DemoFeedback = {
        id: nextId(),
        dealStatus: 0,
        isRead: 0,
        feedbackType,
        phone,
        deptId: int(given.deptId) ?? 101,
        list: [
          { ...entry, createTime: now, commentFlag: 0 },
          { comment: OPERATOR_REPLY, imageUrl: '', createTime: now, commentFlag: 1 },
        ],
        ...(orderId ? { orderId, orderData: orderDataOf(orderId) } : {}),
        owner: ownerOf(request),
      };
      db.feedback.feedback.unshift(feedback);
      return ok(undefined, '反馈成功');
    }),
  ),

  http.get(
    api('/passenger/feedbackcomment/list'),
    guarded(({ request }) => {
      const q = query(request);
      const status = int(q.dealStatus);
      const size = Math.max(1, int(q.pageSize) ?? 10);
      const num = Math.max(1, int(q.pageNum) ?? 1);
      const rows = mine(request).filter((f) => f.dealStatus === status);
      return okPage(rows.slice((num - 1) * size, num * size).map(listRow), rows.length);
    }),
  ),

  http.get(
    api('/passenger/feedbackcomment/V3/getInfo'),
    guarded(async ({ request }) => {
      const feedback = find(query(request).id, request);
      if (!feedback) return failed('反馈不存在');
      return ok({
        id: feedback.id,
        ...(feedback.detailWithoutDealStatus ? {} : { dealStatus: feedback.dealStatus }),
        feedbackType: int(feedback.feedbackType),
        passengerPhone: await aesEncrypt(feedback.phone),
        list: feedback.list,
        ...(feedback.orderData ? { orderData: feedback.orderData } : {}),
      });
    }),
  ),

  http.post(
    api('/passenger/feedbackcomment/updateIsReadStatus'),
    guarded(async ({ request }) => {
      const given = await body(request);
      db.feedback.readMarks.push(given.commentImgId);
      const feedback = find(given.commentImgId, request);
      if (!feedback) return failed('反馈不存在');
      feedback.isRead = 1;
      return ok();
    }),
  ),
];
