/*
 * Drives the home page in a simulated phone: home() prepares it, opens the page and waits for the
 * card to load, then each test taps the card and the pickers like a user. The results are read
 * from the card's texts, the stored preferences, the requests the phone recorded and a spy on the
 * opening of the point selection. Since phone is set inside home(), linesAsked() works only after
 * it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GANSU, lineTree, LINES, XINJIANG } from '../../mocks/data/regions';
import { server } from '../../mocks/node';
import { NavHelper } from '../core/nav/NavHelper';
import { PrefStore } from '../core/prefs/PrefStore';
import { SelectHotLoation01 } from '../map/choice/SelectHotLoation01';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { HotLineCache } from './lineCatalog';
import { HomeController } from './HomeController';
import { openHome, preparePhone, restorePhone, type Phone, type PhoneSetup } from './testing';

let phone: Phone;
let user: ReturnType<typeof userEvent.setup>;

/**
 * Builds preferences such as notice_1032: '1'; LOGGED_IN carries them into each test that goes
 * through home().
 */
const READ_NOTICES = Object.fromEntries(
  [1032, 1027, 1023, 1019, 1015, 1011].map((id) => [`notice_${id}`, '1']),
);
/**
 * A test's own prefs are spread after these, so { token: '' } is enough to start logged out.
 */
const LOGGED_IN = { token: 'demo-token', ...READ_NOTICES };
/**
 * Builds the five preferences that restoreLastSearch() reads. There is one province for the whole
 * search and none for the end city, which the last swap test depends on.
 */
const lastSearchOf = (start: [number, string], end: [number, string], province: string) => ({
  startCityCode: String(start[0]),
  startCityName: start[1],
  endCityCode: String(end[0]),
  endCityName: end[1],
  temp_sel_province_code: province,
});

/**
 * Returns only after the notices of the expected province were asked for. Tapping earlier could
 * meet a card that is still loading, and setLoading(true) would clear a trip already chosen.
 */
async function home(setup: PhoneSetup = {}, onLoggedIn = () => {}) {
  phone = await preparePhone({ ...setup, prefs: { ...LOGGED_IN, ...setup.prefs } });
  openHome(onLoggedIn);
  await screen.findByRole('button', { name: '选择上下车地点' });
  // the card has the lines of its last province: the located one when the phone locates (its
  // notices follow them), else the server's first
  const located = (setup.permission ?? 'granted') === 'granted' && setup.locationServiceOn !== false;
  // Without a location the notices are asked with an empty province code, so that request is the
  // one to wait for.
  const lastNotices = located ? XINJIANG.code : '';
  await waitFor(() =>
    expect(
      phone.requests.some(
        (r) => r.path === '/ckapi/index/findNoticeByProvinceCode' && r.query.provinceCode === lastNotices,
      ),
    ).toBe(true),
  );
}

/**
 * Looked up anew on each call, because the element with this data-area is not drawn while the card
 * is loading.
 */
const card = () => within(document.querySelector<HTMLElement>('[data-area="line-search-card"]')!);
/**
 * Province codes in the order asked, repeats included, so a test can compare the count before and
 * after a tap.
 */
const linesAsked = () =>
  phone.requests
    .filter((r) => r.path === '/ckapi/index/findByAllLineByProvinceCode')
    .map((r) => r.query.provinceCode);
/**
 * The first argument of each create call, recorded by the spy that beforeEach sets.
 */
const opened = () => vi.mocked(SelectHotLoation01.create).mock.calls.map((c) => c[0]);

/** Picks a city in the picker on top, from its letter group. */
async function pick(title: string, name: string) {
  expect(await screen.findByText(title)).toBeInTheDocument();
  const rows = await screen.findAllByRole('button', { name });
  // The card's own row is also a button with the city's name once that city is chosen, so the last
  // match is tapped.
  await user.click(rows[rows.length - 1]);
  // The next step taps the card again, so the picker must be gone first.
  await waitFor(() => expect(screen.queryByText(title)).toBeNull());
}

/**
 * Overrides the answer for one province only. For another province the resolver returns undefined,
 * and msw goes on to the next matching handler, so overrides for several provinces can stand side
 * by side.
 */
function answerLines(province: string, body: JsonBodyType) {
  server.use(
    http.get('*/ckapi/index/findByAllLineByProvinceCode', ({ request }) =>
      new URL(request.url).searchParams.get('provinceCode') === province
        ? HttpResponse.json(body)
        : undefined,
    ),
  );
}

beforeEach(() => {
  user = userEvent.setup();
  HotLineCache.resetForTest();
  // Answers at once with no province picked, so no test has to deal with that choice.
  HomeController.pickProvince = () => Promise.resolve(undefined);
  // The spy still calls the real create; it only records the arguments for opened().
  vi.spyOn(SelectHotLoation01, 'create');
});

afterEach(async () => {
  await settleOverlays();
  restorePhone();
  vi.restoreAllMocks();
});

describe('choosing the cities', () => {
  it('asks for the start first, a new start clears the end', async () => {
    await home();
    expect(card().getByText('请选择出发地点')).toBeInTheDocument();
    // With no start yet, this tap gives a toast and opens no picker.
    await user.click(card().getByText('请选择到达地点'));
    expect(await screen.findByText('请选择上车地点')).toBeInTheDocument();

    await user.click(card().getByText('请选择出发地点'));
    await pick('选择上车地点', '乌鲁木齐市');
    await user.click(card().getByText('请选择到达地点'));
    await pick('选择下车地点', '昌吉市');
    expect(card().getByText('昌吉市')).toBeInTheDocument();

    // The end options belong to the start city, so the new start 石河子市 must also empty the end row,
    // which shows its hint again.
    await user.click(card().getByText('乌鲁木齐市'));
    await pick('选择上车地点', '石河子市');
    expect(card().getByText('石河子市')).toBeInTheDocument();
    expect(card().getByText('请选择到达地点')).toBeInTheDocument();
  });

  it('with the location switch off, the start row leads by "下一步" to the location settings', async () => {
    await home({ locationServiceOn: false });
    await user.click(card().getByText('请选择出发地点'));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('请打开"定位服务"开关');
    await user.click(within(dialog).getByRole('button', { name: '下一步' }));
    // The tap ends at the settings: the start picker must not open behind them.
    await waitFor(() => expect(phone.permissions.opened).toEqual(['locationSettings']));
    expect(screen.queryByText('选择上车地点')).toBeNull();
  });
});

describe('the search', () => {
  it('writes the last search and opens the choice with the two cities', async () => {
    await home();
    // The same button is tapped three times: the first tap picks the start, the second the end,
    // and only the third, with both set, searches.
    await user.click(card().getByRole('button', { name: '选择上下车地点' }));
    await pick('选择上车地点', '乌鲁木齐市');
    await user.click(card().getByRole('button', { name: '选择上下车地点' }));
    await pick('选择下车地点', '昌吉市');
    await user.click(card().getByRole('button', { name: '选择上下车地点' }));
    expect(opened()).toEqual([{ startCode: 650100, endCode: 652301, isDedicated: 0, isReturn: '' }]);
    expect(
      ['startCityCode', 'endCityCode', 'startCityName', 'endCityName', 'temp_sel_province_code'].map((k) =>
        PrefStore.getString(k),
      ),
    ).toEqual(['650100', '652301', '乌鲁木齐市', '昌吉市', XINJIANG.code]);
  });

  it('refuses the same city twice', async () => {
    // The equal cities come from a restored search, so a single tap reaches the comparison.
    await home({ prefs: lastSearchOf([650100, '乌鲁木齐市'], [650100, '乌鲁木齐市'], XINJIANG.code) });
    await user.click(card().getByRole('button', { name: '选择上下车地点' }));
    expect(await screen.findByText('上下车地点不能相同，请重新选择上下车地点')).toBeInTheDocument();
    expect(opened()).toEqual([]);
  });

  it('logged out opens the login and stops; a login runs the callback', async () => {
    const onLoggedIn = vi.fn();
    await home({ prefs: { token: '' } }, onLoggedIn);
    await user.click(card().getByRole('button', { name: '选择上下车地点' }));
    expect(await screen.findByPlaceholderText('请输入手机号码')).toBeInTheDocument();
    // Closing the login page with true is what search() takes as a successful login. The tap is
    // then used up: no picker follows.
    act(() => NavHelper.back(true));
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('选择上车地点')).toBeNull();
  });

  it('without the permission asks for it; a refusal gives "未获取到定位权限"', async () => {
    await home({ permission: 'denied' });
    phone.permissions.answers.location = 'denied';
    await user.click(card().getByRole('button', { name: '选择上下车地点' }));
    await user.click(await screen.findByRole('button', { name: '拒绝设置' }));
    expect(await screen.findByText('未获取到定位权限')).toBeInTheDocument();
    expect(screen.queryByText('选择上车地点')).toBeNull();
  });

  it('brings back the last search only in its own province', async () => {
    // Saved in Gansu while the card stands in Xinjiang, so both rows keep their hints.
    await home({ prefs: lastSearchOf([620100, '兰州市'], [620400, '白银市'], GANSU.code) });
    expect(card().getByText('请选择出发地点')).toBeInTheDocument();
    expect(card().queryByText('兰州市')).toBeNull();
  });
});

describe('the swap', () => {
  const ACROSS = lastSearchOf([650100, '乌鲁木齐市'], [620100, '兰州市'], XINJIANG.code);

  /** Urumqi's lines reach Lanzhou in Gansu, so the end is picked with its own province. */
  async function acrossProvinces() {
    const tree = lineTree(LINES, XINJIANG.code);
    // Lanzhou is added to the first start city, the one picked below as 乌鲁木齐市. It is an end only,
    // with no entry of its own in Xinjiang's list, which forces the swap to load Gansu.
    tree[0].endCityMap = [
      ...(tree[0].endCityMap ?? []),
      {
        cityName: '兰州市',
        code: 620100,
        provinceCode: GANSU.code,
        provinceName: GANSU.name,
        capital: 'capital',
      },
    ];
    // Must be set before home(), which already loads the lines of the province.
    answerLines(XINJIANG.code, { code: 200, data: tree });
    await home();
    await user.click(card().getByText('请选择出发地点'));
    await pick('选择上车地点', '乌鲁木齐市');
    await user.click(card().getByText('请选择到达地点'));
    await pick('选择下车地点', '兰州市');
  }

  it('an end city with lines in the list swaps at once', async () => {
    await home({ prefs: lastSearchOf([650100, '乌鲁木齐市'], [652301, '昌吉市'], XINJIANG.code) });
    const asked = linesAsked().length;
    await user.click(screen.getByTestId('swap-cities'));
    const rows = card()
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The first two buttons of the card are the start and end rows; the swap and search buttons
    // come after them.
    expect(rows.slice(0, 2)).toEqual(['昌吉市', '乌鲁木齐市']);
    // 昌吉市 has its own entry in the loaded list, so no further request may go out.
    expect(linesAsked()).toHaveLength(asked);
  });

  it('otherwise loads the end province first and then shows it on the pill', async () => {
    await acrossProvinces();
    await user.click(screen.getByTestId('swap-cities'));
    await waitFor(() => expect(card().getAllByRole('button')[0]).toHaveTextContent('兰州市'));
    expect(card().getAllByRole('button')[1]).toHaveTextContent('乌鲁木齐市');
    expect(linesAsked()).toContain(GANSU.code);
    expect(screen.getByRole('button', { name: GANSU.name })).toBeInTheDocument();
  });

  // The failed answer ends in a toast; the good but empty one ends in the no-line dialog. Neither
  // may change the trip or the province on the pill.
  it.each([
    ['a failed load', { code: 500, msg: '服务繁忙' }, '查询线路数据失败'],
    ['no line back', { code: 200, data: [] }, '暂无兰州市至乌鲁木齐市的线路'],
  ])('%s leaves the trip as it was', async (_case, body, text) => {
    await acrossProvinces();
    // Set after the trip is chosen; only the swap asks for Gansu's lines.
    answerLines(GANSU.code, body);
    await user.click(screen.getByTestId('swap-cities'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    if (body.code === 200) expect(screen.getByRole('dialog', { name: '线路不存在' })).toBeInTheDocument();
    expect(card().getAllByRole('button')[0]).toHaveTextContent('乌鲁木齐市');
    expect(screen.getByRole('button', { name: XINJIANG.name })).toBeInTheDocument();
  });

  // The saved search keeps only the start's province, so the swap asks for lines with an empty
  // province code and finds none for Lanzhou.
  it('a restored end of another province has no province code and meets the no-line dialog', async () => {
    await home({ prefs: ACROSS });
    await user.click(screen.getByTestId('swap-cities'));
    expect(await screen.findByRole('dialog', { name: '线路不存在' })).toBeInTheDocument();
  });
});
