/*
 * Runs the endpoint functions through the real client against a fake server and compares both
 * ends: the request that arrived and the value the caller's callback received. Two tables hold the
 * expected form, envelope handling, path and parameters, one for functions with a fixed path and
 * one for those that take the path from the caller. Each case installs a recorder first, then
 * hands its row to a shared check that waits for the call, then for the answer, and only then
 * reads the recorded requests. Separate cases cover table completeness, absent parameters, refused
 * paths and feature tables.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { DEMO_BASE_PATH } from '../env/settings';
import { ApiEndpoints, withEndpoints } from './ApiEndpoints';
import { endpoint, type EndpointFn, type PathEndpointFn } from './endpoint';
import { answerOf, freshRun } from './testing';

/**
 * One request as the server saw it. Query values are texts, since a URL carries no types, while a
 * POST body keeps its JSON types; that is why the two are compared differently later.
 */
interface Arrived {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Code 200 makes the client take its success branch. "rows" and "total" sit beside "data", so a
 * function that hands over the wrong one of envelope and "data" fails the comparison.
 */
const ENVELOPE = {
  code: 200,
  msg: '操作成功',
  data: { marker: '乌鲁木齐' },
  rows: [{ orderId: 11 }],
  total: 21,
};

/** The fake server answers every path with one envelope and remembers what arrived. */
function recordRequests(): Arrived[] {
  // A new list per call, so requests of an earlier case cannot show up in a later one.
  const arrived: Arrived[] = [];
  const record = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // The entry is pushed only once the body has been read, and the reply goes out after that, so
    // whoever has the answer also finds the request in the list. A GET carries no body, and
    // parsing one would throw, hence the method test.
    arrived.push({
      method: request.method,
      path: url.pathname.slice(DEMO_BASE_PATH.length),
      query: Object.fromEntries(url.searchParams),
      body: request.method === 'POST' ? await request.json() : undefined,
    });
    return HttpResponse.json(ENVELOPE);
  };
  // Matching all methods matters: a POST sent as GET still arrives and shows up as a wrong
  // "method" instead of going unhandled. A path under any other prefix than these two needs its
  // own handler here.
  server.use(http.all(`*${DEMO_BASE_PATH}/ckapi/*`, record), http.all(`*${DEMO_BASE_PATH}/system/*`, record));
  return arrived;
}

/**
 * The form fixes two expectations: its start gives the HTTP method, and "not awaited" says that
 * the call returns before its callback has run.
 */
type Form = 'GET' | 'GET, not awaited' | 'POST' | 'POST, not awaited';

// name, form, whole envelope, path, parameters as the callers pass them
const TABLE: [keyof typeof ApiEndpoints, Form, boolean, string, Record<string, unknown>][] = [
  ['findByNotice', 'GET', false, '/ckapi/center/findByNotice', {}],
  [
    'findNoticeByProvinceCode',
    'GET',
    false,
    '/ckapi/index/findNoticeByProvinceCode',
    { provinceCode: '650000000000' },
  ],
  [
    'statisticsByArea',
    'GET',
    false,
    '/ckapi/index/statisticsByArea',
    { areaCode: '650102000000', clientType: 'android' },
  ],
  ['queryBaseData', 'GET', false, '/ckapi/index/queryBaseData', { id: 1 }],
  ['findByAll', 'GET', false, '/ckapi/index/findByAll', {}],
  ['findByVersion', 'GET', false, '/ckapi/version/findByVersion', { systemType: 0, versionName: '1.0.0' }],
  ['findByAboutUs', 'GET', false, '/ckapi/center/findByAboutUs', {}],
  ['preferentialLine', 'GET', false, '/ckapi/index/preferentialLine', { provinceCode: '650000000000' }],
  [
    'queryPopularLineData',
    'GET',
    false,
    '/ckapi/index/queryPopularLineData',
    { provinceCode: '650000000000' },
  ],
  [
    'findByAllLineByProvinceCode',
    'GET',
    false,
    '/ckapi/index/findByAllLineByProvinceCode',
    { provinceCode: '650000000000' },
  ],
  [
    'newFindByAllLineByProvinceCode',
    'GET',
    false,
    '/ckapi/index/newFindByAllLineByProvinceCode',
    { provinceCode: '650000000000' },
  ],
  [
    'loginSendSms',
    'POST, not awaited',
    false,
    '/ckapi/login/V3/sendSms',
    { phoneNumber: 'bW9jay1lbmNyeXB0ZWQ=' },
  ],
  [
    'settingSendSms',
    'POST, not awaited',
    false,
    '/ckapi/setting/V3/sendSms',
    { phoneNumber: 'bW9jay1lbmNyeXB0ZWQ=' },
  ],
  [
    'realNameAuth',
    'POST, not awaited',
    false,
    '/ckapi/authentication/V3/realNameAuth',
    { name: '热依拉', authType: '0', idcard: 'bW9jay1pZGNhcmQ=' },
  ],
  ['logoutQuit', 'POST, not awaited', false, '/ckapi/logout/quit', {}],
  [
    'getPopularBusDestination',
    'POST, not awaited',
    false,
    '/ckapi/VORB/getPopularBusDestination',
    { startCode: 650100, endCode: 659001, isDedicated: 0 },
  ],
  ['couponList', 'GET', false, '/ckapi/coupon/list', { orderId: 3301, businessType: '0' }],
  ['couponMaxAmount', 'GET', false, '/ckapi/coupon/couponMaxAmount', { orderId: 3301, businessType: '0' }],
  [
    'calculatePrice',
    'POST',
    false,
    '/ckapi/VORB/calculatePrice',
    { orderId: 3301, couponId: 'CR202500019101' },
  ],
  [
    'changOrderPriceMessage',
    'POST',
    false,
    '/ckapi/VORB/changOrder/price/message/V3',
    { oriOrderId: 3301, dispatchId: 88, startPointId: '12,7', endPointId: '31', list: [{ id: 5 }] },
  ],
  ['changeOrder', 'POST', false, '/ckapi/VORB/changeOrder/V3', { oriOrderId: 3301, dispatchId: 88 }],
  [
    'insertEvaluate',
    'POST, not awaited',
    false,
    '/ckapi/VORB/insertEvaluate',
    { orderId: 770401, remark: '', score: 4.5 },
  ],
  [
    'appPayVorb',
    'POST',
    false,
    '/ckapi/wxPay/appPayVorb',
    { orderId: 3301, payType: 0, couponRecordId: '', couponBusinessType: '0' },
  ],
  ['getBusinessId', 'GET, not awaited', true, '/ckapi/XJKY/V2/getBusinessId', {}],
  [
    'computerAmountNew',
    'POST, not awaited',
    true,
    '/ckapi/XJKY/V2/computerAmountNew',
    { weight: 3, distance: 152.4, startCode: 650100, endCode: 659001 },
  ],
  [
    'saveTempOrder',
    'POST, not awaited',
    true,
    '/ckapi/XJKY/V3/saveTempOrder',
    { businessId: 'XJ1', payAmount: '38.00' },
  ],
  [
    'insertXjkyOrder',
    'POST, not awaited',
    true,
    '/ckapi/XJKY/V3/insertXjkyOrder',
    { businessId: 'XJ1', orderSource: 0 },
  ],
  [
    'payExe',
    'POST, not awaited',
    true,
    '/ckapi/pay/V2/exe',
    { payType: 0, paySource: 0, orderType: 12, orderId: '7' },
  ],
  ['handleWaitPayOrder', 'POST, not awaited', true, '/ckapi/XJKY/V2/handleWaitPayOrder/', { id: '7' }],
  [
    'xjkyCancelOrder',
    'POST, not awaited',
    true,
    '/ckapi/XJKY/V2/cancelOrder',
    { orderId: '7', operatorType: 1 },
  ],
  ['deleteOrderXjkyById', 'POST, not awaited', true, '/ckapi/XJKY/V2/deleteOrderXjkyById', { orderId: '7' }],
  ['dictDataList', 'GET', true, '/system/dict/data/list', { dictType: 'limit_invoice_type_company' }],
  [
    'driverGoToTargetPlace',
    'GET, not awaited',
    true,
    '/ckapi/XJKY/V2/driverGoToTargetPlace',
    { orderId: '7', clientType: 'android' },
  ],
];

// name, form, whole envelope, the path the caller gives, parameters
const PATH_TABLE: [keyof typeof ApiEndpoints, Form, boolean, string, Record<string, unknown>][] = [
  ['xjkyOrderDetail', 'GET, not awaited', true, '/ckapi/XJKY/V3/orderDetail', { orderId: '7' }],
  ['xjkyOrderDetail', 'GET, not awaited', true, '/ckapi/XJKY/V3/queryTempOrder/', { businessId: 'XJ1' }],
  [
    'xjkyOrderPage',
    'GET, not awaited',
    true,
    '/ckapi/XJKY/V3/pageList',
    { pageSize: 10, pageNum: 1, deliveryStatus: 60 },
  ],
  ['xjkyOrderPage', 'GET, not awaited', true, '/ckapi/XJKY/V3/haveInHandPage', { pageSize: 10, pageNum: 2 }],
  ['getByUrl', 'GET', false, '/ckapi/XJKY/V2/getDriverLatLon/1024', {}],
  [
    'getByUrl',
    'GET',
    false,
    '/ckapi/VORB/findByEnclosure/V2',
    { siteType: 1, startCode: 650100, endCode: 659001, isDedicated: 0 },
  ],
];

/**
 * Writes flat parameters the way they look after a trip through the URL: { pageSize: 10, pageNum:
 * 1 } becomes { pageSize: '10', pageNum: '1' }. An undefined value would turn into the text
 * "undefined", although the client leaves it out of the query, so rows with absent values do not
 * belong in the GET tables.
 */
function asQuery(params: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
}

/** Calls one function and checks what reached the server and what reached the caller. */
async function check(
  call: (onError: (t: string) => void, onSuccess: (v: unknown) => void) => Promise<void>,
  arrived: Arrived[],
  form: Form,
  whole: boolean,
  path: string,
  params: Record<string, unknown>,
) {
  // Set only by the success callback, so an awaited call that ends in an error leaves it false and
  // fails the first expectation below.
  let answered = false;
  const { answer, started } = answerOf((onError, onSuccess) =>
    call(onError, (value) => {
      answered = true;
      onSuccess(value);
    }),
  );
  await started;
  // the awaited forms complete after their callback, the others at once
  expect(answered).toBe(!form.includes('not awaited'));
  // Waiting for the answer has to come before the look at the recorded requests, because a call
  // that is not awaited may not have sent anything yet.
  expect(await answer).toEqual({ ok: true, value: whole ? ENVELOPE : ENVELOPE.data });
  const method = form.startsWith('GET') ? 'GET' : 'POST';
  // Comparing the whole list also catches a request sent twice. Parameters must travel on one side
  // only: a GET has no body, a POST has an empty query.
  expect(arrived).toEqual([
    {
      method,
      path,
      query: method === 'GET' ? asQuery(params) : {},
      body: method === 'POST' ? params : undefined,
    },
  ]);
}

describe('endpoint table', () => {
  beforeEach(() => freshRun({ token: 'demo-token' }));

  it.each(TABLE)('%s: %s%s %s', async (name, form, whole, path, params) => {
    const arrived = recordRequests();
    // The lookup by name gives a union of both function shapes, so the cast picks the one without
    // a path argument. The compiler does not notice a path-taking function placed in the wrong
    // table.
    const fn = ApiEndpoints[name] as EndpointFn;
    await check((onError, onSuccess) => fn(params, onError, onSuccess), arrived, form, whole, path, params);
  });

  it.each(PATH_TABLE)('%s: %s%s at %s', async (name, form, whole, path, params) => {
    const arrived = recordRequests();
    const fn = ApiEndpoints[name] as PathEndpointFn;
    await check(
      (onError, onSuccess) => fn(path, params, onError, onSuccess),
      arrived,
      form,
      whole,
      path,
      params,
    );
  });

  it('covers every function of the table', () => {
    // Names listed twice, such as "xjkyOrderDetail" with its two paths, collapse in the set.
    // Comparing the leftover names with an empty list makes a failure print which functions still
    // need a row.
    const tested = new Set([...TABLE, ...PATH_TABLE].map(([name]) => name));
    expect(
      Object.keys(ApiEndpoints).filter((name) => !tested.has(name as keyof typeof ApiEndpoints)),
    ).toEqual([]);
  });

  // An undefined value must vanish from the query, not arrive as a text. The call is of the
  // awaited GET form, so the request is already recorded when the await ends.
  it('couponList without an order id sends only "businessType"', async () => {
    const arrived = recordRequests();
    await ApiEndpoints.couponList(
      { orderId: undefined, businessType: '0' },
      () => {},
      () => {},
    );
    expect(arrived.map((a) => a.query)).toEqual([{ businessType: '0' }]);
  });

  // The path does not begin with "/", so the client answers with its general failure text before
  // any HTTP call. Since this function does not wait, the answer is awaited first; otherwise the
  // empty list would prove nothing.
  it('refuses a path that leaves the server', async () => {
    const arrived = recordRequests();
    const { answer } = answerOf((onError, onSuccess) =>
      ApiEndpoints.xjkyOrderPage('https://elsewhere.example/ckapi/XJKY/V3/pageList', {}, onError, onSuccess),
    );
    expect(await answer).toEqual({ ok: false, text: '请求异常' });
    expect(arrived).toEqual([]);
  });

  it('lets a feature add its own functions, called the same way', async () => {
    const arrived = recordRequests();
    const FeatureEndpoints = withEndpoints({ lineStop: endpoint('post', '/ckapi/VORB/V2/LineStop') });
    // The merged table must hold the very same core function, not a rebuilt one, hence the
    // identity comparison.
    expect(FeatureEndpoints.findByAll).toBe(ApiEndpoints.findByAll);
    // The nested list shows that a POST body arrives with its structure and texts unchanged.
    const params = { dispatchId: 88, lineList: [{ startPointId: '12', endPointId: '31' }] };
    await check(
      (e, s) => FeatureEndpoints.lineStop(params, e, s),
      arrived,
      'POST',
      false,
      '/ckapi/VORB/V2/LineStop',
      params,
    );
  });
});
