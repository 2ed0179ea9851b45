/*
 * Runs the service-stop check against a mocked status route and looks at which pages are left on
 * the stack. Before each test the stack holds one plain main page; a check then either puts the
 * stop page in place of the whole stack or leaves it alone. The demo stop text, the launcher and
 * the page stack are shared state, so they are put back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../../mocks/base';
import { resetServiceStopDemo, serviceStopDemo } from '../../../mocks/handlers/serviceStop';
import { server } from '../../../mocks/node';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { UrlLauncher } from '../../platform/launcher';
import { RecordingLauncher } from '../../platform/launcher/recording';
import { SERVICE_STATUS_PATH, ServiceStopCheck } from './ServiceStopCheck';

const STATUS = api('/service-status' + SERVICE_STATUS_PATH);
const STOP_TEXT = '系统升级迁移中，暂停售票服务。\n恢复时间另行通知。';

function MainStandIn() {
  return <h1>首页</h1>;
}

function openMain() {
  render(<PageStack />);
  act(() => NavHelper.offAll(<MainStandIn />));
}

/** Runs one check to its end, as the home page starts it. */
async function check() {
  // The promise settles after the reply is judged and a page change, if there is one, is made, so
  // act has rendered the outcome by the time a test looks.
  await act(() => new ServiceStopCheck().check());
}

/**
 * Takes a function because a Response body can be read just once; each request gets a new one.
 */
function answers(reply: () => Response) {
  server.use(http.get(STATUS, reply));
}

/**
 * Looks for a fixed line of the stop page, so it works whatever the stop text is.
 */
const stopPageShown = () => screen.queryByText('有任何问题可咨询客服') !== null;

beforeEach(openMain);

afterEach(() => {
  resetServiceStopDemo();
  UrlLauncher.useForTest();
  act(() => NavHelper.resetForTest());
});

describe('service-stop check', () => {
  it('replaces every page with the stop page when the service has a stop text', async () => {
    // A second page on top of the main page: one remaining entry then proves that both are gone,
    // not just the top one.
    act(() => void NavHelper.to(<h1>订单详情</h1>));
    serviceStopDemo.stopText = STOP_TEXT;
    await check();

    expect(NavHelper.pages).toHaveLength(1);
    expect(screen.queryByText('首页')).toBeNull();
    expect(screen.queryByText('订单详情')).toBeNull();
    // the whole text, its line break kept
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === STOP_TEXT)).toBeVisible();
    expect(screen.getByRole('button', { name: '客服电话:0991-6981234' })).toBeInTheDocument();
  });

  it.each<[string, unknown]>([
    ['the JSON text of the object, sent as text', 'text'],
    ['the JSON text of the object, sent as a JSON value', 'json-string'],
  ])('reads an answer that arrives as %s', async (_, form) => {
    // The object is already JSON text here. As text/plain it is parsed once; through
    // HttpResponse.json it is encoded again, so the first parse yields a string and the second the
    // object.
    const text = JSON.stringify({ code: 200, data: STOP_TEXT });
    answers(() =>
      form === 'text'
        ? new HttpResponse(text, { headers: { 'Content-Type': 'text/plain;charset=utf-8' } })
        : HttpResponse.json(text),
    );
    await check();
    expect(stopPageShown()).toBe(true);
  });

  // The cases fail at different steps: the strict comparison with 200 refuses '200', the list and
  // the unparsable body are no map, and the 500 status and the network error make the request
  // throw. Each ends without a stop text, so offAll is not called.
  it.each<[string, () => Response]>([
    ['empty data', () => HttpResponse.json({ code: 200, msg: '操作成功', data: '' })],
    ['no data', () => HttpResponse.json({ code: 200, msg: '操作成功' })],
    ['code 500 with a text', () => HttpResponse.json({ code: 500, data: STOP_TEXT })],
    ['no code', () => HttpResponse.json({ data: STOP_TEXT })],
    ['a code that is text', () => HttpResponse.json({ code: '200', data: STOP_TEXT })],
    ['data that is no text', () => HttpResponse.json({ code: 200, data: { text: STOP_TEXT } })],
    ['a body that is no object', () => HttpResponse.json([STOP_TEXT])],
    [
      'a body that is no JSON',
      () => new HttpResponse('服务维护中', { headers: { 'Content-Type': 'text/plain' } }),
    ],
    ['HTTP status 500', () => HttpResponse.json({ code: 200, data: STOP_TEXT }, { status: 500 })],
    ['no network', () => HttpResponse.error()],
  ])('leaves the app as it is on %s', async (_, reply) => {
    answers(reply);
    await check();
    expect(stopPageShown()).toBe(false);
    expect(screen.getByText('首页')).toBeInTheDocument();
  });

  it('sends none of the app session with the request', async () => {
    localStorage.setItem('CapacitorStorage.token', 'secret-token');
    let headers: Headers | undefined;
    answers(() => HttpResponse.json({ code: 200, data: '' }));
    server.events.on('request:start', ({ request }) => {
      headers ??= request.headers;
    });
    await check();
    server.events.removeAllListeners('request:start');
    // Also proves that a request was seen: without one, headers stays undefined and toBeNull
    // fails, whereas the next check would pass.
    expect(headers?.get('Authorization')).toBeNull();
    expect([...(headers?.keys() ?? [])].some((k) => /token|region/i.test(k))).toBe(false);
  });
});

describe('service-stop page', () => {
  it('shows a stop text with markup as plain text', async () => {
    serviceStopDemo.stopText = '<img src=x onerror="alert(1)"><b>暂停服务</b>';
    await check();
    expect(screen.getByText('<img src=x onerror="alert(1)"><b>暂停服务</b>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
    // The one image is the page's own icon; a stop text rendered as markup would add a second.
    expect(document.querySelectorAll('img')).toHaveLength(1);
  });

  it('dials the hotline from its row', async () => {
    const launcher = new RecordingLauncher();
    UrlLauncher.useForTest(launcher);
    serviceStopDemo.stopText = STOP_TEXT;
    await check();
    await userEvent.click(screen.getByRole('button', { name: '客服电话:0991-6981234' }));
    await waitFor(() => expect(launcher.opened).toEqual(['tel:0991-6981234']));
    expect(stopPageShown()).toBe(true);
  });
});
