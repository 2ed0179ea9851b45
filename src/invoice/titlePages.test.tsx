/*
 * Runs the invoice title pages inside a real PageStack, with user events for the taps and typing
 * and MSW handlers for the server. `open` puts a page over a home page and hands back the promise
 * of its result, and `top` limits queries to the page now in front, because covered pages stay in
 * the document. Requests are recorded in `seen`, which lets a test check what was sent, in which
 * order, and that nothing was sent. Tests that need other data set `db.invoice.titles` or add a
 * handler before opening the page, since the pages load as soon as they are shown.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manyInvoiceTitles, type DemoInvoiceTitle } from '../../mocks/data/invoices';
import { db } from '../../mocks/db';
import { holdAnswer } from '../../mocks/heldAnswer';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { OverlayService } from '../ui/overlay/OverlayService';
import { CompanySearchPage } from './CompanySearchPage';
import { InvoiceLoading } from './invoiceLoading';
import { InvoiceTitleDetailPage } from './InvoiceTitleDetailPage';
import { InvoiceTitleEditPage, titleShapeProblem } from './InvoiceTitleEditPage';
import { InvoiceTitleListPage } from './InvoiceTitleListPage';
import { InvoiceEditType } from './models';

/**
 * `body` is optional because it is set for POST requests alone, and a moment after the entry
 * itself is stored.
 */
interface Seen {
  path: string;
  query: Record<string, string>;
  body?: Record<string, unknown>;
}

let seen: Seen[] = [];
/**
 * Matches the end of the path, so '/invoiceTitle/title' finds the add request but not
 * '/invoiceTitle/title/list' or '/invoiceTitle/title/edit'.
 */
const calls = (end: string) => seen.filter((s) => s.path.endsWith(end));

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  InvoiceLoading.resetForTest();
  seen = [];
  // The server object is shared by the tests of this file; without removing the previous listener,
  // a request would be recorded once per test run so far and the call counts would be too high.
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    const entry: Seen = { path: url.pathname, query: Object.fromEntries(url.searchParams) };
    // Stored before the await below, so `seen` keeps the order in which requests started even when
    // reading a body takes longer.
    seen.push(entry);
    // Reads a clone because a request body can be consumed once, and the handler that answers
    // still needs it. Tests should look at `body` after a visible result such as a toast, not
    // right after the tap.
    if (request.method === 'POST') entry.body = (await request.clone().json()) as Record<string, unknown>;
  });
});

afterEach(async () => {
  // Inside act, so React updates caused by the resets are applied before the next test starts.
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
});

/**
 * Must run before `top` or `topBar`, which need a page in front. The returned promise belongs to
 * the opened page and settles with what that page hands back, so a test awaits it after the tap
 * that closes the page; awaiting it at once would hang.
 */
function open(page: ReactElement) {
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>home</main>));
  let result: Promise<unknown> = Promise.resolve();
  // The braces matter: a callback that returned the promise would turn act into its async form,
  // which waits for the page's result. The promise is carried out through `result` instead.
  act(() => {
    result = NavHelper.to(page);
  });
  return result;
}

/** The page on top; the ones under it stay in the document, hidden. */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]')!);
/**
 * Reads the header at the moment of the call and does not wait. It gives undefined when the front
 * page has no header, which makes a `toContain` check fail.
 */
const topBar = () => document.querySelector('[data-page-top="true"] header')?.textContent;
/**
 * Searches the whole body, not the front page, so the text is found wherever the overlay draws it
 * and also after the page that raised it has closed.
 */
const toastShown = (text: string) =>
  waitFor(() => expect(document.body).toHaveTextContent(text));

/**
 * Copies the first stored title, then sets id 555, then applies `fields`, so a given id wins over
 * 555. A list with two such titles needs a second id. Calls inside an array assigned to
 * `db.invoice.titles` still copy the old first title, because the array is built before the
 * assignment.
 */
function titleOf(fields: Partial<DemoInvoiceTitle>): DemoInvoiceTitle {
  return { ...db.invoice.titles[0], id: '555', ...fields };
}

describe('InvoiceTitleListPage', () => {
  it('shows the first 30 of 31 titles under the header, every default with its tag', async () => {
    db.invoice.titles = manyInvoiceTitles();
    open(<InvoiceTitleListPage />);
    // 31 titles are stored and the page size is 30, so the last one is left for a second page.
    await waitFor(() => expect(top().getAllByTestId('invoice-title-row')).toHaveLength(30));
    // Query values are read back from the URL, which is why the numbers appear as strings.
    expect(calls('/invoiceTitle/title/list')[0].query).toEqual({ pageSize: '30', pageNum: '1' });
    const rows = top().getAllByTestId('invoice-title-row');
    expect(within(rows[0]).getByText('默认')).toBeInTheDocument();
    expect(within(rows[1]).getByText('默认')).toBeInTheDocument();
    // Two tags in total proves that the other 28 rows carry none.
    expect(top().getAllByText('默认')).toHaveLength(2);
    expect(within(rows[1]).getByText(/个人-/)).toHaveTextContent('个人-个人抬头2');
  });

  it('gives a title of another type no row', async () => {
    db.invoice.titles = [
      titleOf({ type: '03', name: '未知类型' }),
      titleOf({ id: '556', type: '02', name: '李明' }),
    ];
    open(<InvoiceTitleListPage />);
    // Waiting for the known title first gives the next check its meaning: before the list has
    // loaded, the unknown title would be missing anyway.
    await waitFor(() => expect(top().getAllByTestId('invoice-title-row')).toHaveLength(1));
    expect(top().queryByText('未知类型')).toBeNull();
  });

  it('shows "暂无发票抬头" for an empty list, and its button opens the form', async () => {
    db.invoice.titles = [];
    open(<InvoiceTitleListPage />);
    expect(await top().findByText('暂无发票抬头')).toBeInTheDocument();
    await userEvent.click(top().getByRole('button', { name: '新增发票抬头' }));
    expect(topBar()).toContain('新增发票抬头');
  });

  it('shows a failure with no titles with its text and "重试", which loads again', async () => {
    // The failure is a code of 500 inside a normal HTTP answer. With `once` the handler is used up
    // by the first load, so the retry reaches the standard handler and gets the two stored titles.
    server.use(
      http.get('*/invoiceTitle/title/list', () => HttpResponse.json({ code: 500, msg: '服务器繁忙' }), {
        once: true,
      }),
    );
    open(<InvoiceTitleListPage />);
    await waitFor(() => expect(top().getByText('服务器繁忙')).toBeInTheDocument());
    await userEvent.click(top().getByRole('button', { name: '重试' }));
    await waitFor(() => expect(top().getAllByTestId('invoice-title-row')).toHaveLength(2));
  });

  it('in choose mode hands the tapped title back as its map; its edit icon opens the details', async () => {
    const result = open(<InvoiceTitleListPage chooseMode />);
    await waitFor(() => expect(top().getAllByTestId('invoice-title-row')).toHaveLength(2));
    // The edit icon must not count as a tap on its row: in choose mode that would close the list
    // with a result instead of opening the details.
    await userEvent.click(top().getAllByRole('button', { name: '编辑' })[0]);
    expect(topBar()).toContain('发票详情');
    // The list is queried right after this without waiting, which works because it stayed mounted
    // under the details.
    act(() => NavHelper.back());
    await userEvent.click(top().getByText(/阿依古丽/));
    // Resolves when the row tap closes the list; the earlier visit to the details left this
    // promise pending.
    const chosen = (await result) as Record<string, unknown>;
    expect(chosen).toMatchObject({
      id: '1760002',
      type: '02',
      name: '阿依古丽',
      defaultTitle: 0,
      taxNumber: '',
    });
    // The match above ignores extra fields, so the count of 16 checks that the whole record is
    // handed back.
    expect(Object.keys(chosen)).toHaveLength(16);
  });

  // The counterpart of choose mode: without `chooseMode` the same tap on a row opens a page
  // instead of returning a title.
  it('in manage mode opens the details of a personal row too', async () => {
    open(<InvoiceTitleListPage />);
    await userEvent.click(await top().findByText(/阿依古丽/));
    expect(topBar()).toContain('发票详情');
    expect(await top().findByTestId('personal-block')).toHaveTextContent('阿依古丽');
  });
});

describe('InvoiceTitleEditPage', () => {
  it('checks the company name first and sends nothing', async () => {
    open(<InvoiceTitleEditPage id="" mode={InvoiceEditType.addInvoice} />);
    await userEvent.click(top().getByRole('button', { name: '提交' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('请输入公司名称'));
    // The tax number is empty too, so its absence here shows that the check stops at the first
    // problem instead of listing them.
    expect(document.body).not.toHaveTextContent('请输入公司税号');
    expect(calls('/invoiceTitle/title')).toHaveLength(0);
  });

  it('sends a personal title in the body order with the company texts typed before, then the list reloads', async () => {
    open(<InvoiceTitleListPage />);
    await waitFor(() => expect(calls('/invoiceTitle/title/list')).toHaveLength(1));
    await userEvent.click(await top().findByRole('button', { name: /新增/ }));
    // Typed while the form is still on the company type. The values must survive the switch to
    // personal, and four characters pass although a company title would be refused for them.
    await userEvent.type(top().getByRole('textbox', { name: '公司税号:' }), '9144');
    await userEvent.type(top().getByRole('textbox', { name: '开户银行:' }), '招商银行');
    await userEvent.click(top().getByRole('radio', { name: '个人' }));
    // Three spaces count as a filled name: the text is neither trimmed nor refused, and goes out
    // as typed.
    await userEvent.type(top().getByRole('textbox', { name: '抬头名称' }), '   ');
    await userEvent.click(top().getByRole('button', { name: '提交' }));
    await toastShown('添加成功');
    const [add] = calls('/invoiceTitle/title');
    // Compares entries as an array because `toEqual` on objects ignores key order, and the order
    // of the body is part of what is checked.
    expect(Object.entries(add.body!)).toEqual([
      ['type', '02'],
      ['name', '   '],
      ['taxNumber', '9144'],
      ['registerAddress', ''],
      ['bank', '招商银行'],
      ['bankAccount', ''],
      ['defaultTitle', 1],
      ['registerTel', ''],
    ]);
    // The second list request comes from the list beneath, which reloads after the form closes
    // with a saved title.
    await waitFor(() => expect(calls('/invoiceTitle/title/list')).toHaveLength(2));
    expect(topBar()).toContain('我的发票抬头');
  });

  it('refuses a tax number of three digits and sends nothing', async () => {
    open(<InvoiceTitleEditPage id="" mode={InvoiceEditType.addInvoice} />);
    await userEvent.click(top().getByRole('button', { name: '公司名称:' }));
    await userEvent.type(top().getByRole('textbox', { name: '请输入抬头名称' }), '深圳市南山');
    await userEvent.click(await top().findByText('深圳市南山区海岸餐饮店'));
    // Typed after the company is chosen, because choosing this one empties the tax number and
    // would wipe an earlier entry. Three characters are far below the minimum of 15.
    await userEvent.type(top().getByRole('textbox', { name: '公司税号:' }), '123');
    await userEvent.click(top().getByRole('button', { name: '提交' }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('公司税号应为15至20位字母或数字'),
    );
    expect(calls('/invoiceTitle/title')).toHaveLength(0);
  });

  // what the platform would refuse, checked after the empty fields
  it.each([
    ['02', { personalName: '张三' }, undefined],
    ['02', { personalName: '张😀' }, '请输入合法的姓名'],
    ['01', { companyName: '新疆云岚城际客运有限公司', taxNumber: '91650100MA77X1234K' }, undefined],
    ['01', { companyName: '云岚🚌公司', taxNumber: '91650100MA77X1234K' }, '请输入合法的公司名称'],
    ['01', { companyName: '云岚', taxNumber: '123' }, '公司税号应为15至20位字母或数字'],
    ['01', { companyName: '云岚', taxNumber: '<b>9165010077</b>' }, '公司税号应为15至20位字母或数字'],
    ['01', { companyName: '云岚', taxNumber: '123456789012345678901' }, '公司税号应为15至20位字母或数字'],
  ])('a title of type %s with %j: %s', (type, fields, message) => {
    // Undefined means the title is accepted. The fields of the other type are left empty and must
    // not matter: a personal title passes without a tax number. For companies, 18 letters and
    // digits pass and 21 are one too many, while the value with tags has 17 characters, a fitting
    // length, and fails for its signs alone.
    expect(titleShapeProblem(type, { companyName: '', taxNumber: '', personalName: '', ...fields })).toBe(
      message,
    );
  });

  it('takes name and tax number from the company search; a company without a credit code empties the tax number', async () => {
    open(<InvoiceTitleEditPage id="" mode={InvoiceEditType.addInvoice} />);
    // Gives the field a value first, so that the empty field at the end can be told from one that
    // was never filled.
    await userEvent.type(top().getByRole('textbox', { name: '公司税号:' }), '123');
    // the label opens the search as well as the value
    await userEvent.click(top().getByText('公司名称:', { exact: false, selector: 'span' }));
    await userEvent.type(top().getByRole('textbox', { name: '请输入抬头名称' }), '深圳市南山');
    await userEvent.click(await top().findByText('深圳市南山区海岸餐饮店'));
    expect(top().getByRole('button', { name: '公司名称:' })).toHaveTextContent('深圳市南山区海岸餐饮店');
    expect(top().getByRole('textbox', { name: '公司税号:' })).toHaveValue('');
  });

  it('edits a stored title with its id first; details and list beneath reload', async () => {
    open(<InvoiceTitleListPage />);
    await userEvent.click(await top().findByText('新疆云岚城际客运有限公司'));
    await waitFor(() => expect(top().getByTestId('company-block')).toHaveTextContent('91650100MA77UL3X2K'));
    await userEvent.click(top().getByRole('button', { name: '编辑' }));
    const bank = top().getByRole('textbox', { name: '开户银行:' });
    // Waits for the stored bank name before editing. Clearing earlier would act on an empty field,
    // and the arriving details could then replace the typed text.
    await waitFor(() => expect(bank).toHaveValue('中国工商银行乌鲁木齐解放南路支行'));
    await userEvent.clear(bank);
    await userEvent.type(bank, '招商银行');
    await userEvent.click(top().getByRole('button', { name: '提交' }));
    await toastShown('修改成功');
    const [edit] = calls('/invoiceTitle/title/edit');
    // The partial match below says nothing about order, so the place of the id is checked by
    // itself.
    expect(Object.keys(edit.body!)[0]).toBe('id');
    expect(edit.body).toMatchObject({ id: '1760001', type: '01', bank: '招商银行', defaultTitle: 1 });
    await waitFor(() => expect(top().getByTestId('company-block')).toHaveTextContent('招商银行'));
    expect(calls('/invoiceTitle/title/list')).toHaveLength(2);
    // Three detail requests: the details page on opening, the form when it loads the title, and
    // the details page again after the save.
    expect(calls('/invoiceTitle/title/getInfo')).toHaveLength(3);
  });

  it('saves nothing while the details of the title are missing, and toasts why they are', async () => {
    // Without `once`, so the details stay unavailable however often the page asks for them.
    server.use(
      http.get('*/invoiceTitle/title/getInfo', () => HttpResponse.json({ code: 500, msg: '抬头查询失败' })),
    );
    open(<InvoiceTitleEditPage id="1760001" mode={InvoiceEditType.editInvoice} />);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('抬头查询失败'));
    // Fills the form so that it would pass as a personal title. The missing details are then the
    // remaining reason for not sending.
    await userEvent.click(top().getByRole('radio', { name: '个人' }));
    await userEvent.type(top().getByRole('textbox', { name: '抬头名称' }), '李明');
    // the page refuses the tap itself while it lacks the details, before anything could be sent
    await userEvent.click(top().getByRole('button', { name: '提交' }));
    expect(calls('/invoiceTitle/title/edit')).toHaveLength(0);
  });

  it('saves a loaded title of an unknown type only once a type is chosen', async () => {
    db.invoice.titles = [titleOf({ type: '03', name: '旧抬头' })];
    open(<InvoiceTitleEditPage id="555" mode={InvoiceEditType.editInvoice} />);
    await waitFor(() => expect(calls('/invoiceTitle/title/getInfo')).toHaveLength(1));
    // The request counted above has started but may not be answered yet. The unchecked radio shows
    // that the details arrived and that type 03 matched neither choice; a tap before that would
    // test the wrong state.
    await waitFor(() => expect(top().getByRole('radio', { name: '企业/单位' })).not.toBeChecked());
    await userEvent.click(top().getByRole('button', { name: '提交' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('请选择'));
    await userEvent.click(top().getByRole('radio', { name: '个人' }));
    await userEvent.type(top().getByRole('textbox', { name: '抬头名称' }), '李明');
    await userEvent.click(top().getByRole('button', { name: '提交' }));
    await waitFor(() => expect(calls('/invoiceTitle/title/edit')).toHaveLength(1));
  });

  it('sends one save however often 提交 is tapped, and keeps the form after a failure', async () => {
    // the answer waits until both taps are done, however slow the machine
    let answer!: () => void;
    // A promise runs its executor at once, so `answer` is assigned before the handler or the test
    // can use it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post('*/invoiceTitle/title', async () => {
        await held;
        return HttpResponse.json({ code: 500, msg: '抬头数量已达上限' });
      }),
    );
    open(<InvoiceTitleEditPage id="" mode={InvoiceEditType.addInvoice} />);
    await userEvent.click(top().getByRole('radio', { name: '个人' }));
    await userEvent.type(top().getByRole('textbox', { name: '抬头名称' }), '李明');
    const submit = top().getByRole('button', { name: '提交' });
    await userEvent.click(submit);
    // The first save is still held here, so a second request could go out if the page did not
    // ignore the tap. The count is checked after the toast, when the answer has been handled.
    await userEvent.click(submit);
    answer();
    await toastShown('添加失败 抬头数量已达上限');
    expect(calls('/invoiceTitle/title')).toHaveLength(1);
    // The page is still in front with its text, so the user can correct the title and save again.
    expect(top().getByRole('textbox', { name: '抬头名称' })).toHaveValue('李明');
  });
});

describe('CompanySearchPage', () => {
  // A function instead of a stored element, so the field is looked up afresh in whichever page is
  // in front.
  const field = () => top().getByRole('textbox', { name: '请输入抬头名称' });

  it('searches once the text ends in a Chinese character and has three of them, keeping results on', async () => {
    open(<CompanySearchPage text="" />);
    // the first search to go out is the one of "深圳市"
    await userEvent.type(field(), '深圳');
    await userEvent.type(field(), '市');
    await waitFor(() => expect(top().getAllByTestId('company-result').length).toBeGreaterThan(1));
    // The full list of calls is compared: two characters sent nothing, and the third sent one
    // search with the text as it then stood.
    expect(calls('/ckapi/center/invoiceAutoFill').map((c) => c.query)).toEqual([
      { pageSize: '10', companyName: '深圳市' },
    ]);
    const shown = top().getAllByTestId('company-result').length;
    // A Latin letter at the end starts no search and leaves the old results. The exact count of
    // two calls further down confirms that "深圳市a" was not sent.
    await userEvent.type(field(), 'a');
    expect(top().getAllByTestId('company-result')).toHaveLength(shown);
    // the next search to go out is the one of the next Chinese character
    await userEvent.type(field(), '腾');
    await waitFor(() => expect(calls('/ckapi/center/invoiceAutoFill')).toHaveLength(2));
    expect(calls('/ckapi/center/invoiceAutoFill')[1].query.companyName).toBe('深圳市a腾');
    // Clearing removes the results along with the text, unlike typing a letter, which keeps them.
    await userEvent.click(top().getByRole('button', { name: 'clear' }));
    expect(field()).toHaveValue('');
    expect(top().queryAllByTestId('company-result')).toHaveLength(0);
  });

  it('offers the typed name when nothing is found, and returns only it', async () => {
    const result = open(<CompanySearchPage text="" />);
    await userEvent.type(field(), '未知公司');
    expect(await top().findByText('没有搜索到公司信息')).toBeInTheDocument();
    expect(top().getByText('仍然使用 未知公司 名称')).toBeInTheDocument();
    await userEvent.click(top().getByRole('button', { name: '确定' }));
    // The typed name comes back without a tax number, since no company was found to take one from.
    expect(await result).toEqual({ companyName: '未知公司' });
  });

  it('shows only the answer to the latest text', async () => {
    const older = holdAnswer();
    server.use(
      http.get('*/ckapi/center/invoiceAutoFill', async ({ request }) => {
        const name = new URL(request.url).searchParams.get('companyName');
        // Typing goes character by character, so the text passes through "深圳市" on its way to the
        // longer one. A search for the short text is held back while the longer one is answered at
        // once.
        if (name === '深圳市') await older.held();
        return HttpResponse.json({ code: 200, data: [{ companyName: `${name}结果`, creditNo: '1' }] });
      }),
    );
    open(<CompanySearchPage text="" />);
    await userEvent.type(field(), '深圳市腾');
    await waitFor(() => expect(top().getByText('深圳市腾结果')).toBeInTheDocument());
    // Released after the newer result is on screen, which makes the old answer the last to arrive.
    // Awaiting it in act lets any update it causes happen before the absence is checked.
    await act(() => older.letGo());
    expect(top().queryByText('深圳市结果')).toBeNull();
    expect(top().getByText('深圳市腾结果')).toBeInTheDocument();
  });

  it('ends the searching view on a failure, keeping the earlier results', async () => {
    // Opens with two characters already in the field, so one more completes the three that a
    // search needs.
    open(<CompanySearchPage text="深圳" />);
    await userEvent.type(field(), '市');
    await waitFor(() => expect(top().getAllByTestId('company-result').length).toBeGreaterThan(0));
    const failure = holdAnswer();
    // Added after the first results are shown, so the first search gets the standard answer. A
    // handler added later takes precedence, and the next search meets this one.
    server.use(
      http.get('*/ckapi/center/invoiceAutoFill', async () => {
        await failure.held();
        return HttpResponse.json({ code: 500, msg: '企业信息查询失败' });
      }),
    );
    await userEvent.type(field(), '腾');
    expect(await top().findByText('搜索中...')).toBeInTheDocument();
    // the search never puts the loading overlay over the page
    expect(OverlayService.isShowing()).toBe(false);
    // Not awaited: the toast below is the sign that the failure has reached the page.
    void failure.letGo();
    await toastShown('企业信息查询失败');
    expect(top().queryByText('搜索中...')).toBeNull();
    expect(top().getByText('深圳市腾云科技有限公司')).toBeInTheDocument();
  });

  it('asks for a text before 确认, then returns it alone', async () => {
    const result = open(<CompanySearchPage text="" />);
    await userEvent.click(top().getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('请输入抬头信息'));
    // Two Latin letters would start no search, yet they are enough to confirm, because this button
    // takes the text as it stands.
    await userEvent.type(field(), 'ab');
    await userEvent.click(top().getByRole('button', { name: '确认' }));
    expect(await result).toEqual({ companyName: 'ab' });
  });
});

describe('InvoiceTitleDetailPage', () => {
  it('reads "个人" and "否" before its details arrive', async () => {
    // Holding the answer makes the state before loading last long enough to be checked. The title
    // behind it is a company and a default one, so both texts must change once it arrives.
    const details = holdAnswer();
    server.use(
      http.get('*/invoiceTitle/title/getInfo', async () => {
        await details.held();
        return HttpResponse.json({ code: 200, data: db.invoice.titles[0] });
      }),
    );
    open(<InvoiceTitleDetailPage id="1760001" />);
    expect(top().getByText('个人')).toBeInTheDocument();
    expect(top().getByText('否')).toBeInTheDocument();
    // Neither block may appear yet: the type text already reads personal, but there are no details
    // to fill a block with.
    expect(top().queryByTestId('company-block')).toBeNull();
    expect(top().queryByTestId('personal-block')).toBeNull();
    void details.letGo();
    await waitFor(() => expect(top().getByText('企业/单位')).toBeInTheDocument());
    expect(top().getByText('是')).toBeInTheDocument();
  });

  it.each([
    ['absent', undefined, '无'],
    ['empty', '', ''],
  ])('shows an %s registerTel as %j', async (_, registerTel, shown) => {
    const title = titleOf({ registerTel });
    // Passing undefined to `titleOf` overwrites the copied phone number but leaves the key in
    // place; deleting it makes the field truly absent, as opposed to the empty string of the other
    // case.
    if (registerTel === undefined) delete title.registerTel;
    db.invoice.titles = [title];
    open(<InvoiceTitleDetailPage id="555" />);
    await waitFor(() => expect(top().getByTestId('company-block')).toBeInTheDocument());
    const line = top().getByText('注册电话:').parentElement!;
    // A string is matched as a part of the text, so the empty case uses a pattern that accepts
    // nothing but an empty value.
    expect(line.lastElementChild).toHaveTextContent(shown === '' ? /^$/ : shown);
  });

  it('deletes after the confirmation and the list beneath loses the title', async () => {
    open(<InvoiceTitleListPage />);
    await userEvent.click(await top().findByText(/阿依古丽/));
    await waitFor(() => expect(top().getByTestId('personal-block')).toBeInTheDocument());
    await userEvent.click(top().getByRole('button', { name: '删除' }));
    // Looked up on the whole screen, because the dialog need not lie inside the front page.
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('确认删除本条发票抬头吗？');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await toastShown('删除成功');
    await waitFor(() => expect(topBar()).toContain('我的发票抬头'));
    // One of the two stored titles is left. The wait covers the time between the details closing
    // and the list showing its new rows.
    await waitFor(() => expect(top().getAllByTestId('invoice-title-row')).toHaveLength(1));
    expect(calls('/invoiceTitle/title/delete')[0].body).toEqual({ id: '1760002' });
  });

  it('stays open after a failed delete and shows the server text', async () => {
    server.use(
      http.post('*/invoiceTitle/title/delete', () => HttpResponse.json({ code: 500, msg: '该抬头正在使用' })),
    );
    open(<InvoiceTitleDetailPage id="1760002" />);
    await waitFor(() => expect(top().getByTestId('personal-block')).toBeInTheDocument());
    await userEvent.click(top().getByRole('button', { name: '删除' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await toastShown('删除失败 该抬头正在使用');
    // The header is read after the toast, when the failure has been handled, so a page that closed
    // on any answer would be caught here.
    expect(topBar()).toContain('发票详情');
  });
});
