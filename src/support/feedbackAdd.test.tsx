/*
 * Drives the feedback form against a mock server, from its pure checks to a finished submission.
 * Most page tests open the form above a home page, fill it in, press submit, and then compare the
 * request bodies recorded in adds with what the form held. Module variables carry the recorded
 * requests, the types-served flag and the scripted camera, and are set anew before each test. The
 * last group checks two helpers without rendering anything.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesDecrypt } from '../../mocks/aes';
import { db } from '../../mocks/db';
import { demoBucket } from '../../mocks/handlers/oss';
import { server } from '../../mocks/node';
import { freshRun, logText } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PhotoCamera } from '../platform/camera';
import { sampleImageBytes, ScriptedCamera, webPicture } from '../platform/camera/scripted';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { OverlayService } from '../ui/overlay/OverlayService';
import { complaintType, feedbackBody, FeedbackPageAdd, formProblem } from './FeedbackAddPage';
import { compressTarget } from './feedbackPictures';

const ADD = '/passenger/feedbackcomment/V3/add';
/**
 * Bodies of the add requests in the order they were recorded; an empty array proves that a form
 * check stopped the submission.
 */
let adds: Record<string, unknown>[];
let typesServed = false;
let camera: ScriptedCamera;

// The mock server outlives a single test, so old listeners are removed before new ones are added.
// Otherwise one POST would be recorded twice and the checks for exactly one add would fail.
beforeEach(async () => {
  await freshRun({ token: 'demo-token', phoneNumber: '13899120417', passengerId: '5' });
  adds = [];
  typesServed = false;
  server.events.removeAllListeners('response:mocked');
  server.events.on('response:mocked', ({ request }) => {
    // Set on the response rather than the request, because open needs the types to have been
    // answered.
    if (new URL(request.url).searchParams.get('dictType') === 'feedback_type') typesServed = true;
  });
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith(ADD)) {
      // Reads a clone, since a request body can be consumed only once and the mock handler needs
      // it too.
      adds.push((await request.clone().json()) as Record<string, unknown>);
    }
  });
  camera = new ScriptedCamera();
  PhotoCamera.resetForTest(camera);
});

afterEach(async () => {
  vi.restoreAllMocks();
  PhotoCamera.resetForTest();
  await settleOverlays();
});

/**
 * A function rather than a value, so each use looks up the page that is on top at that moment.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]')!);

/** Opens the page over a home page and answers the promise of its result. */
async function open(args: Record<string, unknown> = {}): Promise<{ result: Promise<unknown> }> {
  render(<PageStack />);
  // The home page stays below the form; closedWith relies on this when it waits for the stack to
  // shrink to one page.
  act(() => NavHelper.offAll(<main>home</main>));
  let result!: Promise<unknown>;
  act(() => {
    result = NavHelper.to(<FeedbackPageAdd args={args} />);
  });
  // the types came and the page took them: the overlay over their request goes as they arrive
  await act(() => vi.waitFor(() => expect(typesServed && !OverlayService.isShowing()).toBe(true)));
  // wrapped: an async function would wait for the returned promise itself
  return { result };
}

async function fillIn(comment: string) {
  await userEvent.type(top().getByRole('textbox', { name: '反馈描述' }), comment);
}

async function pickTwo() {
  // Both pictures form one album pick and are queued before the clicks, so the camera has its
  // answer ready when the page asks.
  camera.albumPicks.push([webPicture(sampleImageBytes(1)), webPicture(sampleImageBytes(2))]);
  await userEvent.click(top().getByRole('button', { name: '添加' }));
  // Searched in the whole screen, not within the top page as the form's own controls are.
  await userEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
  await waitFor(() => expect(top().getAllByRole('button', { name: /\.jpg$/ })).toHaveLength(2));
}

const submit = () => userEvent.click(top().getByRole('button', { name: '提交反馈' }));

/** What the page closed with, once it has left the stack. */
async function closedWith(result: Promise<unknown>): Promise<unknown> {
  // Waiting for the stack first makes a form that stayed open fail here, instead of hanging on a
  // result that does not come.
  await waitFor(() => expect(NavHelper.pages).toHaveLength(1));
  return result;
}

describe('the form checks', () => {
  // The rows pin the order of the checks: type, empty description, length, empty phone, phone
  // format. Several rows break a later rule as well, such as the missing type with phone '1', and
  // still expect the earlier message. Blanks count towards the length: ' a b ' has five characters
  // and gets as far as the phone check.
  it.each([
    ['no type', { selectedType: '', comment: 'abcde', phone: '1' }, '请选择问题类型'],
    ['an empty description', { selectedType: '1', comment: '', phone: '' }, '请填写反馈描述'],
    ['four characters', { selectedType: '1', comment: '座位太挤', phone: '1' }, '反馈内容至少填写5个字'],
    ['five with blanks, no phone', { selectedType: '1', comment: ' a b ', phone: '' }, '请填写手机号码'],
    [
      'five characters and a phone',
      { selectedType: '1', comment: '座位太挤了', phone: '13900001111' },
      undefined,
    ],
    // what the platform would refuse, after the form's own checks
    [
      'a phone of three digits',
      { selectedType: '1', comment: '座位太挤了', phone: '110' },
      '请输入合法手机号',
    ],
    [
      'a phone without the mobile 1',
      { selectedType: '1', comment: '座位太挤了', phone: '23900001111' },
      '请输入合法手机号',
    ],
  ])('%s: %s', (_, form, expected) => {
    expect(formProblem(form)).toBe(expected);
  });

  it('stops at "请填写手机号码" for a cleared field though the preference holds a number', async () => {
    await open();
    await userEvent.click(top().getByRole('radio', { name: '其他' }));
    await fillIn('车内空调太冷');
    // The run starts with a stored phone number, so this shows that submitting goes by the field
    // and does not fall back to the preference.
    await userEvent.clear(top().getByPlaceholderText('请输入手机号'));
    await submit();
    expect(await screen.findByText('请填写手机号码')).toBeInTheDocument();
    expect(adds).toEqual([]);
  });

  it('takes the complaint type from the first label naming 投诉', () => {
    const rows = [
      { dictLabel: '功能建议', dictValue: '1' },
      { dictLabel: '服务投诉', dictValue: '4' },
      { dictLabel: '投诉', dictValue: '3' },
    ];
    // The label only has to contain the word, and the first match wins: '服务投诉' gives '4' although
    // the exact label follows with '3'. The slice leaves only '功能建议', hence undefined.
    expect(complaintType(rows)).toBe('4');
    expect(complaintType(rows.slice(0, 1))).toBeUndefined();
  });
});

describe('sending', () => {
  it('a plain feedback with two pictures: two uploads under their own keys, then one add; closes with true', async () => {
    const shown = vi.spyOn(LoadingOverlay, 'show');
    const { result } = await open();
    await userEvent.click(top().getByRole('radio', { name: '功能建议' }));
    await fillIn('座位太挤了');
    await pickTwo();
    await submit();

    expect(await closedWith(result)).toBe(true);
    expect(await screen.findByText('反馈成功')).toBeInTheDocument();
    // Only the last three calls count, because opening the page may show the overlay too. The
    // final undefined is a call without text, after the two upload messages.
    expect(shown.mock.calls.map(([m]) => m).slice(-3)).toEqual(['上传第1张图片', '上传第2张图片', undefined]);
    expect(demoBucket.posts).toHaveLength(2);
    const [first, second] = demoBucket.posts.map((p) => p.key);
    expect(first).not.toBe(second);
    // The key holds a date path and then the passenger id and phone number set up in beforeEach, 5
    // and 13899120417.
    expect(first).toMatch(/^Tarrow\/feedBackUser\/\d{4}\/\d{2}\/\d{2}\/5_13899120417\//);

    expect(adds).toHaveLength(1);
    const body = adds[0]!;
    // Compares the full key list, so an unexpected field such as orderId would fail here.
    expect(Object.keys(body)).toEqual(['deptId', 'type', 'source', 'feedbackType', 'phoneNum', 'commentImg']);
    expect(body).toMatchObject({ deptId: 101, type: 1, source: 1, feedbackType: '1' });
    // The number travels encrypted, so it is decrypted before comparing.
    expect(await aesDecrypt(body.phoneNum as string)).toBe('13899120417');
    const urls = (body.commentImg as { imageUrl: string }).imageUrl.split(',');
    expect(urls).toHaveLength(2);
    // Compares by index: the joined addresses must keep the order of the uploads.
    expect(urls.every((u, i) => u.endsWith(demoBucket.posts[i]!.key))).toBe(true);
    expect(db.feedback.feedback[0]).toMatchObject({ dealStatus: 0, isRead: 0, phone: '13899120417' });
    // neither the number nor the addresses that hold it reach the log
    const log = await logText();
    // Shows first that the log did record the call; without this, an empty log would pass the two
    // checks below.
    expect(log).toContain('/passenger/feedbackcomment/V3/add');
    expect(log).not.toContain('13899120417');
    expect(log).not.toContain('feedBackUser');
  });

  it('a complaint about order 88 hides the types, shows the order and sends the complaint type', async () => {
    const { result } = await open({
      orderId: 88,
      deptId: 7,
      orderCode: 'VORB88',
      startPlace: '乌鲁木齐南站',
    });
    expect(top().getByTestId('feedback-order')).toHaveTextContent('订单编号：VORB88');
    expect(top().queryByRole('radiogroup')).toBeNull();
    await fillIn('司机绕路了');
    await submit();
    expect(await closedWith(result)).toBe(true);
    // An exact match: with an order, type is 0 instead of 1 and orderId is present. The
    // feedbackType comes from the served types, as the user has no choice to make, and without
    // pictures imageUrl is an empty string.
    expect(adds[0]).toEqual({
      deptId: 7,
      orderId: 88,
      type: 0,
      source: 1,
      feedbackType: '3',
      phoneNum: expect.any(String),
      commentImg: { comment: '司机绕路了', imageUrl: '' },
    });
  });

  it('a complaint when no type names 投诉 stops at "请选择问题类型"', async () => {
    // Serves a single type whose label lacks 投诉, so no complaint type can be found. The form hides
    // the choice for an order, and the submission ends at the type check.
    server.use(
      http.get('*/system/dict/data/list', () =>
        HttpResponse.json({ code: 200, rows: [{ dictLabel: '其他', dictValue: '2' }], total: 1 }),
      ),
    );
    await open({ orderId: 88, deptId: 7 });
    await fillIn('司机绕路了');
    await submit();
    expect(await screen.findByText('请选择问题类型')).toBeInTheDocument();
    expect(adds).toEqual([]);
  });

  it('a refused upload shows "图片上传失败", sends nothing and keeps the form; the next try uploads both again', async () => {
    const { result } = await open();
    await userEvent.click(top().getByRole('radio', { name: '功能建议' }));
    await fillIn('座位太挤了');
    await pickTwo();
    demoBucket.refuseUploads = true;
    await submit();
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    // The overlay must be gone after the failure, or it would still cover the form for the next
    // try.
    expect(OverlayService.isShowing()).toBe(false);
    expect(adds).toEqual([]);
    expect(top().getByRole('textbox', { name: '反馈描述' })).toHaveValue('座位太挤了');

    demoBucket.refuseUploads = false;
    await submit();
    expect(await closedWith(result)).toBe(true);
    // Two in total after both tries: the refused attempt left no entry, and the second try sent
    // both pictures.
    expect(demoBucket.posts).toHaveLength(2);
    expect(adds).toHaveLength(1);
  });

  it('sends once however fast the button is pressed', async () => {
    const { result } = await open();
    await userEvent.click(top().getByRole('radio', { name: '功能建议' }));
    await fillIn('座位太挤了');
    const button = top().getByRole('button', { name: '提交反馈' });
    // The three clicks run in one synchronous block, so no answer can arrive between them and the
    // guard has to take effect within the first click.
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    // a second send would have gone out with the first, before its answer closed the page
    expect(await closedWith(result)).toBe(true);
    expect(adds).toHaveLength(1);
    expect((adds[0]!.commentImg as { imageUrl: string }).imageUrl).toBe('');
  });
});

describe('the pieces of a submission', () => {
  it('names the compressed copy by the entry base name only', () => {
    // The directories are dropped, the blank becomes an underscore and "compress" is put in front:
    // 'image 1.jpg' turns into 'compressimage_1.jpg'.
    expect(compressTarget({ fileName: '../../x/image 1.jpg' })).toMatch(
      /\/compressImage\/compressimage_1\.jpg$/,
    );
  });

  it('leaves "orderId" out of a plain feedback', () => {
    const form = { selectedType: '1', comment: 'abcde', phone: '1' };
    // An orderId of 0 stands for no order, and the key must be absent rather than sent as 0.
    expect(feedbackBody({ deptId: 101, orderId: 0 }, form, 'c', '')).not.toHaveProperty('orderId');
  });
});
