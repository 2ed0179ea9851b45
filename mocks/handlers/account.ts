/*
 * Answers the account requests from objects held in db, which the handlers change in place so that
 * the next request sees the result. A login runs through sendSms, which notes the number,
 * takeCode, which uses that note up, accountFor, which finds or creates the account, and session,
 * which issues a token. Requests that need a session first pass loginRequired and then turn their
 * token into an account with accountOfToken. Input is checked step by step and the first fault
 * decides the message, so reordering checks changes what the app shows.
 */
import { http, HttpResponse } from 'msw';
import { DEMO_WECHAT_AUTH_CODE } from '../../src/platform/wechat/demo';
import { aesDecrypt, aesEncrypt } from '../aes';
import { api } from '../base';
import { db, nextId, type DemoAccount, type DemoPassengerRow } from '../db';
import { body, dateTime, failed, loginRequired, ok } from '../envelope';

// Logging in by SMS code or WeChat, the passenger-centre profile, real-name authentication and
// signing out, and the account's frequent passengers (listed, added, changed, deleted). Phone numbers
// and document numbers travel encrypted both ways. Accounts live in the demo
// store: the demo passenger is a verified account, any other number becomes a new passenger on
// its first login, and the demo WeChat user stays unbound until a binding login ties it to a number.

/** The demo passenger: a verified account; its WeChat binding and login type follow its logins. */
export const DEMO_PASSENGER = {
  passengerId: 20417,
  nickName: '阿依古丽',
  phoneNumber: '13899120417',
  isActual: 1,
  actualName: '阿依古丽·吐尔逊',
  registerType: 1,
  couponNumber: 3,
  inviteCode: 'YL20417',
  starLevel: 3,
  morePassengerId: 30417,
} as const;

/** The demo passenger's own row, one fellow traveller and an emergency contact of an old row without a type. */
function demoPassengers(): DemoPassengerRow[] {
  // Builds new rows on each call, because the handlers edit and remove rows in place; a shared
  // constant would carry those edits into the next account built from it. The ids run 30417, 30418
  // and 30419.
  return [
    {
      id: DEMO_PASSENGER.morePassengerId,
      actualName: DEMO_PASSENGER.actualName,
      phoneNumber: DEMO_PASSENGER.phoneNumber,
      idCard: '650102199203154526',
      selfFlag: 0,
      cardType: 0,
      createTime: '2025-03-02 10:15:42',
    },
    {
      id: DEMO_PASSENGER.morePassengerId + 1,
      actualName: '买买提·艾力',
      phoneNumber: '13999235071',
      idCard: '650104198807212318',
      selfFlag: 1,
      cardType: 0,
      createTime: '2025-04-18 19:02:11',
    },
    {
      id: DEMO_PASSENGER.morePassengerId + 2,
      actualName: '古丽娜尔·热合曼',
      phoneNumber: '13709916628',
      idCard: '650103197605093121',
      selfFlag: 2,
      createTime: '2024-11-06 08:47:30',
    },
  ];
}

/** The WeChat user behind the demo platform's authorisation code. */
export const DEMO_WECHAT_USER = {
  openId: 'oYLx5wDemo20417Kq9Tn3Vb',
  unionId: 'uYLx5wDemoUnion20417',
  headImgurl: 'https://thirdwx.qlogo.cn/mmopen/vi_32/demo20417/132',
} as const;

const RIDE_GUIDE_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>乘车指南</title>
<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,'PingFang SC',sans-serif;color:#333}h2{font-size:16px;margin:16px 0 4px}</style>
</head><body>
<h2>一、购票</h2><p>在首页选择出发城市与到达城市，选好上下车点和班次后提交订单并完成支付。</p>
<h2>二、候车</h2><p>请于发车前15分钟到达上车点，司机接单后可在订单详情中查看车牌号并联系司机。</p>
<h2>三、乘车</h2><p>上车时请出示本人有效证件，系好安全带，勿携带易燃易爆等违禁物品。</p>
<h2>四、改签与退票</h2><p>发车前可在订单详情中办理改签或退票，手续费以页面展示为准。</p>
<p>如有疑问，请联系客服。</p>
</body></html>`;

/**
 * Both paths record a request in the same way, and takeCode does not look at the path, so a code
 * asked for on either one works at login.
 */
const SMS_PATHS = ['/ckapi/login/V3/sendSms', '/ckapi/setting/V3/sendSms'];

/**
 * Accepts null so that a failed decryption can be passed straight in and is refused like a
 * malformed number. A valid one has eleven digits and starts with 1.
 */
const isMobile = (phone: string | null): phone is string => phone !== null && /^1\d{10}$/.test(phone);

/**
 * Sets no open id, so this account too starts without a WeChat binding.
 */
function demoAccount(): DemoAccount {
  return {
    passengerId: DEMO_PASSENGER.passengerId,
    phoneNumber: DEMO_PASSENGER.phoneNumber,
    nickName: DEMO_PASSENGER.nickName,
    isActual: DEMO_PASSENGER.isActual,
    actualName: DEMO_PASSENGER.actualName,
    inviteCode: DEMO_PASSENGER.inviteCode,
    starLevel: DEMO_PASSENGER.starLevel,
    loginType: 0,
    registerType: DEMO_PASSENGER.registerType,
    morePassengerId: DEMO_PASSENGER.morePassengerId,
    passengers: demoPassengers(),
  };
}

/** The account of a number; a number the platform has not seen yet gets a new account. */
function accountFor(phone: string, registerType: number): DemoAccount {
  // The stored object itself is returned, so a caller's changes last. The registerType argument
  // counts only when an account is created here.
  const known = db.accounts[phone];
  if (known) return known;
  // The demo number gets its verified account back unless it was cancelled; after that it is
  // treated like any other new number.
  const isDemo = phone === DEMO_PASSENGER.phoneNumber && !db.cancelledNumbers.includes(phone);
  // Drawn once, since the id is also part of the invite code: passenger 20500 would get YL20500.
  const passengerId = isDemo ? DEMO_PASSENGER.passengerId : nextId();
  const account: DemoAccount =
    isDemo
      ? demoAccount()
      : {
          passengerId,
          phoneNumber: phone,
          nickName: `用户${phone.slice(-4)}`,
          isActual: 0,
          actualName: '',
          inviteCode: `YL${passengerId}`,
          starLevel: 0,
          loginType: registerType,
          registerType,
          passengers: [],
        };
  db.accounts[phone] = account;
  return account;
}

/** The account a token belongs to; a token this store never handed out stands for the demo passenger. */
export function accountOfToken(token: string): DemoAccount {
  // Sessions hold the phone number, not the account. Looking one up can therefore create the
  // account, if the number has none yet.
  const phone = db.sessions[token];
  return accountFor(phone ?? DEMO_PASSENGER.phoneNumber, 0);
}

/** Whether the number asked for a code; a used code is gone. */
function takeCode(phone: string, code: unknown): boolean {
  // The form is checked first, so a mistyped code of five digits leaves the request open for
  // another try. Which six digits are sent makes no difference.
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return false;
  const asked = db.smsRequests.filter((r) => r.plain === phone);
  if (asked.length === 0) return false;
  // Drops all requests of this number together: asking twice still allows one login.
  db.smsRequests = db.smsRequests.filter((r) => r.plain !== phone);
  return true;
}

function session(account: DemoAccount) {
  // The prefix is followed by the 32 hex digits of a random UUID. Earlier tokens of the same
  // number stay valid, so several sessions can be open side by side.
  const token = `eyJ${crypto.randomUUID().replaceAll('-', '')}`;
  db.sessions[token] = account.phoneNumber;
  return ok(
    {
      token,
      isActual: account.isActual,
      bindFlag: account.openId !== undefined,
      inviteCode: account.inviteCode,
    },
    '登录成功',
  );
}

function sendSms(path: string) {
  return http.post(api(path), async ({ request }) => {
    const { phoneNumber } = await body(request);
    if (typeof phoneNumber !== 'string' || phoneNumber === '') return failed('手机号码不能为空');
    const plain = await aesDecrypt(phoneNumber);
    if (!isMobile(plain)) return failed('手机号码格式不正确');
    // The plain number is what takeCode compares; the encrypted text is kept as it arrived.
    db.smsRequests.push({ path, phoneNumber, plain });
    return ok(undefined, '验证码发送成功');
  });
}

/**
 * '0' is an identity card, '1' a residence permit and '2' a passport, as the messages in
 * numberFault tell.
 */
const AUTH_TYPES = new Set(['0', '1', '2']);

/** A row as the list answers it: the numbers encrypted, the photos only where the type has them. */
async function passengerReply(account: DemoAccount, row: DemoPassengerRow) {
  // Optional fields are spread in, so a missing one is absent from the reply and does not appear
  // as a key without a value.
  return {
    id: row.id,
    passengerId: account.passengerId,
    actualName: row.actualName,
    phoneNumber: await aesEncrypt(row.phoneNumber),
    idCard: await aesEncrypt(row.idCard),
    selfFlag: row.selfFlag,
    ...(row.cardType === undefined ? {} : { cardType: row.cardType }),
    ...(row.idCardaPhoto === undefined ? {} : { idCardaPhoto: row.idCardaPhoto }),
    ...(row.idCardbPhoto === undefined ? {} : { idCardbPhoto: row.idCardbPhoto }),
    createTime: row.createTime,
  };
}

/** Why the number cannot stand for its document type; undefined when it can. */
function numberFault(authType: string, number: string): string | undefined {
  // Counts whole characters rather than UTF-16 units, so a character outside the basic plane
  // counts once.
  const length = Array.from(number).length;
  // Fifteen digits, or seventeen followed by a digit or X. Only the form is checked, not the check
  // digit.
  if (authType === '0') return /^\d{15}$|^\d{17}[\dXx]$/.test(number) ? undefined : '身份证号码格式不正确';
  if (authType === '1') return length >= 15 && length <= 18 ? undefined : '居留证号码格式不正确';
  // Whatever is not '0' or '1' is measured as a passport, so callers must have checked the type
  // against AUTH_TYPES before. E12345678, with nine characters, passes.
  return length >= 1 && length <= 15 ? undefined : '护照号码格式不正确';
}

const SELF_FLAGS = new Set([0, 1, 2]);

/**
 * Without id and createTime, so that copying the checked input over a stored row cannot change
 * either of them.
 */
type PassengerInput = Omit<DemoPassengerRow, 'id' | 'createTime'>;

/** A passenger body checked as the platform does, the numbers decrypted; else the platform's message. */
async function passengerInput(form: Record<string, unknown>): Promise<PassengerInput | string> {
  // A string result is the refusal message and an object the clean input; callers tell them apart
  // with typeof.
  const { actualName, phoneNumber, selfFlag, authType, cardType, idCard, idCardaPhoto, idCardbPhoto } = form;
  if (typeof actualName !== 'string' || actualName.trim() === '') return '乘客姓名不能为空';
  // Both type fields must be present as the same text. A number 0 for cardType is refused even
  // beside the text '0'.
  if (typeof authType !== 'string' || !AUTH_TYPES.has(authType) || cardType !== authType) {
    return '证件类型错误';
  }
  // Accepts the flag as number or text. A missing flag becomes NaN, which is not in the set.
  const flag = Number(selfFlag);
  if (!SELF_FLAGS.has(flag)) return '乘客类型错误';
  if (typeof phoneNumber !== 'string' || phoneNumber === '') return '手机号码不能为空';
  const phone = await aesDecrypt(phoneNumber);
  if (!isMobile(phone)) return '手机号码格式不正确';
  if (typeof idCard !== 'string' || idCard === '') return '证件号码不能为空';
  const number = await aesDecrypt(idCard);
  // A number that cannot be decrypted has its own message here, whereas an undecryptable phone is
  // reported as malformed.
  if (number === null) return '证件号码解密失败';
  const fault = numberFault(authType, number);
  if (fault) return fault;
  // An identity card needs no photos, and any sent with it are left out of the result.
  const photos = authType !== '0';
  if (photos) {
    if (typeof idCardaPhoto !== 'string' || idCardaPhoto === '') return '请上传证件正面照片';
    if (typeof idCardbPhoto !== 'string' || idCardbPhoto === '') return '请上传证件反面照片';
  }
  return {
    actualName,
    phoneNumber: phone,
    idCard: number,
    selfFlag: flag,
    cardType: Number(authType),
    ...(photos ? { idCardaPhoto: idCardaPhoto as string, idCardbPhoto: idCardbPhoto as string } : {}),
  };
}

export const accountHandlers = [
  ...SMS_PATHS.map(sendSms),

  http.post(api('/ckapi/login/V3/login'), async ({ request }) => {
    const form = await body(request);
    const { loginType, phoneNumber, verificationCode, bindFlag, openId, unionId } = form;
    const byWeChat = loginType === 1 || loginType === '1';
    if (!byWeChat && loginType !== 0 && loginType !== '0') return failed('登录类型错误');
    // Compared strictly: the number 0 is accepted, the text '0' is not.
    if (form.systemType !== 0) return failed('系统类型错误');

    // No SMS code is involved on this path, and it never creates an account.
    if (byWeChat && bindFlag === true) {
      // a WeChat account that already has a number logs in with its open id alone
      if (typeof openId !== 'string' || openId === '') return failed('微信授权信息缺失');
      // Accounts are keyed by phone number, so an open id has to be searched for among the values.
      const bound = Object.values(db.accounts).find((a) => a.openId === openId);
      if (!bound) return failed('该微信尚未绑定手机号');
      bound.loginType = 1;
      return session(bound);
    }

    // A missing number becomes null and ends in the same refusal as a malformed one.
    const phone = typeof phoneNumber === 'string' ? await aesDecrypt(phoneNumber) : null;
    if (!isMobile(phone)) return failed('手机号码格式不正确');
    // The code is used up here, so a binding refused further down needs a new one. Accounts are
    // created only after this point, and a number that never asked for a code leaves no trace.
    if (!takeCode(phone, verificationCode)) return failed('验证码错误或已失效');
    if (!byWeChat) {
      const account = accountFor(phone, 0);
      account.loginType = 0;
      return session(account);
    }

    // a first WeChat login: the number it gives becomes the WeChat user's account
    if (typeof openId !== 'string' || openId === '') return failed('微信授权信息缺失');
    // An open id belongs to at most one number. The same number is left out of the search, so
    // binding the same pair again succeeds.
    const elsewhere = Object.values(db.accounts).find((a) => a.openId === openId && a.phoneNumber !== phone);
    if (elsewhere) return failed('该微信已绑定其他手机号');
    const account = accountFor(phone, 1);
    // The other half of the rule: a number keeps its first WeChat user. An account just created by
    // the line above has no open id and cannot be refused here.
    if (account.openId && account.openId !== openId) return failed('该手机号已绑定其他微信');
    account.openId = openId;
    account.loginType = 1;
    if (typeof unionId === 'string' && unionId !== '') account.unionId = unionId;
    return session(account);
  }),

  http.post(api('/ckapi/login/authWx'), async ({ request }) => {
    const { code, loginType } = await body(request);
    if (typeof code !== 'string' || code === '') return failed('授权码不能为空');
    if (loginType !== '1') return failed('登录类型错误');
    if (code !== DEMO_WECHAT_AUTH_CODE) return failed('微信授权已过期，请重新授权');
    // Worked out from the accounts at each exchange, so it turns true after a binding and false
    // again once that account is cancelled.
    const bound = Object.values(db.accounts).some((a) => a.openId === DEMO_WECHAT_USER.openId);
    return ok({ ...DEMO_WECHAT_USER, bindFlag: bound }, '授权成功');
  }),

  http.get(api('/ckapi/center/V3/findByPassenger'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    // loginRequired has already refused a missing header, so the empty text is there for the type.
    const account = accountOfToken(request.headers.get('Authorization') ?? '');
    const isDemo = account.phoneNumber === DEMO_PASSENGER.phoneNumber;
    // bindFlag needs an open id, while authorizationFlag is also true for an account marked as
    // bound in the settings. The own row's id is sent only when there is one.
    return ok(
      {
        passengerId: account.passengerId,
        nickName: account.nickName,
        phoneNumber: await aesEncrypt(account.phoneNumber),
        avatar: account.avatar ?? '',
        isActual: account.isActual,
        actualName: account.actualName,
        bindFlag: account.openId !== undefined,
        authorizationFlag: account.weChatBound === true || account.openId !== undefined,
        loginType: account.loginType,
        registerType: account.registerType,
        accountBalance: 0,
        couponNumber: isDemo ? DEMO_PASSENGER.couponNumber : 0,
        inviteNumber: 0,
        inviteCode: account.inviteCode,
        starLevel: account.starLevel,
        ...(account.morePassengerId === undefined ? {} : { morePassengerId: account.morePassengerId }),
      },
      '查询成功',
    );
  }),

  http.get(api('/ckapi/VORB/V3/selectMorePassengerList'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const account = accountOfToken(request.headers.get('Authorization') ?? '');
    // The rows are encrypted in parallel, yet Promise.all keeps their order, so the own row stays
    // in front.
    const rows = await Promise.all(account.passengers.map((row) => passengerReply(account, row)));
    return ok(rows, '查询成功');
  }),

  http.post(api('/ckapi/VORB/V3/insertPassenger'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const account = accountOfToken(request.headers.get('Authorization') ?? '');
    const read = await passengerInput(await body(request));
    if (typeof read === 'string') return failed(read);
    // passengerInput lets flag 0 through because an update of the own row needs it. A new own row
    // may come from real-name authentication alone, so adding one is refused here.
    if (read.selfFlag === 0) return failed('乘客类型错误');
    // Number and type together make a duplicate; the same number under another document type is
    // accepted. A stored row without a type never matches, as checked input always has one.
    if (account.passengers.some((p) => p.idCard === read.idCard && p.cardType === read.cardType)) {
      return failed('该乘客已存在，请勿重复添加');
    }
    account.passengers.push({ id: nextId(), ...read, createTime: dateTime() });
    return ok(undefined, '添加成功');
  }),

  http.post(api('/ckapi/VORB/V3/updatePassenger'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const account = accountOfToken(request.headers.get('Authorization') ?? '');
    const form = await body(request);
    const stored = account.passengers.find((p) => p.id === Number(form.id));
    // Tells a missing id from an unknown one. Ids are compared as numbers, so the text '30418'
    // finds the row as well.
    if (form.id === undefined || form.id === null || form.id === '') return failed('乘客ID不能为空');
    if (!stored) return failed('乘客不存在');
    const read = await passengerInput(form);
    if (typeof read === 'string') return failed(read);
    // the own row keeps its name and stays the own row
    if (stored.selfFlag === 0 && (read.selfFlag !== 0 || read.actualName !== stored.actualName)) {
      // The name was set together with the account's verified name, and changing it here would
      // make the two differ.
      return failed('实名认证信息不可修改');
    }
    // Keeps the own row unique: a fellow traveller or contact cannot be turned into a second one.
    if (stored.selfFlag !== 0 && read.selfFlag === 0) return failed('乘客类型错误');
    // photos go with the type: a row changed to an identity card drops them
    delete stored.idCardaPhoto;
    delete stored.idCardbPhoto;
    // Checked identity-card input has no photo keys at all, so this copy alone would leave a
    // passport's old photos on the row. Id and creation time stay as they were.
    Object.assign(stored, read);
    return ok(undefined, '修改成功');
  }),

  http.post(api('/ckapi/VORB/deletePassenger'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const account = accountOfToken(request.headers.get('Authorization') ?? '');
    const { morePassengerId } = await body(request);
    if (morePassengerId === undefined || morePassengerId === null || morePassengerId === '') {
      return failed('乘客ID不能为空');
    }
    const stored = account.passengers.find((p) => p.id === Number(morePassengerId));
    if (!stored) return failed('乘客不存在');
    // The account's verified state and morePassengerId refer to the own row, so removing it would
    // leave them pointing at nothing.
    if (stored.selfFlag === 0) return failed('不能删除已完成实名认证的自己');
    account.passengers = account.passengers.filter((p) => p !== stored);
    return ok(undefined, '删除成功');
  }),

  http.post(api('/ckapi/authentication/V3/realNameAuth'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const account = accountOfToken(request.headers.get('Authorization') ?? '');
    // This form spells its fields name and idcard, unlike the passenger forms with actualName and
    // idCard.
    const { name, authType, idcard, idCardaPhoto, idCardbPhoto } = await body(request);
    if (typeof name !== 'string' || name.trim() === '') return failed('请输入真实姓名');
    if (typeof authType !== 'string' || !AUTH_TYPES.has(authType)) return failed('证件类型错误');
    if (typeof idcard !== 'string' || idcard === '') return failed('请输入证件号码');
    const number = await aesDecrypt(idcard);
    if (number === null) return failed('证件号码解密失败');
    const fault = numberFault(authType, number);
    if (fault) return failed(fault);
    const photos = authType !== '0';
    if (
      photos &&
      (typeof idCardaPhoto !== 'string' ||
        idCardaPhoto === '' ||
        typeof idCardbPhoto !== 'string' ||
        idCardbPhoto === '')
    ) {
      return failed('请上传证件正反面照片');
    }
    // Authentication happens once. The test comes after the input checks, so a faulty form from a
    // verified passenger gets the message about its fault.
    if (account.isActual !== 0 || account.passengers.some((p) => p.selfFlag === 0)) {
      return failed('您已完成实名认证，请勿重复提交');
    }
    const id = nextId();
    // Put in front, so the own row leads the list even when other passengers were added earlier.
    // Its phone number is the account's, not one from the form.
    account.passengers.unshift({
      id,
      actualName: name.trim(),
      phoneNumber: account.phoneNumber,
      idCard: number,
      selfFlag: 0,
      cardType: Number(authType),
      ...(photos ? { idCardaPhoto: idCardaPhoto as string, idCardbPhoto: idCardbPhoto as string } : {}),
      createTime: dateTime(),
    });
    // These three fields and the new row must change together: the profile reports them, and the
    // passenger list shows the row with the same id.
    account.isActual = 1;
    account.actualName = name.trim();
    account.morePassengerId = id;
    return ok(undefined, '认证成功');
  }),

  http.post(api('/ckapi/logout/quit'), ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    // Ends this one session. The account and its other tokens remain.
    delete db.sessions[request.headers.get('Authorization') ?? ''];
    db.logouts += 1;
    return ok(undefined, '退出成功');
  }),

  http.post(api('/ckapi/setting/updateInfo'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const account = accountOfToken(request.headers.get('Authorization') ?? '');
    const { info, type } = await body(request);
    if (typeof info !== 'string' || info === '') return failed('修改内容不能为空');
    if (type === '0') {
      account.avatar = info;
    } else if (type === '1') {
      // Both limits are included, so a name of four characters is just long enough. The avatar, by
      // contrast, is stored as sent.
      if (info.length < 4 || info.length > 16) return failed('昵称的长度为4-16');
      account.nickName = info;
    } else {
      return failed('修改类型错误');
    }
    return ok(undefined, '修改成功');
  }),

  http.post(api('/ckapi/setting/bindAndUnbindWx'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const account = accountOfToken(request.headers.get('Authorization') ?? '');
    const { code, operationType } = await body(request);
    // Binding is the one operation offered; other values are refused before the code is looked at.
    if (operationType !== '0') return failed('暂不支持解绑微信');
    if (typeof code !== 'string' || code === '') return failed('授权码不能为空');
    if (code !== DEMO_WECHAT_AUTH_CODE) return failed('微信授权已过期，请重新授权');
    // Applies the login's rule that an open id has one number. Binding again on the same account
    // is let through.
    const elsewhere = Object.values(db.accounts).find(
      (a) => a.openId === DEMO_WECHAT_USER.openId && a.phoneNumber !== account.phoneNumber,
    );
    if (elsewhere) return failed('该微信已绑定其他账号');
    account.openId = DEMO_WECHAT_USER.openId;
    account.unionId = DEMO_WECHAT_USER.unionId;
    // From here on the open id also allows a WeChat login without an SMS code.
    account.weChatBound = true;
    return ok(undefined, '绑定成功');
  }),

  // account cancellation: the account and its sessions go; the number logs in afresh as a new passenger
  http.post(api('/ckapi/logout/logout'), ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const account = accountOfToken(request.headers.get('Authorization') ?? '');
    delete db.accounts[account.phoneNumber];
    // Without this note accountFor would rebuild the demo passenger as a verified account at the
    // next login.
    db.cancelledNumbers.push(account.phoneNumber);
    // Tokens from other logins of the number must go too, because a remaining one would make
    // accountFor create a new account on its next request. The entries are a snapshot, so deleting
    // during the loop skips none.
    for (const [token, phone] of Object.entries(db.sessions)) {
      if (phone === account.phoneNumber) delete db.sessions[token];
    }
    return ok(undefined, '注销成功');
  }),

  http.get(api('/assist/rideGuade.html'), () => HttpResponse.html(RIDE_GUIDE_PAGE)),
];
