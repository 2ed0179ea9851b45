/*
 * Tests binding a phone number to a WeChat account, from the login page through to the stored
 * session. `openBinding` builds a stack of three pages (opener, login, binding) and keeps the
 * login page's promise in `result`, so a test can check what the whole flow returns. A listener on
 * the mock server records POST bodies, which shows both what was sent and that nothing was. Time
 * is faked so that toasts can be run out without waiting for them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesDecrypt } from '../../mocks/aes';
import { db } from '../../mocks/db';
import { DEMO_WECHAT_USER } from '../../mocks/handlers/account';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { WeChatService } from '../core/wechat/WeChatService';
import { DemoWeChatSdk } from '../platform/wechat/demo';
import { SHORT_TOAST_MS } from '../ui/toast/AppToast';
import { LoginPage } from './LoginPage';

const LOGIN = '/ckapi/login/V3/login';
const SMS = '/ckapi/setting/V3/sendSms';
const PROFILE = '/ckapi/center/V3/findByPassenger';
const at = (path: string) => `*${path}`;
const PHONE = '13600002222';

/**
 * POST bodies in the order they were sent, emptied before each test.
 */
let bodies: { path: string; body: Record<string, unknown> }[] = [];
const bodiesOf = (path: string) => bodies.filter((b) => b.path === path).map((b) => b.body);
/**
 * Settles when the login page closes, with the value it closes with: true after a login, false
 * when the user goes back.
 */
let result: Promise<unknown>;

/** The page on top; the login page stays mounted beneath it. */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]')!);
const phoneField = () => top().getByPlaceholderText('请输入手机号');
const codeField = () => top().getByPlaceholderText('请输入验证码');
/**
 * Found by its place after the code field and not by its text, so a test can check which text it
 * shows.
 */
const sendLabel = () => codeField().nextElementSibling as HTMLElement;
const confirmButton = () => screen.getByRole('button', { name: '确认' });
/**
 * Reads the stored preference directly, past the app's own code; null means the key was not
 * written.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
/** The pages on the stack, by what they show. */
const pageCount = () => NavHelper.pages.length;

/** A shown toast has had its time, so the next one shows at once rather than queued behind it. */
const toastEnds = () => act(() => vi.advanceTimersByTimeAsync(SHORT_TOAST_MS));

/** From a fresh login page through WeChat to the binding page of the unbound demo WeChat user. */
async function openBinding() {
  await freshRun();
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>opener</h1>));
  // The block body keeps the promise from being returned to `act`, since it settles only when the
  // login page closes.
  act(() => {
    result = NavHelper.to(<LoginPage />);
  });
  // user-event pauses between actions, and with a faked clock those pauses end only if it can
  // advance the timers itself.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  await user.click(screen.getByRole('checkbox'));
  await user.click(screen.getByRole('button', { name: '微信登录' }));
  expect(await screen.findByText('首次微信登录需要绑定手机号')).toBeInTheDocument();
  await toastEnds();
  return user;
}

/**
 * Makes the mock server issue a code for `PHONE`. A binding with '135790' succeeds after this
 * step; the refusal test sends the same code without it and is turned down.
 */
async function askForCode(user: ReturnType<typeof userEvent.setup>) {
  await user.type(phoneField(), PHONE);
  await user.click(sendLabel());
  await screen.findByText('验证码已发送至你手机');
  await toastEnds();
}

beforeEach(() => {
  // With `shouldAdvanceTime` the faked clock also moves along with real time, so polling queries
  // and short timeouts still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  bodies = [];
  server.events.on('request:start', async ({ request }) => {
    if (request.method !== 'POST') return;
    // Drops a leading '/demo', so recorded paths match the constants above whichever base the
    // request used.
    const path = new URL(request.url).pathname.replace(/^\/demo/, '');
    // Reads a clone, because a request's body can be read only once and the mock handler needs it
    // too.
    bodies.push({ path, body: (await request.clone().json()) as Record<string, unknown> });
  });
  WeChatService.resetForTest(new DemoWeChatSdk());
});

afterEach(() => {
  // The server is shared between tests: a listener left behind would record the next test's
  // requests a second time and break the length checks.
  server.events.removeAllListeners('request:start');
  act(() => NavHelper.resetForTest());
  vi.useRealTimers();
});

describe('BindPhonePage', () => {
  it('opens for an unbound WeChat account, titled "绑定手机号", with the phone field focused', async () => {
    await openBinding();
    expect(screen.getByText('绑定手机号')).toBeInTheDocument();
    expect(phoneField()).toHaveFocus();
    // The opener, the login page and the binding page.
    expect(pageCount()).toBe(3);
  });

  it('shows nothing when the code request fails, and keeps the label', async () => {
    server.use(http.post(at(SMS), () => HttpResponse.json({ code: 500, msg: '发送过于频繁' })));
    const user = await openBinding();
    await user.type(phoneField(), PHONE);
    await user.click(sendLabel());
    await waitFor(() => expect(bodiesOf(SMS)).toHaveLength(1));
    // A toast's absence proves something only once it has had time to appear, so the test waits 50
    // ms after the request was seen.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('发送过于频繁')).not.toBeInTheDocument();
    expect(sendLabel()).toHaveTextContent('发送验证码');
    // The focus moves on to the code field even though no code was sent.
    expect(codeField()).toHaveFocus();
  });

  // The second row uses a full phone number, so only the check of the code can stop the request.
  it.each([
    ['a short phone', '136000', '123456', '电话号码不正确'],
    ['a short code', PHONE, '123', '验证码不正确'],
  ])('confirm with %s shows its check and sends nothing', async (_case, phone, code, text) => {
    const user = await openBinding();
    await user.type(phoneField(), phone);
    await user.type(codeField(), code);
    await user.click(confirmButton());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(bodiesOf(LOGIN)).toHaveLength(0);
  });

  it('binds with "loginType" "1" and "bindFlag" false, shows "登录成功" and closes both pages with true', async () => {
    const user = await openBinding();
    await askForCode(user);
    await user.type(codeField(), '135790');
    await user.click(confirmButton());
    expect(await screen.findByText('登录成功')).toBeInTheDocument();
    // The binding page closes the login page with it: of three pages only the opener is left, and
    // the login page's caller gets true.
    expect(await result).toBe(true);
    expect(pageCount()).toBe(1);

    const [body] = bodiesOf(LOGIN);
    // The phone number is sent encrypted, so it is decrypted before the comparison. The whole body
    // is compared, so an added or missing field fails the test as well.
    expect({ ...body, phoneNumber: await aesDecrypt(body.phoneNumber as string) }).toEqual({
      loginType: '1',
      systemType: 0,
      phoneNumber: PHONE,
      verificationCode: '135790',
      bindFlag: false,
      headImgurl: DEMO_WECHAT_USER.headImgurl,
      openId: DEMO_WECHAT_USER.openId,
      unionId: DEMO_WECHAT_USER.unionId,
    });
    expect(stored('token')).toMatch(/^eyJ/);
    expect(stored('phoneNumber')).toBe(PHONE);
    // The stored flag is true although the request carried false: one describes the account after
    // the binding, the other what was sent.
    expect(stored('bindFlag')).toBe('true');
    expect(db.accounts[PHONE].openId).toBe(DEMO_WECHAT_USER.openId);
  });

  it('still ends the login with true when the profile cannot be read', async () => {
    // Only the profile request fails; the login before it still succeeds and its token is kept.
    server.use(http.get(at(PROFILE), () => HttpResponse.json({ code: 500, msg: '服务器繁忙' })));
    const user = await openBinding();
    await askForCode(user);
    await user.type(codeField(), '135790');
    await user.click(confirmButton());
    expect(await screen.findByText('获取个人信息失败')).toBeInTheDocument();
    expect(await result).toBe(true);
    expect(pageCount()).toBe(1);
    expect(stored('token')).toMatch(/^eyJ/);
    // The number the user typed is not stored on its own: without a profile the key stays
    // unwritten, even though the login went through.
    expect(stored('phoneNumber')).toBeNull();
  });

  it('shows a refused binding and stays', async () => {
    const user = await openBinding();
    // Skips `askForCode`, so the server has issued no code for this number and refuses the login.
    await user.type(phoneField(), PHONE);
    await user.type(codeField(), '135790');
    await user.click(confirmButton());
    expect(await screen.findByText('验证码错误或已失效')).toBeInTheDocument();
    expect(pageCount()).toBe(3);
    expect(stored('token')).toBeNull();
  });

  // Both ways back must end alike. Going back from the binding page does not return to the login
  // page but closes it too, leaving one page of three.
  it.each([
    [
      'the back arrow',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: '返回' })),
    ],
    ['the back key', async () => act(() => NavHelper.handleBackPress())],
  ])('%s closes both pages, the login page with false', async (_case, goBack) => {
    const user = await openBinding();
    await goBack(user);
    expect(await result).toBe(false);
    expect(pageCount()).toBe(1);
  });
});
