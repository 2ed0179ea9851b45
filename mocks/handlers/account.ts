import { http } from 'msw';
import { api } from '../base';
import { db } from '../db';
import { body, failed, loginRequired, ok } from '../envelope';

// SMS codes, real-name authentication and signing out of the demo passenger.
// Phone numbers and document numbers arrive encrypted; the demo keeps them only as given.

function sendSms(path: string) {
  return http.post(api(path), async ({ request }) => {
    const { phoneNumber } = await body(request);
    if (typeof phoneNumber !== 'string' || phoneNumber === '') return failed('手机号码不能为空');
    db.smsRequests.push({ path, phoneNumber });
    return ok(undefined, '验证码发送成功');
  });
}

const AUTH_TYPES = new Set(['0', '1', '2']);

export const accountHandlers = [
  sendSms('/ckapi/login/V3/sendSms'),
  sendSms('/ckapi/setting/V3/sendSms'),

  http.post(api('/ckapi/authentication/V3/realNameAuth'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const { name, authType, idcard, idCardaPhoto, idCardbPhoto } = await body(request);
    if (typeof name !== 'string' || name.trim() === '') return failed('请输入真实姓名');
    if (typeof authType !== 'string' || !AUTH_TYPES.has(authType)) return failed('证件类型错误');
    if (typeof idcard !== 'string' || idcard === '') return failed('请输入证件号码');
    if (authType !== '0' && (!idCardaPhoto || !idCardbPhoto)) return failed('请上传证件正反面照片');
    if (db.realName) return failed('您已完成实名认证，请勿重复提交');
    db.realName = { name: name.trim(), authType };
    return ok(undefined, '认证成功');
  }),

  http.post(api('/ckapi/logout/quit'), ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    db.logouts += 1;
    return ok(undefined, '退出成功');
  }),
];
