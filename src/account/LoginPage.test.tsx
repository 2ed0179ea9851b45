/*
 * Runs the login page inside a real page stack against a fake server and a demo WeChat SDK,
 * covering the SMS code, the form checks, the SMS login and the WeChat login. Each test opens the
 * page through openLogin, which keeps the promise of the page's result, and then acts as a user
 * would. A listener records what reaches the server in bodies, so tests can check both what was
 * sent and that nothing was. Stored values are read straight from localStorage. The recorder, the
 * SDK and the stack are set up or reset around each test, so they must not be carried over between
 * tests.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesDecrypt } from '../../mocks/aes';
import { db } from '../../mocks/db';
import { DEMO_PASSENGER } from '../../mocks/handlers/account';
import { server } from '../../mocks/node';
import { freshRun, logText } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { WeChatService } from '../core/wechat/WeChatService';
import { DemoWeChatSdk } from '../platform/wechat/demo';
import { SHORT_TOAST_MS } from '../ui/toast/AppToast';
import { LoginPage } from './LoginPage';

const LOGIN = '/ckapi/login/V3/login';
const SMS = '/ckapi/login/V3/sendSms';
const AUTH_WX = '/ckapi/login/authWx';
const PROFILE = '/ckapi/center/V3/findByPassenger';
/**
 * The leading wildcard matches whatever origin and path prefix the app puts before the endpoint.
 */
const at = (path: string) => `*${path}`;

const DEMO_PHONE = DEMO_PASSENGER.phoneNumber;
const NEW_PHONE = '13700001111';

/** JSON bodies the fake server received, by path. */
let bodies: { path: string; body: Record<string, unknown> }[] = [];
/**
 * Several requests to one path keep the order in which they were recorded, so the first element is
 * the first request.
 */
const bodiesOf = (path: string) => bodies.filter((b) => b.path === path).map((b) => b.body);
const requestsTo = (path: string) => bodiesOf(path).length;

let sdk: DemoWeChatSdk;
/**
 * Set by openLogin and settled only when the login page leaves the stack; awaiting it while the
 * page is still open would hang the test.
 */
let result: Promise<unknown>;

/**
 * The given prefs are in place before the page renders, which lets a test start from values of an
 * earlier login and see them replaced.
 */
async function openLogin(prefs: Record<string, string> = {}) {
  await freshRun(prefs);
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>opener</h1>));
  // The block body returns nothing to act. Returning the navigation promise would make act
  // asynchronous, waiting for a page that has yet to close.
  act(() => {
    result = NavHelper.to(<LoginPage />);
  });
  return userEvent.setup();
}

const phoneField = () => screen.getByPlaceholderText('请输入手机号码');
const codeField = () => screen.getByPlaceholderText('请输入验证码');
/**
 * Found by its place after the code field, because its text changes between the first label, the
 * seconds and the label after the countdown.
 */
const sendLabel = () => screen.getByPlaceholderText('请输入验证码').nextElementSibling as HTMLElement;
const submitButton = () => screen.getByRole('button', { name: '立即登录' });
const agreeBox = () => screen.getByRole('checkbox');
const dialog = (name: string) => screen.findByRole('dialog', { name });
/**
 * Gives null for a key that was never written, which differs from a stored empty string.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const loginPageShown = () => screen.queryByRole('button', { name: '立即登录' }) !== null;
/** What the page closed with, once it has left the stack after its last answer. */
async function closedWith(): Promise<unknown> {
  // Waiting for the button to go comes first, so a page that wrongly stays open fails here with a
  // clear assertion instead of hanging on the promise.
  await waitFor(() => expect(loginPageShown()).toBe(false));
  return result;
}

async function typeFields(user: ReturnType<typeof userEvent.setup>, phone: string, code: string) {
  // An empty string leaves its field untouched.
  if (phone) await user.type(phoneField(), phone);
  if (code) await user.type(codeField(), code);
}

/** Asks for a code and waits for its answer. */
async function askForCode(user: ReturnType<typeof userEvent.setup>, phone: string = DEMO_PHONE) {
  // Sending a code empties the code field, so tests that use this type the code afterwards.
  await user.type(phoneField(), phone);
  await user.click(sendLabel());
  await screen.findByText('验证码已发送至你手机');
}

beforeEach(() => {
  bodies = [];
  server.events.on('request:start', async ({ request }) => {
    // Removes the demo prefix, so that recorded paths equal the constants above.
    const path = new URL(request.url).pathname.replace(/^\/demo/, '');
    if (request.method !== 'POST') {
      bodies.push({ path, body: {} });
      return;
    }
    // The clone is read, since a request body can be consumed only once and the handler still
    // needs it. The entry is added after this await, slightly later than the request starts, which
    // is one reason to wait for counts that should rise.
    const body = (await request.clone().json()) as Record<string, unknown>;
    bodies.push({ path, body });
  });
  sdk = new DemoWeChatSdk();
  WeChatService.resetForTest(sdk);
});

afterEach(() => {
  // A listener left behind would push into the same bodies variable, and one request would then
  // count twice in the next test.
  server.events.removeAllListeners('request:start');
  act(() => NavHelper.resetForTest());
  // Some tests install fake timers; restoring them here also covers a test that fails halfway.
  vi.useRealTimers();
});

describe('LoginPage.sendCode', () => {
  // The second value has ten digits, one fewer than NEW_PHONE, so it sits just below the limit.
  it.each(['', '1389912041'])(
    'refuses the phone %j with "电话号码不正确" and sends nothing',
    async (phone) => {
      const user = await openLogin();
      if (phone) await user.type(phoneField(), phone);
      await user.click(sendLabel());
      expect(await screen.findByText('电话号码不正确')).toBeInTheDocument();
      expect(requestsTo(SMS)).toBe(0);
    },
  );

  it('sends the encrypted number, empties the code and counts 59s down to 1s, then offers a new code', async () => {
    // Only the interval functions are faked. Timeouts stay real, so user-event and the waiting
    // queries keep working while the test moves the countdown by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = await openLogin();
    // Something must be in the field first, or the later check for an empty value would prove
    // nothing.
    await user.type(codeField(), '12');
    await askForCode(user);
    expect(codeField()).toHaveValue('');
    const [body] = bodiesOf(SMS);
    expect(await aesDecrypt(body.phoneNumber as string)).toBe(DEMO_PHONE);

    // The steps add up to one minute: 1 second leaves 59, 22 more leave 37, 36 more leave 1, and
    // the last one ends the countdown at 60.
    act(() => vi.advanceTimersByTime(1000));
    expect(sendLabel()).toHaveTextContent('59s');
    act(() => vi.advanceTimersByTime(22_000));
    expect(sendLabel()).toHaveTextContent('37s');
    // A tap in the middle of the countdown; the count of one request further down shows that it
    // sent nothing.
    await user.click(sendLabel());
    act(() => vi.advanceTimersByTime(36_000));
    expect(sendLabel()).toHaveTextContent('1s');
    act(() => vi.advanceTimersByTime(1000));
    expect(sendLabel()).toHaveTextContent('获取验证码');
    expect(requestsTo(SMS)).toBe(1);

    await user.click(sendLabel());
    await waitFor(() => expect(requestsTo(SMS)).toBe(2));
  });

  it('sends one SMS for two quick taps and runs one countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // the answer waits until both taps are in
    let answer!: () => void;
    // Holding the answer keeps the first request open during both taps, so the second tap meets a
    // request in progress rather than a running countdown.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(at(SMS), async () => {
        await held;
        return HttpResponse.json({ code: 200, msg: '验证码发送成功' });
      }),
    );
    const user = await openLogin();
    await user.type(phoneField(), DEMO_PHONE);
    await user.click(sendLabel());
    await user.click(sendLabel());
    answer();
    await screen.findByText('验证码已发送至你手机');
    expect(requestsTo(SMS)).toBe(1);
    // Three ticks from 60 give 57; a second interval working on the same count would have taken it
    // lower.
    act(() => vi.advanceTimersByTime(3000));
    expect(sendLabel()).toHaveTextContent('57s');
  });

  it('empties the code field and shows the failure, keeping the label', async () => {
    server.use(http.post(at(SMS), () => HttpResponse.json({ code: 500, msg: '发送过于频繁' })));
    const user = await openLogin();
    await user.type(codeField(), '1234');
    await user.type(phoneField(), DEMO_PHONE);
    await user.click(sendLabel());
    expect(await screen.findByText('发送过于频繁')).toBeInTheDocument();
    expect(codeField()).toHaveValue('');
    // This is the label the page starts with, not the one shown after a countdown has run out, so
    // no countdown took place.
    expect(sendLabel()).toHaveTextContent('发送验证码');
  });

  it('stops the countdown when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = await openLogin();
    await askForCode(user);
    await user.click(screen.getByRole('button', { name: '关闭' }));
    // Since only intervals are faked, a count of 0 means that the countdown's interval was
    // cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginPage.submit', () => {
  // The first row breaks both rules and expects the phone text, which fixes the order of the
  // checks: phone first, then code.
  it.each([
    ['both fields short', '138', '12', '电话号码不正确'],
    ['a short phone', '1389912041', '123456', '电话号码不正确'],
    ['a short code', DEMO_PHONE, '12345', '验证码不正确'],
  ])('with %s shows only its first failing check', async (_case, phone, code, text) => {
    const user = await openLogin();
    await typeFields(user, phone, code);
    // With the box ticked, the agreement dialog plays no part in the outcome.
    await user.click(agreeBox());
    await user.click(submitButton());
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Each toast has the status role, so one match means that the second check did not add its own
    // text.
    expect(screen.queryAllByRole('status')).toHaveLength(1);
    expect(requestsTo(LOGIN)).toBe(0);
  });

  it('asks for the agreement first: "不同意" sends nothing, "同意" ticks the box and logs in at once', async () => {
    const user = await openLogin();
    await askForCode(user);
    await user.type(codeField(), '123456');
    await user.click(submitButton());
    const first = await dialog('用户协议及隐私政策');
    expect(first).toHaveTextContent('已阅读并同意《用户协议》和《隐私政策》');
    // Refusing leaves the box unticked, which is why the next tap on the button asks again.
    await user.click(within(first).getByRole('button', { name: '不同意' }));
    expect(agreeBox()).not.toBeChecked();
    expect(requestsTo(LOGIN)).toBe(0);

    await user.click(submitButton());
    // Agreeing is enough to go on: the test does not tap the login button again before the request
    // appears.
    await user.click(within(await dialog('用户协议及隐私政策')).getByRole('button', { name: '同意' }));
    expect(agreeBox()).toBeChecked();
    await waitFor(() => expect(requestsTo(LOGIN)).toBe(1));
    expect(await closedWith()).toBe(true);
  });

  it('greys the button while the request runs; taps on it do nothing, the WeChat icon stays active', async () => {
    // the answer waits until the taps are done, and its toast queues behind the WeChat one
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(at(LOGIN), async () => {
        await held;
        return HttpResponse.json({ code: 500, msg: '验证码错误' });
      }),
    );
    // Here every timer is faked, but the clock also moves along with real time, so waiting queries
    // do not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Without WeChat installed, a tap on the icon answers with a toast at once, which is visible
    // proof that the icon still reacts during the login.
    sdk.installed = false;
    await openLogin();
    // The user from openLogin is not used: user-event pauses between actions with timeouts, and
    // this one advances the fake clock for them.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await typeFields(user, DEMO_PHONE, '123456');
    await user.click(agreeBox());
    await user.click(submitButton());
    expect(await screen.findByText('登录中')).toBeInTheDocument();
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');
    await user.click(submitButton());
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    expect(await screen.findByText('请安装微信客户端')).toBeInTheDocument();
    answer();
    // The button turning active again shows that the held answer has been handled, even though its
    // toast is still queued.
    await waitFor(() => expect(submitButton()).toHaveAttribute('aria-disabled', 'false'));
    // Lets the WeChat toast run its full time, after which the queued failure text can appear.
    await act(() => vi.advanceTimersByTimeAsync(SHORT_TOAST_MS));
    expect(await screen.findByText('验证码错误')).toBeInTheDocument();
    expect(requestsTo(LOGIN)).toBe(1);
    expect(submitButton()).toHaveAttribute('aria-disabled', 'false');
    expect(screen.queryByText('登录中')).not.toBeInTheDocument();
  });
});

describe('LoginPage.login', () => {
  it('sends the SMS login body, stores the login keys and the profile, and goes back with true', async () => {
    // An old nickname is stored beforehand, so the later check shows that the profile replaces it.
    const user = await openLogin({ nickName: 'old' });
    await askForCode(user, NEW_PHONE);
    // The leading zero matters: the code must travel as text, since a number would arrive as
    // 24816.
    await user.type(codeField(), '024816');
    await user.click(agreeBox());
    await user.click(submitButton());
    expect(await closedWith()).toBe(true);

    const [body] = bodiesOf(LOGIN);
    // The encrypted number is swapped for its plain text, so the whole body can be compared at
    // once, including the empty WeChat fields.
    expect({ ...body, phoneNumber: await aesDecrypt(body.phoneNumber as string) }).toEqual({
      loginType: 0,
      systemType: 0,
      phoneNumber: NEW_PHONE,
      verificationCode: '024816',
      bindFlag: true,
      headImgurl: '',
      openId: '',
      unionId: '',
    });
    const account = db.accounts[NEW_PHONE];
    expect(stored('token')).toMatch(/^eyJ/);
    // Storage holds text only, hence 'false' and '0' for a boolean and a number. The expected
    // nickname ends in 1111, the last four digits of NEW_PHONE.
    expect({
      isActual: stored('isActual'),
      bindFlag: stored('bindFlag'),
      inviteCode: stored('inviteCode'),
      passengerId: stored('passengerId'),
      phoneNumber: stored('phoneNumber'),
      nickName: stored('nickName'),
      starLevel: stored('starLevel'),
      loginType: stored('loginType'),
      registerType: stored('registerType'),
      actualName: stored('actualName'),
      // a new passenger has no own frequent-passenger row yet
      morePassengerId: stored('morePassengerId'),
    }).toEqual({
      isActual: '0',
      bindFlag: 'false',
      inviteCode: account.inviteCode,
      passengerId: String(account.passengerId),
      phoneNumber: NEW_PHONE,
      nickName: '用户1111',
      starLevel: '0',
      loginType: '0',
      registerType: '0',
      actualName: '',
      morePassengerId: '0',
    });
  });

  it('stores 0, "" and false for what a sparse login answer and profile leave out', async () => {
    server.use(
      http.post(at(LOGIN), () => HttpResponse.json({ code: 200, data: { token: 'tok-sparse' } })),
      http.get(at(PROFILE), () => HttpResponse.json({ code: 200, data: {} })),
    );
    // Each preset differs from its default, so a field missing from the answers must overwrite the
    // old value instead of leaving it: isActual goes from '1' to '0', passengerId from '9' to '0'.
    const user = await openLogin({ isActual: '1', bindFlag: 'true', nickName: 'old', passengerId: '9' });
    await typeFields(user, DEMO_PHONE, '123456');
    await user.click(agreeBox());
    await user.click(submitButton());
    expect(await closedWith()).toBe(true);
    const keys = ['token', 'isActual', 'bindFlag', 'inviteCode', 'passengerId', 'morePassengerId'];
    const more = ['phoneNumber', 'nickName', 'starLevel', 'loginType', 'registerType', 'actualName'];
    // A key that was never written would show up here as null, so the defaults must really be
    // stored.
    expect(Object.fromEntries([...keys, ...more].map((k) => [k, stored(k)]))).toEqual({
      token: 'tok-sparse',
      isActual: '0',
      bindFlag: 'false',
      inviteCode: '',
      passengerId: '0',
      morePassengerId: '0',
      phoneNumber: '',
      nickName: '',
      starLevel: '0',
      loginType: '0',
      registerType: '0',
      actualName: '',
    });
  });

  it('treats an answer without a token as a failed login: nothing stored, the page stays', async () => {
    // The answer has code 200 and a usable isActual; the missing token alone makes the login fail.
    server.use(http.post(at(LOGIN), () => HttpResponse.json({ code: 200, data: { isActual: 1 } })));
    const user = await openLogin();
    await typeFields(user, DEMO_PHONE, '123456');
    await user.click(agreeBox());
    await user.click(submitButton());
    expect(await screen.findByText('登录失败')).toBeInTheDocument();
    expect(stored('token')).toBeNull();
    // Not even the field that was present is stored, so the token is checked before any key is
    // written.
    expect(stored('isActual')).toBeNull();
    expect(requestsTo(PROFILE)).toBe(0);
    expect(loginPageShown()).toBe(true);
    expect(submitButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it('keeps the login keys and offers the hotline when the profile cannot be read', async () => {
    server.use(http.get(at(PROFILE), () => HttpResponse.json({ code: 500, msg: '服务器繁忙' })));
    const user = await openLogin();
    await askForCode(user);
    await user.type(codeField(), '123456');
    await user.click(agreeBox());
    await user.click(submitButton());
    const failure = await dialog('提示');
    expect(failure).toHaveTextContent('获取个人信息失败');
    expect(within(failure).getByRole('button', { name: '联系客服' })).toBeInTheDocument();
    expect(stored('token')).toMatch(/^eyJ/);
    expect(stored('isActual')).toBe('1');
    // The login answer has already stored the token and isActual, while passengerId comes with the
    // profile and is therefore still missing.
    expect(stored('passengerId')).toBeNull();
    await user.click(within(failure).getByRole('button', { name: '取消' }));
    // Unlike the phone binding page, which closes with true when the profile fails, this page
    // stays open and can be used again.
    expect(loginPageShown()).toBe(true);
    expect(submitButton()).toHaveAttribute('aria-disabled', 'false');
  });

  // The two ways out give different falsy results, false and undefined, so an opener that compares
  // strictly with false would miss the back key.
  it.each([
    ['the close icon', false],
    ['the back key', undefined],
  ])('closing with %s goes back with %s', async (how, expected) => {
    const user = await openLogin();
    if (how === 'the back key') act(() => NavHelper.handleBackPress());
    else await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(await result).toBe(expected);
  });
});

describe('LoginPage.wechatLogin', () => {
  const weChatIcon = () => screen.getByRole('button', { name: '微信登录' });

  it('asks for the agreement first, then authorises', async () => {
    // The SDK leaves the request unanswered, so the test ends at the authorisation call and no
    // login follows.
    sdk.autoAnswer = false;
    const user = await openLogin();
    await user.click(weChatIcon());
    const agreement = await dialog('用户协议及隐私政策');
    await user.click(within(agreement).getByRole('button', { name: '不同意' }));
    expect(sdk.callsOf('sendAuth')).toHaveLength(0);
    await user.click(weChatIcon());
    await user.click(within(await dialog('用户协议及隐私政策')).getByRole('button', { name: '同意' }));
    expect(agreeBox()).toBeChecked();
    await waitFor(() => expect(sdk.callsOf('sendAuth')).toHaveLength(1));
  });

  // The arrange functions read sdk when they are called. The table itself is built before
  // beforeEach has created an instance, so passing sdk as a value would give undefined.
  it.each([
    ['WeChat is not installed', () => (sdk.installed = false), '请安装微信客户端'],
    ['the user refuses', () => sdk.answerNext('auth', 'cancel'), '授权失败'],
  ])('when %s toasts its text without the overlay', async (_case, arrange, text) => {
    arrange();
    const user = await openLogin();
    await user.click(agreeBox());
    await user.click(weChatIcon());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    // Both cases end before the code exchange, so the server hears nothing.
    expect(requestsTo(AUTH_WX)).toBe(0);
  });

  it('shows a failed code exchange and takes the overlay away', async () => {
    server.use(http.post(at(AUTH_WX), () => HttpResponse.json({ code: 500, msg: '微信服务繁忙' })));
    const user = await openLogin();
    await user.click(agreeBox());
    await user.click(weChatIcon());
    expect(await screen.findByText('微信服务繁忙')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
  });

  it('logs a bound account in at once with "loginType" 1 and empty phone and code', async () => {
    // bindFlag true in this answer means that the account already has a phone number, so the page
    // logs in directly instead of asking for one.
    server.use(
      http.post(at(AUTH_WX), () =>
        HttpResponse.json({
          code: 200,
          data: {
            bindFlag: true,
            headImgurl: 'https://wx/head.png',
            openId: 'o-wx-77f1',
            unionId: 'u-wx-90c2',
          },
        }),
      ),
      http.post(at(LOGIN), () =>
        HttpResponse.json({ code: 200, data: { token: 'tok-wx', isActual: 1, bindFlag: true } }),
      ),
    );
    const user = await openLogin();
    await user.click(agreeBox());
    await user.click(weChatIcon());
    expect(await closedWith()).toBe(true);
    // loginType is the text '1' in this request but the number 1 in the login body below; the two
    // endpoints are checked with their own types.
    expect(bodiesOf(AUTH_WX)).toEqual([{ code: 'demo-wechat-code', loginType: '1' }]);
    // The picture address and both ids are passed on unchanged from the authorisation answer.
    expect(bodiesOf(LOGIN)).toEqual([
      {
        loginType: 1,
        systemType: 0,
        phoneNumber: '',
        verificationCode: '',
        bindFlag: true,
        headImgurl: 'https://wx/head.png',
        openId: 'o-wx-77f1',
        unionId: 'u-wx-90c2',
      },
    ]);
    expect(stored('token')).toBe('tok-wx');
    // neither the WeChat code nor the WeChat ids reach the log
    const log = await logText();
    // Proves first that the log did record this exchange; on an empty log the checks for absent
    // values would pass without meaning anything.
    expect(log).toContain('/ckapi/login/authWx');
    for (const secret of ['demo-wechat-code', 'o-wx-77f1', 'u-wx-90c2', 'tok-wx'])
      expect(log).not.toContain(secret);
  });

  it('drops an authorisation that comes back after the page closed', async () => {
    sdk.autoAnswer = false;
    const user = await openLogin();
    await user.click(agreeBox());
    await user.click(weChatIcon());
    await waitFor(() => expect(sdk.callsOf('sendAuth')).toHaveLength(1));
    // The late answer reuses the state of the real request, so it cannot be dropped merely for
    // belonging to another one.
    const { state } = sdk.callsOf('sendAuth')[0].request;
    await user.click(screen.getByRole('button', { name: '关闭' }));
    // The page must be completely closed before the SDK answers, or the test would cover an
    // ordinary login.
    await result;
    // the answer is heard at once: a page that still took it would put up its overlay now
    act(() => sdk.respond({ type: 'auth', errCode: 0, code: 'demo-wechat-code', state }));
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    expect(requestsTo(AUTH_WX)).toBe(0);
  });
});
