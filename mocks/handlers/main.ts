import { http } from 'msw';
import { aesEncrypt } from '../aes';
import { api } from '../base';
import { loginRequired, ok } from '../envelope';

// The passenger-centre profile that the mine tab loads after a login.

/** The demo passenger as the passenger centre describes them; the phone number travels encrypted. */
export const DEMO_PASSENGER = {
  passengerId: 20417,
  nickName: '阿依古丽',
  phoneNumber: '13899120417',
  avatar: '',
  isActual: 1,
  actualName: '阿依古丽·吐尔逊',
  bindFlag: true,
  authorizationFlag: false,
  loginType: 1,
  registerType: 1,
  accountBalance: 0,
  couponNumber: 3,
  inviteNumber: 0,
  inviteCode: 'YL20417',
  starLevel: 3,
} as const;

export const mainHandlers = [
  http.get(api('/ckapi/center/V3/findByPassenger'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    return ok({ ...DEMO_PASSENGER, phoneNumber: await aesEncrypt(DEMO_PASSENGER.phoneNumber) }, '查询成功');
  }),
];
