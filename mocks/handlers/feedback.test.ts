import { beforeEach, describe, expect, it } from 'vitest';
import { answerOf, freshRun, type Answer } from '../../src/core/http/testing';
import type { EndpointFn } from '../../src/core/http/endpoint';
import { ApiEndpoints } from '../../src/support/endpoints';
import { aesDecrypt, aesEncrypt } from '../aes';
import { db } from '../db';

// The demo platform's feedback through the app's client: what it keeps and how it answers.

function call(fn: EndpointFn, params: Record<string, unknown> = {}): Promise<Answer> {
  return answerOf((onError, onSuccess) => fn(params, onError, onSuccess)).answer;
}

const entry = (comment: string) => ({ comment, imageUrl: '' });

beforeEach(() => freshRun({ token: 'demo-token' }));

describe('feedback on the demo platform', () => {
  it('refuses a new feedback whose "phoneNum" does not decrypt, and keeps nothing', async () => {
    const before = db.feedback.feedback.length;
    const answer = await call(ApiEndpoints.feedbackCommentAdd, {
      deptId: 101,
      type: 1,
      source: 1,
      feedbackType: '1',
      phoneNum: '13899120417',
      commentImg: entry('座位太挤了'),
    });
    expect(answer).toEqual({ ok: false, text: '手机号码格式错误' });
    expect(db.feedback.feedback).toHaveLength(before);
  });

  it('keeps a new feedback answered by the operator and unread; a reply appends; the mark clears it', async () => {
    const added = await call(ApiEndpoints.feedbackCommentAdd, {
      deptId: 101,
      type: 1,
      source: 1,
      feedbackType: '1',
      phoneNum: await aesEncrypt('13899120417'),
      commentImg: entry('座位太挤了'),
    });
    expect(added.ok).toBe(true);
    const listed = await call(ApiEndpoints.feedbackCommentList, { pageNum: 1, pageSize: 10, dealStatus: 0 });
    const rows = (listed as { value: { rows: Record<string, unknown>[] } }).value.rows;
    expect(rows[0]).toMatchObject({
      isRead: 0,
      dealStatus: 0,
      comment: '座位太挤了',
      feedbackTypeDesc: '功能建议',
    });
    const id = rows[0]!.id as number;

    expect(
      (await call(ApiEndpoints.feedbackCommentAdd, { id, source: 1, commentImg: entry('补充一下') })).ok,
    ).toBe(true);
    const info = (await call(ApiEndpoints.feedbackCommentInfo, { id })) as {
      value: { list: { commentFlag: number }[]; passengerPhone: string };
    };
    expect(info.value.list.map((e) => e.commentFlag)).toEqual([0, 1, 0]);
    expect(await aesDecrypt(info.value.passengerPhone)).toBe('13899120417');

    expect((await call(ApiEndpoints.updateIsReadStatus, { commentImgId: id })).ok).toBe(true);
    expect(db.feedback.feedback.find((f) => f.id === id)?.isRead).toBe(1);
  });

  it('pages the finished feedback: 25 in all, the third page holding 5', async () => {
    const third = (await call(ApiEndpoints.feedbackCommentList, {
      pageNum: 3,
      pageSize: 10,
      dealStatus: 2,
    })) as {
      value: { rows: unknown[]; total: number };
    };
    expect(third.value.total).toBe(25);
    expect(third.value.rows).toHaveLength(5);
  });
});
