/*
 * Opens the help centre and the answer page in the page stack and checks, mostly through clicks,
 * which requests go out and what is shown for good, empty, failed and late answers. A listener
 * collects each help request in `asked`, and `askedOf` and `pagesAsked` read it back in sending
 * order. Tests put their replies in front with `server.use`; one made by `failing` is spent after
 * a single request, so a retry reaches whichever handler stands behind it. Where timing matters,
 * `holdAnswer` and `nextAnswer` fix the moment at which a reply counts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, query } from '../../mocks/envelope';
import { holdAnswer, nextAnswer } from '../../mocks/heldAnswer';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { ClickGuard } from '../core/util/ClickGuard';
import { OverlayService } from '../ui/overlay/OverlayService';
import { HelpCenterPage } from './HelpCenterPage';
import { HelpQuestionDetailPage } from './HelpQuestionDetailPage';

const TYPES = '*/helpCenter/findHelpCenterTypeList';
const LIST = '*/helpCenter/findHelpCenterList';
const CONTENT = '*/helpCenter/findContent';
let asked: { path: string; q: Record<string, string> }[] = [];

/**
 * Matched by the end of the path, since the recorded pathname may carry a prefix before
 * /helpCenter/.
 */
const askedOf = (path: string) => asked.filter((a) => a.path.endsWith(path)).map((a) => a.q);
const pagesAsked = () => askedOf('/findHelpCenterList').map((q) => Number(q.pageNum));

beforeEach(async () => {
  await freshRun({ token: 'demo-token', isActual: '1' });
  ClickGuard.resetForTest();
  asked = [];
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/helpCenter/')) {
      asked.push({ path: url.pathname, q: Object.fromEntries(url.searchParams) });
    }
  });
});

afterEach(async () => {
  // The page stack may still be mounted here, and clearing the overlay and the navigation can
  // re-render it, so both go through act.
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
});

function open(page: ReactElement) {
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>home</main>));
  act(() => void NavHelper.to(page));
}

const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]')!);
/**
 * Undefined when the top page has no header, which is why callers compare or use `?.` instead of
 * assuming a string.
 */
const topBar = () => document.querySelector('[data-page-top="true"] header')?.textContent;
/**
 * The newest handler is tried first, so added after questionsOf this one fails exactly one request
 * and then lets questionsOf answer again.
 */
const failing = (path: string, msg = '网络连接超时') =>
  http.get(path, () => Response.json({ code: 500, msg }), { once: true });

/** A category of `total` questions titled 问题<page>-<n>. */
function questionsOf(total: number) {
  server.use(
    http.get(LIST, ({ request }) => {
      const num = Number(query(request).pageNum);
      // For a total of 12, page 1 gives min(5, 12) = 5 rows, page 3 gives min(5, 2) = 2, and page
      // 4 would give -3, which the outer max turns into 0.
      const count = Math.max(0, Math.min(5, total - (num - 1) * 5));
      // The page number times 100 keeps ids apart between pages: page 2 has 200 to 204.
      const rows = Array.from({ length: count }, (_, i) => ({
        id: num * 100 + i,
        title: `问题${num}-${i + 1}`,
      }));
      return ok({ total, rows });
    }),
  );
}

describe('HelpCenterPage', () => {
  it('an empty categories answer shows the header and 暂无内容 alone', async () => {
    server.use(http.get(TYPES, () => ok([])));
    open(<HelpCenterPage />);
    // The request is awaited first. Waiting only for the overlay to be gone could succeed before
    // it was ever shown.
    await waitFor(() => expect(askedOf('/findHelpCenterTypeList')).toHaveLength(1));
    await waitFor(() => expect(OverlayService.isShowing()).toBe(false));
    expect(top().getByText(/让您更好的使用/)).toBeInTheDocument();
    expect(top().getByText('暂无内容')).toBeInTheDocument();
    // An empty answer is not an error, so unlike the failed call in the next test it offers no
    // retry.
    expect(top().queryByRole('button', { name: '重试' })).toBeNull();
    expect(top().queryByRole('tablist')).toBeNull();
    expect(top().queryByRole('button', { name: '我要反馈' })).toBeNull();
  });

  it('a failed categories call shows its text with 重试, which asks again under the overlay', async () => {
    const user = userEvent.setup();
    server.use(failing(TYPES));
    open(<HelpCenterPage />);
    expect(await top().findByText('网络连接超时')).toBeInTheDocument();
    // the answer waits until the overlay has been seen
    const types = holdAnswer();
    // The comma expression waits for the release and then answers with the list. No `once` here:
    // every later categories request gets the same reply.
    server.use(http.get(TYPES, async () => (await types.held(), ok([{ id: 1, name: '购票与支付' }]))));
    await user.click(top().getByRole('button', { name: '重试' }));
    await waitFor(() => expect(OverlayService.isShowing()).toBe(true));
    void types.letGo();
    expect(await top().findByRole('tab', { name: '购票与支付' })).toBeInTheDocument();
    expect(OverlayService.isShowing()).toBe(false);
    expect(top().getByRole('button', { name: '我要反馈' })).toBeInTheDocument();
  });

  it('shows the categories as tabs; a block is built when its tab is first shown', async () => {
    const user = userEvent.setup();
    open(<HelpCenterPage />);
    expect(await top().findByRole('tab', { name: '改签与退票' })).toBeInTheDocument();
    expect(await top().findByText('如何预约定制客运班次？')).toBeInTheDocument();
    // Several tabs exist, yet only the first category has asked for questions so far.
    expect(askedOf('/findHelpCenterList')).toEqual([{ pageSize: '5', pageNum: '1', typeId: '1', title: '' }]);
    await user.click(top().getByRole('tab', { name: '改签与退票' }));
    expect(await top().findByText('如何办理改签？')).toBeInTheDocument();
    expect(askedOf('/findHelpCenterList')[1]).toEqual({
      pageSize: '5',
      pageNum: '1',
      typeId: '2',
      title: '',
    });
    expect(top().getByRole('tab', { name: '改签与退票' })).toHaveAttribute('aria-selected', 'true');
  });

  // At 5 a page, 12 questions make three pages, so page 1 follows page 3. 10 make exactly two, and
  // the full last page must wrap as well instead of asking for an empty page 3. 5 make a single
  // page, which is simply asked again.
  it.each([
    [12, [1, 2, 3, 1]],
    [10, [1, 2, 1, 2]],
    [5, [1, 1, 1]],
  ])('"换一批" with %i questions asks pages %j', async (total, pages) => {
    const user = userEvent.setup();
    questionsOf(total);
    open(<HelpCenterPage />);
    expect(await top().findByText('问题1-1')).toBeInTheDocument();
    // Starts at 1 because opening the page has already asked for the first entry; after tap i
    // there must be i + 1 requests.
    for (let i = 1; i < pages.length; i++) {
      await user.click(top().getByRole('button', { name: '换一批' }));
      // With 5 questions the titles do not change between taps, so there only this count proves
      // that a new request was sent.
      await waitFor(() => expect(pagesAsked()).toHaveLength(i + 1));
      expect(await top().findByText(`问题${pages[i]}-1`)).toBeInTheDocument();
    }
    expect(pagesAsked()).toEqual(pages);
    if (total === 12) {
      // the last page holds the two left over
      expect(top().queryByText('问题3-3')).toBeNull();
    }
  });

  it('a failed next page keeps the rows without a word; the next tap asks the same page', async () => {
    const user = userEvent.setup();
    questionsOf(12);
    open(<HelpCenterPage />);
    expect(await top().findByText('问题1-1')).toBeInTheDocument();
    // Added once page 1 is on screen, so that it is page 2 that fails.
    server.use(failing(LIST));
    // Taken before the tap, so that it stands for the answer this tap brings about.
    const failed = nextAnswer();
    await user.click(top().getByRole('button', { name: '换一批' }));
    // Awaited inside act so that whatever the failure changes is rendered before the checks that
    // nothing changed.
    await act(() => failed);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(top().getByText('问题1-1')).toBeInTheDocument();
    expect(top().queryByText('网络连接超时')).toBeNull();
    await user.click(top().getByRole('button', { name: '换一批' }));
    expect(await top().findByText('问题2-1')).toBeInTheDocument();
    // A failure does not move the page on: 2 is asked again and not skipped for 3.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('an answer overtaken by a later tap is dropped', async () => {
    const user = userEvent.setup();
    questionsOf(12);
    open(<HelpCenterPage />);
    expect(await top().findByText('问题1-1')).toBeInTheDocument();
    // Holds back the reply to page 2 so that page 3 can be asked and answered before it.
    const late = holdAnswer();
    server.use(
      http.get(
        LIST,
        async () => {
          await late.held();
          return ok({ total: 12, rows: [{ id: 299, title: '迟到的第二页' }] });
        },
        { once: true },
      ),
    );
    await user.click(top().getByRole('button', { name: '换一批' }));
    // The second tap does not wait for the first answer and asks for page 3, so the count goes on
    // from the page last asked, not the page last shown.
    await user.click(top().getByRole('button', { name: '换一批' }));
    expect(await top().findByText('问题3-1')).toBeInTheDocument();
    // Released only after page 3 is on screen. If the page took every answer as it came, the late
    // row would replace the newer ones here.
    await act(() => late.letGo());
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(top().queryByText('迟到的第二页')).toBeNull();
    expect(top().getByText('问题3-1')).toBeInTheDocument();
  });

  it('a failed first page shows its text and 重试; a later success shows the list', async () => {
    const user = userEvent.setup();
    server.use(failing(LIST));
    open(<HelpCenterPage />);
    expect(await top().findByText('网络连接超时')).toBeInTheDocument();
    // The failing handler is spent by now, so this request gets the standard list.
    await user.click(top().getByRole('button', { name: '重试' }));
    expect(await top().findByText('猜你想问')).toBeInTheDocument();
    expect(top().getByText('如何预约定制客运班次？')).toBeInTheDocument();
    expect(top().queryByText('网络连接超时')).toBeNull();
  });

  it('a category without questions reads 暂无内容 without a button', async () => {
    // Category 4 has no questions in the standard mock data, so only the categories need
    // replacing.
    server.use(http.get(TYPES, () => ok([{ id: '4', name: '包车服务' }])));
    open(<HelpCenterPage />);
    await waitFor(() => expect(askedOf('/findHelpCenterList')).toHaveLength(1));
    expect(await top().findByText('暂无内容')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: '重试' })).toBeNull();
    expect(top().queryByText('猜你想问')).toBeNull();
  });

  it('a question with id 27 opens its answer page, which asks for "27"', async () => {
    const user = userEvent.setup();
    server.use(
      http.get(LIST, () => ok({ total: 1, rows: [{ id: 27, title: '如何退票？' }] })),
      http.get(CONTENT, () => ok({ content: '<p>在订单详情中点击“退票”。</p>' })),
    );
    open(<HelpCenterPage />);
    await user.click(await top().findByRole('button', { name: '如何退票？' }));
    // The wait matters for the lines below: `top` searches the answer page only once that page is
    // on top.
    await waitFor(() => expect(topBar()).toBe('问题详情'));
    await waitFor(() => expect(askedOf('/findContent')).toEqual([{ id: '27' }]));
    // The content reply has no title, so the heading must have been handed over from the tapped
    // question.
    expect(top().getByRole('heading', { name: '如何退票？' })).toBeInTheDocument();
  });

  it.each([
    ['0', '您还没有实名认证'],
    ['1', '意见反馈'],
  ])('"我要反馈" with isActual %s leads to %s', async (isActual, expected) => {
    // Replaces the isActual that beforeEach set, and has to happen before the page is opened and
    // the button tapped.
    await freshRun({ token: 'demo-token', isActual });
    const user = userEvent.setup();
    open(<HelpCenterPage />);
    await user.click(await top().findByRole('button', { name: '我要反馈' }));
    if (isActual === '0') {
      // Searched in the whole document, since a dialog need not lie inside the element of the top
      // page. The bar below shows that the help centre was not left.
      expect(await screen.findByRole('dialog', { name: expected })).toBeInTheDocument();
      expect(topBar()).toBe('帮助中心');
    } else {
      // the feedback bar also carries its "历史反馈" link
      await waitFor(() => expect(topBar()?.startsWith(expected)).toBe(true));
    }
  });
});

describe('HelpQuestionDetailPage', () => {
  // Null as long as no answer page is shown, which the tests use to tell a notice from an answer.
  const frame = () => document.querySelector<HTMLIFrameElement>('[data-page-top="true"] iframe');

  it.each([
    ['302', 'null'],
    ['303', '{}'],
  ])('answer %s (%s) shows 暂无内容 with 重试, which asks again', async (id) => {
    // Only the id is taken from the table; the second column describes the reply for the test's
    // name, and the reply itself comes from the standing mock.
    const user = userEvent.setup();
    open(<HelpQuestionDetailPage id={id} title="寄件时效是多久？" />);
    expect(await top().findByText('暂无内容')).toBeInTheDocument();
    await user.click(top().getByRole('button', { name: '重试' }));
    await waitFor(() => expect(askedOf('/findContent')).toEqual([{ id }, { id }]));
    expect(frame()).toBeNull();
  });

  it('an empty content is the title over a blank page, no notice', async () => {
    open(<HelpQuestionDetailPage id="301" title="小件快运可以寄哪些物品？" />);
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(top().getByRole('heading', { name: '小件快运可以寄哪些物品？' })).toBeInTheDocument();
    // An empty string is still an answer and gets its frame, while null and an object without
    // content end in the notice above.
    expect(frame()!.srcdoc).toContain('<div class="ql-container"><div class="ql-editor"></div></div></html>');
    expect(top().queryByText('暂无内容')).toBeNull();
  });

  it('builds the answer page in order, cleaned, in a frame that runs no scripts', async () => {
    open(<HelpQuestionDetailPage id="206" title="改签后还能退票吗？" />);
    await waitFor(() => expect(frame()).not.toBeNull());
    const html = frame()!.srcdoc;
    expect(html.startsWith('<html><head><meta http-equiv="Content-Security-Policy"')).toBe(true);
    // Nothing may be loaded except pictures over https or as data, and inline styles, which the
    // page's own style block needs.
    expect(html).toContain(`content="default-src 'none'; img-src https: data:; style-src 'unsafe-inline'"`);
    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no"> ' +
        '<style>img{max-width: 100%; width:auto; height:auto;} body{word-break:break-all;} ',
    );
    expect(html).toContain('.ql-editor');
    expect(html).toContain('</style></head><div class="ql-container"><div class="ql-editor"><h3>');
    // The page is built without a body tag of its own, so a `<body` here could only have come
    // through from the answer's markup.
    expect(html).not.toMatch(/<script|onerror|javascript:|<body/i);
    // This link has lost its address but kept its text. The tel: link below keeps its address and
    // gains the target and rel it needs to open outside the frame.
    expect(html).toContain('<a>点击查看退改规则</a>');
    expect(html).toContain('<a href="tel:4006981234" target="_blank" rel="noopener noreferrer">');
    expect(html).toContain('src="data:image/svg+xml;base64,');
    // allow-scripts is absent, so the frame runs none. Popups are allowed because links open in a
    // new window, and escaping lets that window work without the frame's limits.
    expect(frame()).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
    // the page's own load ends the overlay
    act(() => fireEvent.load(frame()!));
    expect(OverlayService.isShowing()).toBe(false);
  });

  it('a failed call shows its text with 重试; a later answer brings the card back', async () => {
    const user = userEvent.setup();
    server.use(failing(CONTENT, '网络响应超时'));
    open(<HelpQuestionDetailPage id="101" title="如何预约定制客运班次？" />);
    expect(await top().findByText('网络响应超时')).toBeInTheDocument();
    await user.click(top().getByRole('button', { name: '重试' }));
    // The retry shows no notice on success, so the frame itself is the sign that the answer has
    // arrived.
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(top().queryByText('网络响应超时')).toBeNull();
  });

  // Only whole numbers are accepted as an id: text and a fraction are refused in the same way as
  // an empty id.
  it.each(['', 'abc', '1.5'])('an id %j toasts 协议ID为空 and asks nothing, not even on 重试', async (id) => {
    const user = userEvent.setup();
    open(<HelpQuestionDetailPage id={id} title="问题" />);
    expect(await screen.findByText('协议ID为空')).toBeInTheDocument();
    expect(top().getByText('暂无内容')).toBeInTheDocument();
    // the id is refused at the tap, before anything could be asked
    await user.click(top().getByRole('button', { name: '重试' }));
    // Checked once at the end, so it covers both the opening of the page and the retry.
    expect(askedOf('/findContent')).toEqual([]);
  });
});
