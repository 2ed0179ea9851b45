import { endpoint, pathEndpoint, type EndpointFn, type PathEndpointFn } from './endpoint';

// One function per server path. Callers pass every parameter themselves (also the fixed ones
// such as "clientType"); the headers and the token come from ApiClient.

export const ApiEndpoints = {
  // Home and information
  findByNotice: endpoint('get', '/ckapi/center/findByNotice'),
  findNoticeByProvinceCode: endpoint('get', '/ckapi/index/findNoticeByProvinceCode'),
  statisticsByArea: endpoint('get', '/ckapi/index/statisticsByArea'),
  queryBaseData: endpoint('get', '/ckapi/index/queryBaseData'),
  findByAll: endpoint('get', '/ckapi/index/findByAll'),
  findByVersion: endpoint('get', '/ckapi/version/findByVersion'),
  findByAboutUs: endpoint('get', '/ckapi/center/findByAboutUs'),
  preferentialLine: endpoint('get', '/ckapi/index/preferentialLine'),
  queryPopularLineData: endpoint('get', '/ckapi/index/queryPopularLineData'),
  findByAllLineByProvinceCode: endpoint('get', '/ckapi/index/findByAllLineByProvinceCode'),
  newFindByAllLineByProvinceCode: endpoint('get', '/ckapi/index/newFindByAllLineByProvinceCode'),

  // Account
  loginSendSms: endpoint('postNoWait', '/ckapi/login/V3/sendSms'),
  settingSendSms: endpoint('postNoWait', '/ckapi/setting/V3/sendSms'),
  realNameAuth: endpoint('postNoWait', '/ckapi/authentication/V3/realNameAuth'),
  logoutQuit: endpoint('postNoWait', '/ckapi/logout/quit'),

  // Custom transport and coupons
  getPopularBusDestination: endpoint('postNoWait', '/ckapi/VORB/getPopularBusDestination'),
  couponList: endpoint('get', '/ckapi/coupon/list'),
  couponMaxAmount: endpoint('get', '/ckapi/coupon/couponMaxAmount'),
  /** "orderId", "couponId" ("" for none); data is the order's new amount to pay. */
  calculatePrice: endpoint('post', '/ckapi/VORB/calculatePrice'),
  changOrderPriceMessage: endpoint('post', '/ckapi/VORB/changOrder/price/message/V3'),
  changeOrder: endpoint('post', '/ckapi/VORB/changeOrder/V3'),
  /** "orderId", "payType", "couponRecordId", "couponBusinessType"; data holds "packageParams" unless nothing is left to pay. */
  appPayVorb: endpoint('post', '/ckapi/wxPay/appPayVorb'),

  // Custom-transport orders
  /** The passenger's rating of a finished trip: orderId, score and remark. */
  insertEvaluate: endpoint('postNoWait', '/ckapi/VORB/insertEvaluate'),

  // Small-parcel express
  getBusinessId: endpoint('getNoWait', '/ckapi/XJKY/V2/getBusinessId', { whole: true }),
  computerAmountNew: endpoint('postNoWait', '/ckapi/XJKY/V2/computerAmountNew', { whole: true }),
  saveTempOrder: endpoint('postNoWait', '/ckapi/XJKY/V3/saveTempOrder', { whole: true }),
  insertXjkyOrder: endpoint('postNoWait', '/ckapi/XJKY/V3/insertXjkyOrder', { whole: true }),
  payExe: endpoint('postNoWait', '/ckapi/pay/V2/exe', { whole: true }),
  // the server's path ends with "/"
  handleWaitPayOrder: endpoint('postNoWait', '/ckapi/XJKY/V2/handleWaitPayOrder/', { whole: true }),
  xjkyCancelOrder: endpoint('postNoWait', '/ckapi/XJKY/V2/cancelOrder', { whole: true }),
  deleteOrderXjkyById: endpoint('postNoWait', '/ckapi/XJKY/V2/deleteOrderXjkyById', { whole: true }),
  driverGoToTargetPlace: endpoint('getNoWait', '/ckapi/XJKY/V2/driverGoToTargetPlace', { whole: true }),
  /** "/ckapi/XJKY/V3/orderDetail" with "orderId" or "/ckapi/XJKY/V3/queryTempOrder/" with "businessId". */
  xjkyOrderDetail: pathEndpoint('getNoWait', { whole: true }),
  /** "/ckapi/XJKY/V3/haveInHandPage" or "/ckapi/XJKY/V3/pageList"; "rows" and "total" sit on the envelope. */
  xjkyOrderPage: pathEndpoint('getNoWait', { whole: true }),

  // Dictionary
  /** "dictType" (and paging where the page asks); awaited, hands over the whole envelope, whose "rows" are the rows. */
  dictDataList: endpoint('get', '/system/dict/data/list', { whole: true }),

  /** GET at a server path the caller builds (driver position, fences). */
  getByUrl: pathEndpoint('get'),
} satisfies Record<string, EndpointFn | PathEndpointFn>;

type CoreEndpoints = typeof ApiEndpoints;

/**
 * A feature's endpoint table: the core functions plus its own, built with `endpoint` and called
 * the same way. A feature cannot redefine a core function.
 *
 *   export const ApiEndpoints = withEndpoints({ lineStop: endpoint('post', '/ckapi/VORB/V2/LineStop') });
 */
export function withEndpoints<T extends Record<string, EndpointFn | PathEndpointFn>>(
  own: T & { [K in keyof CoreEndpoints]?: never },
): CoreEndpoints & T {
  return { ...ApiEndpoints, ...own };
}
