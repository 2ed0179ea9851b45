/*
 * Drives the passenger list, edit and select pages through the real page stack against the mock
 * server, whose passengers live in the shared db object. Before each test an account with three
 * passengers is seeded and a listener starts recording passenger requests. A test then opens its
 * page above a plain opener, acts as the user, and checks the screen, the recorded requests, the
 * db rows or the value the page goes back with. Tests that need other rows or answers must seed or
 * override them before the page opens, because the list is loaded on opening.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getResponse, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aesDecrypt } from '../../mocks/aes';
import { db, type DemoPassengerRow } from '../../mocks/db';
import { handlers } from '../../mocks/handlers';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { PassengerEditPage } from './PassengerEditPage';
import { PassengerListPage } from './PassengerListPage';
import type { PassengerRow } from './PassengerRow';
import { PassengerSelectPage } from './PassengerSelectPage';

const TOKEN = 'eyJpassengerPagesTest';
const PHONE = '13600005555';
/**
 * The leading wildcard matches any origin, so an override does not depend on the base address of
 * the client.
 */
const LIST = '*/ckapi/VORB/V3/selectMorePassengerList';

/**
 * Rows hold plain numbers, unlike the encrypted ones in request bodies. The default identity
 * number has a wrong check digit (remainder 10 calls for 2, it ends in 6), so saving it works just
 * while it is unchanged.
 */
const row = (id: number, change: Partial<DemoPassengerRow>): DemoPassengerRow => ({
  id,
  actualName: `乘客${id}`,
  phoneNumber: '13900001111',
  idCard: '650102198502023456',
  selfFlag: 1,
  cardType: 0,
  createTime: '2025-01-02 10:00:00',
  ...change,
});

/**
 * The three rows cover the three flags: 0 the own row, 1 an ordinary passenger, 2 an emergency
 * contact.
 */
const OWN = row(601, { actualName: '阿依努尔', selfFlag: 0, phoneNumber: PHONE });
const ORDINARY = row(602, { actualName: '艾合买提' });
/**
 * Without a "cardType" the row has to be treated as an identity card.
 */
const EMERGENCY = row(603, { actualName: '古丽', selfFlag: 2, cardType: undefined });

/**
 * Replaced by a new array before each test; the listener and the helpers read the variable at call
 * time, so they see the current one.
 */
let requests: { path: string; body: unknown }[] = [];

/**
 * Replaces the whole account, so a test may call it again before opening a page to get a different
 * list.
 */
function seed(passengers: DemoPassengerRow[]) {
  db.accounts[PHONE] = {
    passengerId: 880003,
    phoneNumber: PHONE,
    nickName: '用户5555',
    isActual: 1,
    actualName: '阿依努尔',
    inviteCode: 'YL880003',
    starLevel: 0,
    loginType: 0,
    registerType: 0,
    passengers,
  };
  // Links the token that open() signs in with to the account; both sides must use the same TOKEN.
  db.sessions[TOKEN] = PHONE;
}

/** Opens a page above an opener and hands back what it goes back with. */
async function open(page: React.ReactElement) {
  // The signed-in state has to be in place before a page is opened, since the page may send
  // requests as soon as it appears.
  await freshRun({ token: TOKEN, isActual: '1', passengerId: '880003', phoneNumber: PHONE });
  render(<PageStack />);
  // The opener gives the page something to go back to, and offAll clears whatever an earlier test
  // left on the stack.
  act(() => NavHelper.offAll(<h1>opener</h1>));
  let result: Promise<unknown> = Promise.resolve();
  // "void" keeps the promise from being returned to act, which would then wait for it; it settles
  // when the page closes.
  act(() => void (result = NavHelper.to(page)));
  // The promise is wrapped in an object because an async function that returned it directly would
  // not finish until the page had closed.
  return { user: userEvent.setup(), result };
}

const rows = () => screen.queryAllByTestId('passenger-row');
/**
 * Takes the first row containing the name, so names within one test must not contain each other.
 */
const rowOf = (name: string) => rows().find((r) => r.textContent?.includes(name))!;
const listLoads = () => requests.filter((r) => r.path.endsWith('selectMorePassengerList')).length;

beforeEach(() => {
  requests = [];
  seed([OWN, ORDINARY, EMERGENCY]);
  // Records passenger requests whether the standard handlers or an override answers them.
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname;
    if (!path.includes('Passenger')) return;
    // The body is read from a clone because a request body can be read once and the handler still
    // needs it. GET requests are recorded without a body.
    requests.push({ path, body: request.method === 'POST' ? await request.clone().json() : undefined });
  });
});

afterEach(async () => {
  // Left in place, the listener would be joined by a second one in the next test and requests
  // would be counted twice.
  server.events.removeAllListeners('request:start');
  await settleOverlays();
});

describe('PassengerListPage', () => {
  it('shows the tags and the document labels, numbers masked', async () => {
    seed([
      OWN,
      ORDINARY,
      EMERGENCY,
      row(604, { cardType: 1, actualName: 'Ivan' }),
      row(605, { cardType: 2, actualName: 'Anna', idCard: 'E12345678' }),
      row(606, { cardType: 3, actualName: 'Ali' }),
    ]);
    await open(<PassengerListPage />);
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(screen.getByText('常用乘客', { selector: 'header' })).toBeInTheDocument();
    expect(within(rowOf('阿依努尔')).getByText('账号本人')).toBeInTheDocument();
    expect(within(rowOf('古丽')).getByText('紧急联系人')).toBeInTheDocument();
    // The exact text also proves that an ordinary passenger has no tag. The 18 digits are masked
    // as the first 3, 11 stars and the last 4.
    expect(rowOf('艾合买提').textContent).toBe('艾合买提身份证号码：650***********3456编辑');
    expect(rowOf('古丽').textContent).toContain('身份证号码：');
    expect(rowOf('Ivan').textContent).toContain('外国人居留证号码：650***********3456');
    // A passport number keeps its last two characters: 9 characters become 7 stars and "78".
    expect(rowOf('Anna').textContent).toContain('护照号码：*******78');
    // Type 3 gets the label for an unknown type, although the edit form would open such a row as
    // an identity card.
    expect(rowOf('Ali').textContent).toContain('类型未知：');
  });

  it('shows the header alone without passengers, and toasts a failed load', async () => {
    seed([]);
    await open(<PassengerListPage />);
    // Zero rows are also what the page shows before loading, so the test waits for the request
    // first.
    await waitFor(() => expect(listLoads()).toBe(1));
    expect(screen.getByText('添加乘客')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '新增乘客' })).toBeInTheDocument();
    expect(rows()).toHaveLength(0);

    // The failure is in the answer's "code"; the HTTP status itself is 200.
    server.use(http.get(LIST, () => HttpResponse.json({ code: 500, msg: '服务繁忙，请稍后再试' })));
    // Clearing the stack drops the first list page, so the next one is new and loads again.
    act(() => NavHelper.offAll(<h1>opener</h1>));
    act(() => void NavHelper.to(<PassengerListPage />));
    expect(await screen.findByText('服务繁忙，请稍后再试')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  // Turning such an id into a string throws in JavaScript, as neither method yields a primitive.
  // The rows also share the same id, so the list can rely on it neither as text nor as a unique
  // key.
  it.each([
    ['a map with an odd "toString"', { toString: 1 }],
    ['a map with odd "toString" and "valueOf"', { toString: 'x', valueOf: {} }],
  ])('lists every passenger when the server sends an id as %s', async (_, id) => {
    server.use(
      http.get(LIST, async ({ request }) => {
        // Runs the standard handlers for the real answer, then swaps just the ids, so the other
        // fields stay as the server sends them.
        const answer = (await (await getResponse(handlers, request))!.json()) as { data: object[] };
        return HttpResponse.json({ ...answer, data: answer.data.map((p) => ({ ...p, id })) });
      }),
    );
    await open(<PassengerListPage />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rowOf('艾合买提')).toHaveTextContent('身份证号码：');
  });

  // Both true and false count as a change; undefined, from the system back, means nothing was
  // saved and the list is kept.
  it.each([
    ['an add', true, true],
    ['an update', false, true],
    ['the system back', undefined, false],
  ])('reloads after %s on the edit page: %s', async (_, result, reloads) => {
    const { user } = await open(<PassengerListPage />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await user.click(within(rowOf('艾合买提')).getByRole('button', { name: '编辑' }));
    expect(await screen.findByText('编辑乘客', { selector: 'header' })).toBeInTheDocument();
    act(() => NavHelper.back(result));
    // A fixed wait, because a reload that must not happen cannot be waited for; checking the count
    // at once would pass before a late request.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(listLoads()).toBe(reloads ? 2 : 1);
  });
});

describe('PassengerEditPage', () => {
  // Opens the edit page directly, without a list page below, so the recorded requests come from
  // the edit page alone.
  const edit = (r: DemoPassengerRow) =>
    open(<PassengerEditPage add={false} row={{ ...r, passengerId: 880003 } as PassengerRow} />);

  it('adds a passenger and goes back with true', async () => {
    const { user, result } = await open(<PassengerEditPage add row={{}} />);
    expect(screen.getByText('新增乘客', { selector: 'header' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    await user.type(screen.getByPlaceholderText('须与证件姓名一致'), '热依拉');
    await user.type(screen.getByPlaceholderText('请输入身份证号码'), '650102199607074322');
    // The letter is typed on purpose: the field drops it, and the 11 remaining digits are what
    // gets encrypted and sent.
    await user.type(screen.getByPlaceholderText('请输入乘客本人手机号码'), '1390000a2222');
    await user.click(screen.getByRole('checkbox', { name: '是否设置为紧急联系人' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('乘客已添加')).toBeInTheDocument();
    // An add goes back with true, an update with false.
    await expect(result).resolves.toBe(true);
    const [sent] = requests.filter((r) => r.path.endsWith('insertPassenger'));
    const body = sent.body as Record<string, string>;
    expect(body).toMatchObject({ actualName: '热依拉', selfFlag: 2, authType: '0', cardType: '0' });
    expect(await aesDecrypt(body.phoneNumber)).toBe('13900002222');
    expect(db.accounts[PHONE].passengers.at(-1)).toMatchObject({ actualName: '热依拉', selfFlag: 2 });
  });

  it('locks the name and the type in edit mode, and updates with false', async () => {
    const { user, result } = await edit(ORDINARY);
    expect(screen.getByText('编辑乘客', { selector: 'header' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('须与证件姓名一致')).toBeDisabled();
    // The edit page shows the full number, where the list masks it.
    expect(screen.getByPlaceholderText('请输入身份证号码')).toHaveValue('650102198502023456');
    await user.click(screen.getByRole('button', { name: '证件类型' }));
    expect(await screen.findByText('编辑模式下不支持修改')).toBeInTheDocument();
    const phone = screen.getByPlaceholderText('请输入乘客本人手机号码');
    await user.clear(phone);
    await user.type(phone, '13900003333');
    // The unchanged identity number passes despite its wrong check digit, because the shape check
    // skips a number equal to the stored one.
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('乘客已修改')).toBeInTheDocument();
    await expect(result).resolves.toBe(false);
    // The phone was sent encrypted and is plain again in the db; the row keeps its id and its
    // place.
    expect(db.accounts[PHONE].passengers[1]).toMatchObject({ id: 602, phoneNumber: '13900003333' });
  });

  it('shows a failed check and sends nothing', async () => {
    const { user } = await open(<PassengerEditPage add row={{}} />);
    await user.type(screen.getByPlaceholderText('须与证件姓名一致'), '热依拉');
    // With the name filled in, the empty phone is the first check to fail, ahead of the empty
    // number.
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('电话号码长度不正确')).toBeInTheDocument();
    expect(requests).toHaveLength(0);
  });

  it('refuses to delete the own row without a request', async () => {
    const { user } = await edit(OWN);
    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(await screen.findByText('不能删除已完成实名认证的自己')).toBeInTheDocument();
    expect(requests).toHaveLength(0);
  });

  // No confirmation is asked: the click on delete sends the request.
  it('deletes another passenger at once and goes back with true', async () => {
    const { user, result } = await edit(EMERGENCY);
    expect(screen.getByRole('checkbox', { name: '是否设置为紧急联系人' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(await screen.findByText('乘客已删除')).toBeInTheDocument();
    await expect(result).resolves.toBe(true);
    expect(requests.map((r) => r.body)).toEqual([{ morePassengerId: 603 }]);
    expect(db.accounts[PHONE].passengers.map((p) => p.id)).toEqual([601, 602]);
  });
});

describe('PassengerSelectPage', () => {
  // The opening rows hold nothing but an id, so a name or number in the result must come from the
  // loaded list.
  const select = (ids: number[]) =>
    open(<PassengerSelectPage selection={new Map(ids.map((id) => [id, { id } as PassengerRow]))} />);
  const box = (name: string) => within(rowOf(name)).getByRole('checkbox');

  it('ticks the opening ids, drops unknown ones and hands back the ticked rows in list order', async () => {
    const { user, result } = await select([603, 999]);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(box('古丽')).toBeChecked();
    expect(box('阿依努尔')).not.toBeChecked();
    // the row's text does not toggle
    await user.click(within(rowOf('艾合买提')).getByText('艾合买提'));
    expect(box('艾合买提')).not.toBeChecked();
    await user.click(box('阿依努尔'));
    await user.click(screen.getByRole('button', { name: '确定' }));
    const chosen = (await result) as Map<number, PassengerRow>;
    // 603 was ticked from the start and 601 added later, yet 601 comes first: the order is the
    // list's, not that of the clicks. 999 is gone because no loaded row has it.
    expect([...chosen.keys()]).toEqual([601, 603]);
    // The chosen rows carry the full number, not the masked text on screen, and are marked as
    // selected.
    expect([...chosen.values()].map((r) => [r.actualName, r.selected, r.idCard])).toEqual([
      ['阿依努尔', true, '650102198502023456'],
      ['古丽', true, '650102198502023456'],
    ]);
  });

  // The opening id 601 does not count as ticked while no row for it has been loaded.
  it('says "请选择乘客" with nothing ticked, also after a failed load', async () => {
    server.use(http.get(LIST, () => HttpResponse.json({ code: 500, msg: '服务繁忙，请稍后再试' })));
    const { user } = await select([601]);
    await waitFor(() => expect(listLoads()).toBe(1));
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请选择乘客')).toBeInTheDocument();
    // Unlike the list page, this page does not toast a failed load.
    expect(screen.queryByText('服务繁忙，请稍后再试')).toBeNull();
    // The opener and the select page: confirming with nothing ticked must not go back.
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('resets the ticks to the opening selection after the edit page gives a result', async () => {
    const { user } = await select([602]);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // This unticks 602, which was ticked on opening, so both boxes differ from the opening
    // selection before the edit page is opened.
    await user.click(box('艾合买提'));
    await user.click(box('古丽'));
    await user.click(within(rowOf('古丽')).getByRole('button', { name: '编辑' }));
    expect(await screen.findByText('编辑乘客', { selector: 'header' })).toBeInTheDocument();
    act(() => NavHelper.back(false));
    await waitFor(() => expect(listLoads()).toBe(2));
    // The reload brings back the opening ticks, so both changes are lost: 602 is ticked again and
    // 603 is not.
    await waitFor(() => expect(box('艾合买提')).toBeChecked());
    expect(box('古丽')).not.toBeChecked();
  });
});
