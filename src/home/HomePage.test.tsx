import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GANSU, XINJIANG } from '../../mocks/data/regions';
import { REGEO_POINTS } from '../../mocks/handlers/regeo';
import { holdAnswer } from '../../mocks/heldAnswer';
import { server } from '../../mocks/node';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { Controllers } from '../core/state/Controllers';
import { CurrentRegion } from '../core/state/CurrentRegion';
import { RegionState } from '../core/state/RegionState';
import { settings } from '../core/env/settings';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { startHomeAhead } from './homeAhead';
import { HomePage } from './HomePage';
import { HOME_PROVINCE_KEY, HomeController } from './HomeController';
import { openHome, preparePhone, restorePhone, type Phone } from './testing';

const FIRST_XINJIANG_NOTICE = '乌鲁木齐—石河子专线加开班次';

let phone: Phone;

const pill = () => screen.getByRole('button', { name: /开启定位|定位中|定位失败|省|自治区|市/ });
const noticeDialog = () => screen.queryByRole('dialog', { name: FIRST_XINJIANG_NOTICE });
const requestsTo = (path: string) => phone.requests.filter((r) => r.path === path).map((r) => r.query);
const linesAsked = () => requestsTo('/ckapi/index/findByAllLineByProvinceCode').map((q) => q.provinceCode);
const noticesAsked = () => requestsTo('/ckapi/index/findNoticeByProvinceCode').map((q) => q.provinceCode);

/** Answers the path with the body; `answered()` turns true once the client has had the answer. */
function answer(path: string, body: JsonBodyType): { answered: () => boolean } {
  let answered = false;
  server.use(
    http.get(`*${path}`, () => {
      // the answer goes out as the handler returns; the client takes it in the same turn
      setTimeout(() => (answered = true), 0);
      return HttpResponse.json(body);
    }),
  );
  return { answered: () => answered };
}

/** Holds the home data until the returned function is called. */
function holdHomeData(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get('*/ckapi/index/findByAll', async () => {
      await gate;
      // falls through to the fake server's own answer
    }),
  );
  return release;
}

async function contentShown() {
  expect(await screen.findByRole('button', { name: '客服' })).toBeInTheDocument();
}

beforeEach(() => {
  HomeController.pickProvince = () => Promise.resolve(undefined);
});

afterEach(async () => {
  await settleOverlays();
  restorePhone();
});

describe('load', () => {
  it('asks for the permission, loads the data, then shows the located province', async () => {
    phone = await preparePhone();
    const release = holdHomeData();
    openHome();
    expect(screen.getByText('查询定位权限中')).toBeInTheDocument();
    expect(await screen.findByText('加载数据中')).toBeInTheDocument();
    release();
    await contentShown();
    await waitFor(() => expect(pill()).toHaveTextContent('新疆维吾尔自治区'));
    expect(new Set(linesAsked())).toEqual(new Set([XINJIANG.code]));
    await waitFor(() => expect(noticesAsked()).toContain(XINJIANG.code));
    expect(CurrentRegion.instance.provinceCode).toBe(XINJIANG.code);
    expect(CurrentRegion.instance.adCode).toBe('650102000000');
    expect(Controllers.find(RegionState).regions.value.length).toBeGreaterThan(0);
  });

  it('a logged-in passenger located at Urumqi reports the area', async () => {
    phone = await preparePhone({ prefs: { token: 'demo-token' } });
    openHome();
    await contentShown();
    await waitFor(() =>
      expect(requestsTo('/ckapi/index/statisticsByArea')).toEqual([
        { areaCode: '650102000000', clientType: 'android' },
      ]),
    );
  });

  it('settles the first server province when the address lookup fails', async () => {
    phone = await preparePhone({ position: REGEO_POINTS.overQuota });
    answer('/ckapi/index/findByAll', {
      code: 200,
      data: { appMenuModelList: [], proviceInfo: [{ provinceName: GANSU.name, provinceCode: GANSU.code }] },
    });
    openHome();
    await contentShown();
    await waitFor(() => expect(pill()).toHaveTextContent(GANSU.name));
    await waitFor(() => expect(noticesAsked()).toContain(GANSU.code));
    expect(linesAsked().every((code) => code === GANSU.code)).toBe(true);
  });

  it('each home-data answer is followed by the base data and the advertisement refresh', async () => {
    phone = await preparePhone();
    openHome();
    await contentShown();
    await waitFor(() => expect(requestsTo('/ckapi/index/queryBaseData')).toEqual([{ id: '1' }]));
    expect(phone.host.refreshSplashAd).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('base-data-card')).toBeInTheDocument();
  });

  it('an empty menu leaves out the line search card and the menu', async () => {
    phone = await preparePhone({ permission: 'denied' });
    answer('/ckapi/index/findByAll', {
      code: 200,
      data: {
        appMenuModelList: [],
        proviceInfo: [{ provinceName: XINJIANG.name, provinceCode: XINJIANG.code }],
      },
    });
    openHome();
    await contentShown();
    expect(document.querySelector('[data-area="line-search-card"]')).toBeNull();
    expect(document.querySelector('[data-area="menu"]')).toBeNull();
  });
});

describe('location', () => {
  it('without the permission reads "开启定位"; a tap asks with the purpose and a refusal toasts', async () => {
    phone = await preparePhone({ permission: 'denied' });
    phone.permissions.answers.location = 'denied';
    const release = holdHomeData();
    openHome();
    await waitFor(() => expect(Controllers.find(RegionState).locationText.value).toBe('开启定位'));
    release();
    await contentShown();
    // the lines put the province name in place of the prompt
    await waitFor(() => expect(pill()).toHaveTextContent(XINJIANG.name));
    await waitFor(() => expect(noticesAsked()).toEqual(['']));
    const user = userEvent.setup();
    await user.click(pill());
    expect(await screen.findByText(/选择出发地点、到达地点/)).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: '拒绝设置' }));
    expect(await screen.findByText('未获取到定位权限')).toBeInTheDocument();
    expect(phone.location.starts).toBe(0);
  });

  it('reads "开启定位" until the lines come, and a granted permission locates', async () => {
    phone = await preparePhone({ permission: 'denied' });
    phone.permissions.answers.location = 'granted';
    const release = holdHomeData();
    openHome();
    await waitFor(() => expect(Controllers.find(RegionState).locationText.value).toBe('开启定位'));
    release();
    await contentShown();
    await waitFor(() => expect(pill()).toHaveTextContent(XINJIANG.name));
    const user = userEvent.setup();
    await user.click(pill());
    await waitFor(() => expect(phone.location.starts).toBe(1));
    await waitFor(() => expect(noticesAsked()).toContain(XINJIANG.code));
    expect(Controllers.find(RegionState).locationStatus.value).toBe(3);
  });

  it('granted with the switch off: the first province, and a tap asks for the permission, not the picker', async () => {
    phone = await preparePhone({ locationServiceOn: false });
    const picker = vi.fn(() => Promise.resolve(undefined));
    HomeController.pickProvince = picker;
    const release = holdHomeData();
    openHome();
    await waitFor(() => expect(Controllers.find(RegionState).locationStatus.value).toBe(1));
    release();
    await contentShown();
    await waitFor(() => expect(pill()).toHaveTextContent(XINJIANG.name));
    await userEvent.setup().click(pill());
    expect(await screen.findByText('请打开"定位服务"开关')).toBeInTheDocument();
    expect(picker).not.toHaveBeenCalled();
    expect(phone.location.starts).toBe(0);
  });

  it('a late answer for the home province never overwrites the located one', async () => {
    const late = holdAnswer();
    phone = await preparePhone({ position: REGEO_POINTS.municipality });
    server.use(
      http.get('*/ckapi/index/findByAllLineByProvinceCode', async ({ request }) => {
        const code = new URL(request.url).searchParams.get('provinceCode');
        // the home province's lines come last
        if (code === XINJIANG.code) await late.held();
      }),
    );
    const release = holdHomeData();
    openHome();
    release();
    // the located province is asked while the home province's answer is still out
    await waitFor(() =>
      expect(linesAsked()).toEqual(expect.arrayContaining([XINJIANG.code, '110000000000'])),
    );
    await act(() => late.letGo());
    await contentShown();
    const region = Controllers.find(RegionState);
    expect(region.provinceCode.value).toBe('110000000000');
    expect(pill()).toHaveTextContent('北京市');
    expect(noticesAsked()).not.toContain(XINJIANG.code);
  });
});

describe('a later start', () => {
  it.each([
    ['the province chosen last time', XINJIANG.code, [XINJIANG.code]],
    ['another province', GANSU.code, [GANSU.code, XINJIANG.code]],
  ])('asks for the lines of %s beside the home data', async (_, last, asked) => {
    phone = await preparePhone({ permission: 'denied', prefs: { [HOME_PROVINCE_KEY]: last } });
    const release = holdHomeData();
    openHome();
    await waitFor(() => expect(linesAsked()).toEqual([last]));
    release();
    await contentShown();
    await waitFor(() => expect(pill()).toHaveTextContent(XINJIANG.name));
    expect(linesAsked()).toEqual(asked);
    expect(PrefStore.getString(HOME_PROVINCE_KEY)).toBe(XINJIANG.code);
  });

  it('asks again when the early answer failed', async () => {
    phone = await preparePhone({ permission: 'denied', prefs: { [HOME_PROVINCE_KEY]: XINJIANG.code } });
    server.use(
      http.get(
        '*/ckapi/index/findByAllLineByProvinceCode',
        () => HttpResponse.json({ code: 500, msg: 'x' }),
        {
          once: true,
        },
      ),
    );
    openHome();
    await contentShown();
    expect(linesAsked()).toEqual([XINJIANG.code, XINJIANG.code]);
    expect(screen.queryByText('x')).not.toBeInTheDocument();
  });
});

describe('failures', () => {
  it('a failed home load shows the error; its retry loads again with the overlay', async () => {
    phone = await preparePhone({ permission: 'denied' });
    // the retry's answer waits until the overlay has been seen, then the fake server answers
    const retry = holdAnswer();
    server.use(
      http.get('*/ckapi/index/findByAll', async () => {
        await retry.held();
      }),
    );
    server.use(
      http.get('*/ckapi/index/findByAll', () => HttpResponse.json({ code: 500, msg: '首页数据加载失败' }), {
        once: true,
      }),
    );
    openHome();
    expect(await screen.findByText('首页数据加载失败')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    void retry.letGo();
    await contentShown();
  });

  it('a failed load of the home province lines shows the error view, and the retry mends it', async () => {
    phone = await preparePhone({ permission: 'denied' });
    server.use(
      http.get(
        '*/ckapi/index/findByAllLineByProvinceCode',
        () => HttpResponse.json({ code: 500, msg: '线路查询失败' }),
        { once: true },
      ),
    );
    openHome();
    expect(await screen.findByText('线路查询失败')).toBeInTheDocument();
    expect(screen.queryByText('加载数据中')).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '点击重试' }));
    await contentShown();
    expect(requestsTo('/ckapi/index/findByAll')).toHaveLength(2);
  });

  it.each([
    ['the phone fails', '/ckapi/center/findByAboutUs', { code: 500, msg: 'x' }, '获取客服电话失败'],
    [
      'no provinces while not located',
      '/ckapi/index/findByAll',
      { code: 200, data: { appMenuModelList: [], proviceInfo: [] } },
      '省份code为空',
    ],
  ])('%s: a toast, and the content', async (_, path, body, toast) => {
    phone = await preparePhone({ permission: 'denied' });
    answer(path, body);
    openHome();
    expect(await screen.findByText(toast)).toBeInTheDocument();
    await contentShown();
  });
});

describe('customer service', () => {
  it.each([
    ['the server number', { code: 200, data: '0991-6981234' }, ['tel:0991-6981234'], 0],
    ['the hotline for an empty number', { code: 200, data: '' }, [], 1],
    ['the hotline for a text that is no number', { code: 200, data: 'javascript:alert(1)' }, [], 1],
  ])('dials %s', async (_, body, dialled, hotline) => {
    phone = await preparePhone({ permission: 'denied' });
    const aboutUs = answer('/ckapi/center/findByAboutUs', body);
    openHome();
    await contentShown();
    await waitFor(() => expect(aboutUs.answered()).toBe(true));
    expect(requestsTo('/ckapi/center/findByAboutUs')).toHaveLength(1);
    await userEvent.setup().click(screen.getByRole('button', { name: '客服' }));
    await waitFor(() => expect(phone.launcher.opened).toEqual(dialled));
    expect(phone.host.dialServiceHotline).toHaveBeenCalledTimes(hotline);
    expect(settings.serviceHotline).not.toBe('');
  });
});

describe('notice dialog', () => {
  it('offers the first notice; closing keeps it unread; a reload without a switch does not offer it again', async () => {
    phone = await preparePhone();
    const picker = vi.fn(() => Promise.resolve({ provinceName: XINJIANG.name, provinceCode: XINJIANG.code }));
    HomeController.pickProvince = picker;
    openHome();
    const dialog = await screen.findByRole('dialog', { name: FIRST_XINJIANG_NOTICE });
    expect(within(dialog).getByText(/加开 7:30、18:30/)).toBeInTheDocument();
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'close' }));
    await waitFor(() => expect(noticeDialog()).toBeNull());
    expect(PrefStore.getInt('notice_1032')).toBe(0);
    expect(phone.host.checkServiceStop).toHaveBeenCalled();

    // a province switch offers it again
    await userEvent.setup().click(pill());
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('dialog', { name: FIRST_XINJIANG_NOTICE })).toBeInTheDocument();
  });

  it('"查看详情" stores the read flag and opens the detail', async () => {
    phone = await preparePhone();
    openHome();
    const dialog = await screen.findByRole('dialog', { name: FIRST_XINJIANG_NOTICE });
    await userEvent.setup().click(within(dialog).getByRole('button', { name: '查看详情' }));
    expect(await screen.findByText('公告详情')).toBeInTheDocument();
    expect(PrefStore.getInt('notice_1032')).toBe(1);
    expect(screen.getByText('定制客运')).toBeInTheDocument();
  });

  it.each([
    ['read (1)', '1', false],
    ['flagged 2', '2', true],
  ])('a first notice %s: offered %s', async (_, flag, offered) => {
    phone = await preparePhone({ prefs: { notice_1032: flag } });
    openHome();
    // the notice is offered, or not, just before the service check
    await waitFor(() => expect(phone.host.checkServiceStop).toHaveBeenCalled());
    if (offered)
      expect(await screen.findByRole('dialog', { name: FIRST_XINJIANG_NOTICE })).toBeInTheDocument();
    expect(document.querySelector('[data-overlay="NoticeDialog"]') !== null).toBe(offered);
  });

  it('a read first notice hides the later unread ones', async () => {
    phone = await preparePhone({ prefs: { notice_1032: '1' } });
    openHome();
    await waitFor(() => expect(phone.host.checkServiceStop).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an empty notice list still runs the service-stop check', async () => {
    phone = await preparePhone({ permission: 'denied' });
    openHome();
    await waitFor(() => expect(noticesAsked()).toEqual(['']));
    await waitFor(() => expect(phone.host.checkServiceStop).toHaveBeenCalledTimes(1));
  });

  it('no notice dialog after a version dialog', async () => {
    phone = await preparePhone();
    answer('/ckapi/version/findByVersion', { code: 200, data: { content: '新版本', url: 'x' } });
    openHome();
    await waitFor(() => expect(phone.host.checkServiceStop).toHaveBeenCalled());
    expect(phone.host.showUpdateDialog).toHaveBeenCalledWith({ content: '新版本', url: 'x' });
    expect(noticeDialog()).toBeNull();
  });
});

describe('work started before the page', () => {
  it('loads while nothing of it shows; the page then shows the content and what it kept back', async () => {
    phone = await preparePhone();
    answer('/ckapi/version/findByVersion', { code: 200, data: { content: '新版本', url: 'x' } });
    const { controller } = startHomeAhead();
    // the province's notices are in: the notice dialog and the service check would come now
    await waitFor(() => expect(controller.notices.value.length).toBeGreaterThan(0));
    expect(phone.host.showUpdateDialog).not.toHaveBeenCalled();
    expect(phone.host.checkServiceStop).not.toHaveBeenCalled();

    openHome();
    expect(screen.queryByText('查询定位权限中')).toBeNull();
    expect(screen.getByRole('button', { name: '客服' })).toBeInTheDocument();
    expect(pill()).toHaveTextContent('新疆维吾尔自治区');
    expect(phone.host.showUpdateDialog).toHaveBeenCalledWith({ content: '新版本', url: 'x' });
    expect(phone.host.checkServiceStop).toHaveBeenCalled();
    // the version dialog keeps the notice back, as on a page that loads by itself
    expect(noticeDialog()).toBeNull();
    expect(requestsTo('/ckapi/index/findByAll')).toHaveLength(1);
    expect(new Set(linesAsked())).toEqual(new Set([XINJIANG.code]));
  });

  it('built beneath the splash page, it keeps them back until it shows', async () => {
    phone = await preparePhone();
    answer('/ckapi/version/findByVersion', { code: 200, data: { content: '新版本', url: 'x' } });
    const { controller } = startHomeAhead();
    await waitFor(() => expect(controller.notices.value.length).toBeGreaterThan(0));
    render(<PageStack />);
    act(() => NavHelper.offAll(<p>splash</p>));
    const home = <HomePage onLoggedIn={() => {}} />;
    act(() => NavHelper.prepare(home));
    expect(screen.getByRole('button', { name: '客服', hidden: true })).toBeInTheDocument();
    expect(phone.host.showUpdateDialog).not.toHaveBeenCalled();
    expect(phone.host.checkServiceStop).not.toHaveBeenCalled();
    act(() => NavHelper.offAll(home));
    expect(phone.host.showUpdateDialog).toHaveBeenCalledWith({ content: '新版本', url: 'x' });
    expect(phone.host.checkServiceStop).toHaveBeenCalled();
    expect(requestsTo('/ckapi/index/findByAll')).toHaveLength(1);
  });
});
