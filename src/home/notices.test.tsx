/*
 * Drives the notice centre, the detail page and the dialog through a real page stack, with the
 * notices answered by a mocked server. The read state is checked from two sides: as a stored
 * number under "notice_" and the id, and as the red dot on a card. A tap on a card writes the
 * preference and opens the detail; closing the dialog by its mask writes nothing. The type names
 * and the parsing of a notice are checked directly, without a click.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { ClickGuard } from '../core/util/ClickGuard';
import { TranslationLookup } from '../l10n/TranslationLookup';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { parseNoticeItem, type NoticeItem } from './models';
import { NoticeCenterPage } from './NoticeCenterPage';
import { NoticeDetailPage } from './NoticeDetailPage';
import { NoticeDialog } from './NoticeDialog';

// the pages opened here are fetched at their first opening; here their code is in beforehand
beforeAll(() => Promise.all([import('./NoticeDetailPage')]));

function Home() {
  return <h1>首页</h1>;
}

/**
 * The stores are reset and the language is set before the render, so the first drawing already has
 * the Chinese texts the tests search for. ClickGuard is reset as well, so that a tap in one test
 * cannot influence the first tap of the next.
 */
async function start() {
  await freshRun();
  ClickGuard.resetForTest();
  TranslationLookup.resetForTest();
  await TranslationLookup.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  render(<PageStack />);
  act(() => NavHelper.offAll(<Home />));
}

function openCentre() {
  act(() => void NavHelper.to(<NoticeCenterPage />));
}

/**
 * The title is only a text inside the card, so the search climbs to the enclosing button, which
 * also holds the dot and the date. A title that is missing or shown twice makes getByText throw,
 * so hasDot fails in that case and does not answer false.
 */
const card = (title: string) => screen.getByText(title).closest('button') as HTMLElement;
const hasDot = (title: string) => within(card(title)).queryByTestId('unread-dot') !== null;

beforeEach(() => start());

afterEach(async () => {
  await settleOverlays();
});

describe('notice centre', () => {
  it('marks unread cards with a red dot; a stored 2 is unread', async () => {
    await PrefStore.setInt('notice_1032', 1);
    // A 2 separates the rule "exactly 1 is read" from "anything stored is read": 1027 must keep
    // its dot while 1032 loses it.
    await PrefStore.setInt('notice_1027', 2);
    openCentre();
    expect(await screen.findByText('乌鲁木齐—石河子专线加开班次')).toBeInTheDocument();
    expect(hasDot('乌鲁木齐—石河子专线加开班次')).toBe(false);
    expect(hasDot('小件快运开通吐鲁番线路')).toBe(true);
    expect(
      within(card('小件快运开通吐鲁番线路')).getByText(/^公告日期：\d{4}-\d{2}-\d{2}/),
    ).toBeInTheDocument();
  });

  it('a tap marks the card read and opens the detail; back, the dot stays gone', async () => {
    openCentre();
    const user = userEvent.setup();
    await user.click(await screen.findByText('冬季出行安全提示'));
    expect(await screen.findByText('公告详情')).toBeInTheDocument();
    expect(screen.getByText('系统公告')).toBeInTheDocument();
    expect(PrefStore.getInt('notice_1019')).toBe(1);
    act(() => NavHelper.back());
    // The cards are looked at after the detail has left the document, so the dot is judged on the
    // centre the user came back to.
    await waitFor(() => expect(screen.queryByText('公告详情')).toBeNull());
    expect(hasDot('冬季出行安全提示')).toBe(false);
    expect(hasDot('小件快运开通吐鲁番线路')).toBe(true);
  });

  it.each([
    ['an empty list', () => HttpResponse.json({ code: 200, data: [], msg: '' })],
    ['a failure', () => HttpResponse.json({ code: 500, msg: '查询失败' })],
  ])('%s shows "暂无公告" without pull-to-refresh', async (_, reply) => {
    // Both replies must look the same to the user: the failure's own message is checked below to
    // stay hidden.
    server.use(http.get('*/ckapi/center/findByNotice', reply));
    openCentre();
    expect(await screen.findByText('暂无公告')).toBeInTheDocument();
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
    expect(screen.queryByText('查询失败')).toBeNull();
  });

  it('shows server texts as text, never as markup', async () => {
    server.use(
      http.get('*/ckapi/center/findByNotice', () =>
        HttpResponse.json({
          code: 200,
          data: [{ noticeId: 9, noticeTitle: '<b>加粗</b>', noticeContent: '<img src=x onerror=alert(1)>' }],
        }),
      ),
    );
    openCentre();
    expect(await screen.findByText('<b>加粗</b>')).toBeInTheDocument();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('notice detail', () => {
  // A notice without a type takes the same name as code 6.
  it.each([
    ['1', '系统公告'],
    ['2', '在线出租'],
    ['3', '定制客运'],
    ['4', '小件快运'],
    ['5', '整车租赁'],
    ['6', '实时公交'],
    [undefined, '实时公交'],
  ])('type %s reads "%s"', (noticeType, name) => {
    expect(NoticeDetailPage.typeName(noticeType)).toBe(name);
  });

  it('a number as the type reads as its code', () => {
    // The id arrives as text and becomes the number 7, while the type goes the other way, from 4
    // to "4". Texts the answer lacks stay unset.
    expect(parseNoticeItem({ noticeId: '7', noticeType: 4 })).toEqual({
      noticeId: 7,
      noticeType: '4',
      read: false,
    });
  });
});

describe('notice dialog', () => {
  const notice: NoticeItem = { noticeId: 41, noticeTitle: '标题', noticeContent: '正文', read: false };

  it('a tap outside closes it and leaves the notice unread', async () => {
    act(() => NoticeDialog.show(notice));
    expect(await screen.findByRole('dialog', { name: '标题' })).toBeInTheDocument();
    // The mask has no role or text to search by, so it is found through the overlay's own
    // attribute.
    const mask = document.querySelector<HTMLElement>('[data-overlay="NoticeDialog"] .adm-mask');
    await userEvent.setup().click(mask as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '标题' })).toBeNull());
    // 0 is how a number that was never stored reads here, so it shows that closing wrote no read
    // mark.
    expect(PrefStore.getInt('notice_41')).toBe(0);
  });

  it('shows empty texts for a notice without title or content', async () => {
    act(() => NoticeDialog.show({ noticeId: 42, read: false }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: '查看详情' })).toBeInTheDocument();
  });
});
