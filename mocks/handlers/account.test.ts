/*
 * Drives the account endpoints through the app's client and checks what the demo platform
 * remembers between calls. A login takes three steps in order: askCode registers the number,
 * smsLogin trades a six-digit code for a session, and profileOf stores that session's token and
 * reads the profile. The stored token then decides which account later calls act on. Phone and
 * document numbers are encrypted before sending and decrypted before comparing. The cases reuse
 * the same numbers, so they count on freshRun leaving no accounts or codes from the case before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../src/account/endpoints';
import { AesCipher } from '../../src/core/crypto/AesCipher';
import { answerOf, freshRun, type Answer } from '../../src/core/http/testing';
import type { EndpointFn } from '../../src/core/http/endpoint';
import { isJsonMap, type JsonMap } from '../../src/core/models/json';
import { PrefStore } from '../../src/core/prefs/PrefStore';
import { DEMO_WECHAT_AUTH_CODE } from '../../src/platform/wechat/demo';
import { DEMO_PASSENGER, DEMO_WECHAT_USER } from './account';

// The demo platform's accounts through the app's own client: logins by SMS code and WeChat,
// bindings and profiles stay consistent across calls.

const NEW_PHONE = '13511112222';

/**
 * Turns the client's callback style into one awaited answer: either ok with a value, or not ok
 * with the message text. Refusals therefore come back as values to compare and do not throw.
 */
function call(fn: EndpointFn, params: Record<string, unknown> = {}): Promise<Answer> {
  return answerOf((onError, onSuccess) => fn(params, onError, onSuccess)).answer;
}

/**
 * For calls that must succeed: a refusal throws with the server's text. A value that is not a map
 * reads as empty, so the list cases use call instead.
 */
async function data(fn: EndpointFn, params: Record<string, unknown> = {}): Promise<JsonMap> {
  const answer = await call(fn, params);
  if (!answer.ok) throw new Error(`request failed: ${answer.text}`);
  return isJsonMap(answer.value) ? answer.value : {};
}

async function askCode(phone: string, fn: EndpointFn = ApiEndpoints.loginSendSms) {
  return call(fn, { phoneNumber: await AesCipher.encrypt(phone) });
}

/**
 * The default code is arbitrary. The platform checks its form and that the number asked for one,
 * not its digits.
 */
async function smsLogin(phone: string, code = '246810'): Promise<Answer> {
  return call(ApiEndpoints.login, {
    loginType: 0,
    systemType: 0,
    phoneNumber: await AesCipher.encrypt(phone),
    verificationCode: code,
    bindFlag: true,
    headImgurl: '',
    openId: '',
    unionId: '',
  });
}

/** The profile of the session the answer opened. */
async function profileOf(answer: Answer): Promise<JsonMap> {
  if (!answer.ok || !isJsonMap(answer.value)) throw new Error('no session');
  // The token has to be stored before the profile is asked for, and it stays stored, so the calls
  // that follow run as this account.
  await PrefStore.setString('token', String(answer.value.token));
  const profile = await data(ApiEndpoints.findByPassenger);
  return { ...profile, phoneNumber: await AesCipher.decrypt(String(profile.phoneNumber)) };
}

beforeEach(() => freshRun());

describe('SMS login on the demo platform', () => {
  it('lets in any six-digit code of a number that asked for one, once', async () => {
    // Without a code request even a well-formed code is refused.
    expect(await smsLogin(NEW_PHONE)).toEqual({ ok: false, text: '验证码错误或已失效' });
    expect(await askCode(NEW_PHONE)).toMatchObject({ ok: true });
    // Five digits fail on form before the pending request is touched, which is why the next login
    // still succeeds. That success uses the request up, so the same code fails the second time.
    expect(await smsLogin(NEW_PHONE, '12345')).toEqual({ ok: false, text: '验证码错误或已失效' });
    expect(await smsLogin(NEW_PHONE)).toMatchObject({ ok: true });
    expect(await smsLogin(NEW_PHONE)).toEqual({ ok: false, text: '验证码错误或已失效' });
  });

  it('refuses a code request for a number that is not a mobile number', async () => {
    expect(await askCode('1234567')).toEqual({ ok: false, text: '手机号码格式不正确' });
  });

  it('knows the demo passenger as verified and makes any other number a new unverified passenger', async () => {
    await askCode(DEMO_PASSENGER.phoneNumber);
    const demo = await profileOf(await smsLogin(DEMO_PASSENGER.phoneNumber));
    expect(demo).toMatchObject({
      passengerId: DEMO_PASSENGER.passengerId,
      phoneNumber: DEMO_PASSENGER.phoneNumber,
      isActual: 1,
      actualName: DEMO_PASSENGER.actualName,
    });

    await askCode(NEW_PHONE);
    const first = await profileOf(await smsLogin(NEW_PHONE));
    expect(first).toMatchObject({ phoneNumber: NEW_PHONE, isActual: 0, actualName: '', loginType: 0 });
    expect(first.passengerId).not.toBe(DEMO_PASSENGER.passengerId);
    // The id of the passenger's own row is left out until a real-name check has created that row.
    expect(first).not.toHaveProperty('morePassengerId');

    await askCode(NEW_PHONE);
    // Accounts are kept by phone number, so a second login finds the first account instead of
    // making another.
    expect((await profileOf(await smsLogin(NEW_PHONE))).passengerId).toBe(first.passengerId);
  });
});

describe('WeChat login on the demo platform', () => {
  const exchange = () => data(ApiEndpoints.authWx, { code: DEMO_WECHAT_AUTH_CODE, loginType: '1' });
  // Carries no phone number and no code: with bindFlag true the open id alone has to find the
  // account.
  const boundLogin = () =>
    call(ApiEndpoints.login, {
      loginType: 1,
      systemType: 0,
      phoneNumber: '',
      verificationCode: '',
      bindFlag: true,
      ...DEMO_WECHAT_USER,
    });

  it('keeps the demo WeChat user unbound until a binding login, then logs it in as that number', async () => {
    expect(await exchange()).toEqual({ ...DEMO_WECHAT_USER, bindFlag: false });
    expect(await boundLogin()).toEqual({ ok: false, text: '该微信尚未绑定手机号' });

    // The code is asked for on the settings path but used at login; the platform matches codes by
    // number, whichever path asked.
    await askCode(NEW_PHONE, ApiEndpoints.settingSendSms);
    // bindFlag false makes this a binding login, which needs number and code as well as the open
    // id. The login type goes as text here and as a number in boundLogin; both are accepted.
    const binding = await call(ApiEndpoints.login, {
      loginType: '1',
      systemType: 0,
      phoneNumber: await AesCipher.encrypt(NEW_PHONE),
      verificationCode: '975310',
      bindFlag: false,
      ...DEMO_WECHAT_USER,
    });
    expect(binding).toMatchObject({ ok: true, value: { bindFlag: true, isActual: 0 } });
    const bound = await profileOf(binding);

    expect(await exchange()).toEqual({ ...DEMO_WECHAT_USER, bindFlag: true });
    const again = await profileOf(await boundLogin());
    expect(again).toMatchObject({
      passengerId: bound.passengerId,
      phoneNumber: NEW_PHONE,
      bindFlag: true,
      loginType: 1,
    });
  });

  it('refuses an authorisation code it did not hand out', async () => {
    expect(await call(ApiEndpoints.authWx, { code: 'forged', loginType: '1' })).toEqual({
      ok: false,
      text: '微信授权已过期，请重新授权',
    });
  });
});

describe('profiles', () => {
  it('answer with the account of the token the request carries', async () => {
    await askCode(NEW_PHONE);
    const newcomer = await smsLogin(NEW_PHONE);
    await askCode(DEMO_PASSENGER.phoneNumber);
    const demo = await smsLogin(DEMO_PASSENGER.phoneNumber);
    // The newcomer's profile is read after the demo passenger has logged in, so it comes out right
    // only if the token decides, not the latest login.
    expect((await profileOf(newcomer)).phoneNumber).toBe(NEW_PHONE);
    expect((await profileOf(demo)).phoneNumber).toBe(DEMO_PASSENGER.phoneNumber);
  });
});

describe('frequent passengers on the demo platform', () => {
  async function loggedIn(phone: string) {
    await askCode(phone);
    await profileOf(await smsLogin(phone));
  }

  // A valid passport form, the type that needs both photos. The change is spread last, so a case
  // can break one field and leave the rest valid.
  const passport = async (change: Record<string, unknown> = {}) => ({
    actualName: 'Anna Petrova',
    phoneNumber: await AesCipher.encrypt('13600007777'),
    selfFlag: 1,
    authType: '2',
    cardType: '2',
    idCard: await AesCipher.encrypt('E12345678'),
    idCardaPhoto: 'https://oss.example.com/foreigner/a.jpg',
    idCardbPhoto: 'https://oss.example.com/foreigner/b.jpg',
    ...change,
  });

  it('lists the demo rows: the own row, a fellow traveller and an emergency contact without a type', async () => {
    await loggedIn(DEMO_PASSENGER.phoneNumber);
    const answer = await call(ApiEndpoints.selectMorePassengerList);
    const rows = (answer.ok ? answer.value : []) as JsonMap[];
    // The third row was stored without a document type, and the reply must leave the field out
    // rather than send an empty one.
    expect(rows.map((r) => [r.selfFlag, 'cardType' in r])).toEqual([
      [0, true],
      [1, true],
      [2, false],
    ]);
    expect(await AesCipher.decrypt(String(rows[0].idCard))).toBe('650102199203154526');
  });

  // Each change breaks a single rule, so the message names that rule. The blank name counts as
  // empty, and the own-row flag is a known flag that adding still refuses.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { actualName: ' ' }, '乘客姓名不能为空'],
    ['types that differ', { cardType: '1' }, '证件类型错误'],
    ['the own-row flag', { selfFlag: 0 }, '乘客类型错误'],
    ['no phone', { phoneNumber: '' }, '手机号码不能为空'],
    ['no back photo', { idCardbPhoto: '' }, '请上传证件反面照片'],
  ])('refuses an add with %s', async (_, change, text) => {
    await loggedIn(NEW_PHONE);
    expect(await call(ApiEndpoints.insertPassenger, await passport(change))).toEqual({ ok: false, text });
  });

  it('keeps added, changed and deleted passengers across calls', async () => {
    await loggedIn('13511113333');
    expect(await call(ApiEndpoints.insertPassenger, await passport())).toMatchObject({ ok: true });
    const list = async () => {
      const answer = await call(ApiEndpoints.selectMorePassengerList);
      return (answer.ok ? answer.value : []) as JsonMap[];
    };
    // A new number starts without passengers, so the first row is the one just added.
    const [added] = await list();
    // Takes the photos out of the form, as an identity card is sent without them. The passport's
    // stored photos must then disappear from the row too.
    const {
      idCardaPhoto: _front,
      idCardbPhoto: _back,
      ...update
    } = await passport({
      id: added.id,
      authType: '0',
      cardType: '0',
      idCard: await AesCipher.encrypt('650102199607074321'),
    });
    expect(await call(ApiEndpoints.updatePassenger, update)).toMatchObject({ ok: true });
    const [changed] = await list();
    // The type was sent as the text '0' and comes back as a number.
    expect(changed).toMatchObject({ id: added.id, cardType: 0 });
    expect('idCardaPhoto' in changed).toBe(false);
    expect(await call(ApiEndpoints.deletePassenger, { morePassengerId: added.id })).toMatchObject({
      ok: true,
    });
    expect(await list()).toEqual([]);
  });
});

describe('the mine tab\'s settings on the demo platform', () => {
  beforeEach(() => freshRun());

  it('keeps the nickname and avatar, marks WeChat bound, and a cancelled number returns as a new passenger', async () => {
    await askCode(DEMO_PASSENGER.phoneNumber);
    const answer = await smsLogin(DEMO_PASSENGER.phoneNumber);
    expect(await profileOf(answer)).toMatchObject({ authorizationFlag: false, avatar: '' });

    expect((await call(ApiEndpoints.updateInfo, { info: '新的昵称', type: '1' })).ok).toBe(true);
    expect((await call(ApiEndpoints.updateInfo, { info: 'https://oss.example/avatar/a.jpg', type: '0' })).ok).toBe(
      true,
    );
    // One character is below the minimum of four. The profile read further down shows that the
    // refused name changed nothing.
    expect(await call(ApiEndpoints.updateInfo, { info: '短', type: '1' })).toMatchObject({ ok: false });
    expect(
      (await call(ApiEndpoints.bindAndUnbindWx, { code: DEMO_WECHAT_AUTH_CODE, operationType: '0' })).ok,
    ).toBe(true);
    expect(await data(ApiEndpoints.findByPassenger)).toMatchObject({
      nickName: '新的昵称',
      avatar: 'https://oss.example/avatar/a.jpg',
      authorizationFlag: true,
    });

    // Cancels the account rather than just ending the session. The same number then gets a default
    // nickname from its last four digits, a new id and no WeChat binding, even though it is the
    // demo passenger's number.
    expect((await call(ApiEndpoints.logoutLogout)).ok).toBe(true);
    await askCode(DEMO_PASSENGER.phoneNumber);
    const again = await profileOf(await smsLogin(DEMO_PASSENGER.phoneNumber));
    expect(again).toMatchObject({ nickName: '用户0417', isActual: 0, authorizationFlag: false });
    expect(again.passengerId).not.toBe(DEMO_PASSENGER.passengerId);
  });
});
