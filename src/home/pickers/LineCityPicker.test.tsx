/*
 * Opens the city picker on a page stack with a mocked server and checks its loading, grouping,
 * search and result. The picker shows the cities once both line lists have answered, so most tests
 * wait for the title of the hot lines before they act. A tapped row or the located city closes the
 * page, and the promise from opening it delivers the chosen entry. The grouping is also tested
 * alone, on the functions that build and filter the rows.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { XINJIANG } from '../../../mocks/data/regions';
import { holdAnswer } from '../../../mocks/heldAnswer';
import { server } from '../../../mocks/node';
import { freshRun } from '../../core/http/testing';
import type { CityEntry } from '../../core/models/CityEntry';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { Controllers } from '../../core/state/Controllers';
import { CurrentRegion } from '../../core/state/CurrentRegion';
import { RegionState } from '../../core/state/RegionState';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { LocationManager } from '../../map/LocationManager';
import { settleOverlays } from '../../ui/dialogs/overlayTesting';
import { loadLetterIndex, type CityIndexEntry } from '../letterIndex';
import { HotLineCache } from '../lineCatalog';
import { buildCityRows, groupCities, LineCityPicker } from './LineCityPicker';

/**
 * An empty capital stands for an ordinary city; the tests rely on that when they filter the
 * capitals out.
 */
const city = (cityName: string, code: number, capital = '', endCityMap?: CityEntry[]): CityEntry => ({
  cityName,
  code,
  provinceCode: XINJIANG.code,
  provinceName: XINJIANG.name,
  capital,
  endCityMap,
});

/**
 * The order is deliberately not that of the letters, so the picker has to group the cities itself.
 * The list holds one capital, which also has an end city, one name starting with a digit for "#",
 * and one in lower-case Latin letters for the search.
 */
const CITIES = [
  city('昌吉市', 652301),
  city('乌鲁木齐市', 650100, 'capital', [city('昌吉市', 652301)]),
  city('1号城', 659999),
  city('kashi', 653101),
  city('阿图什市', 653001),
];

/** Opens the picker on a stack; the page's result is wrapped, so awaiting the opening does not wait for it. */
function openPicker(cities: CityEntry[] = CITIES, mode = 1): { result: Promise<CityIndexEntry | undefined> } {
  render(<PageStack />);
  act(() => NavHelper.offAll(<div>home</div>));
  let result!: Promise<CityIndexEntry | undefined>;
  // Opening puts a page on the stack and so changes what React shows, hence act. The promise is
  // only kept here, as it settles when the page closes.
  act(() => {
    result = LineCityPicker.open(cities, mode);
  });
  return { result };
}

// the dictionary is fetched once per app; here before the first picker opens
beforeAll(() => loadLetterIndex());

/**
 * Doubles as the wait for the end of loading, because the title appears only after the line lists
 * have answered.
 */
const linesShown = () => screen.findByText('热门线路');
const indexTags = () =>
  [...document.querySelectorAll<HTMLElement>('[data-index-tag]')].map((e) => e.dataset.indexTag);
/**
 * Finds a group by the anchor that antd-mobile's IndexBar draws for its panel, not by our side
 * index, which carries the same tags in another attribute.
 */
const group = (tag: string) =>
  document.querySelector<HTMLElement>(`.adm-index-bar-anchor[data-index="${tag}"]`)!;
/**
 * Returns a list so that a test can tell none, one and two rows apart; a capital is shown twice
 * while nothing is searched.
 */
const cityRows = (name: string) => screen.queryAllByRole('button', { name });

beforeEach(async () => {
  await freshRun();
  Controllers.resetForTest();
  // The line lists are cached across openings, so the cache is emptied: a test with failing
  // answers must not be served lines fetched by an earlier one.
  HotLineCache.resetForTest();
  TranslationLookup.resetForTest();
  await TranslationLookup.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  CurrentRegion.instance.provinceCode = XINJIANG.code;
  CurrentRegion.instance.provinceName = XINJIANG.name;
  // The controllers were cleared above, so the region has to be put back before a picker opens.
  // Its name appears in the messages about a province without lines.
  const region = Controllers.put(RegionState, RegionState.create());
  region.setProvinceName(XINJIANG.name);
  // Leaves no located city; the tests that need one set its name before they open the picker.
  LocationManager.resetForTest();
});

afterEach(async () => {
  await settleOverlays();
  act(() => NavHelper.resetForTest());
});

describe('LineCityPicker', () => {
  it.each([
    [1, '选择上车地点'],
    [2, '选择下车地点'],
    [3, '选择地点'],
  ])('mode %i is titled %s', async (mode, title) => {
    openPicker(CITIES, mode);
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it('loads until both line lists answered, also when both fail; the cities then show without blocks', async () => {
    const popular = holdAnswer();
    // One list fails at once while the other is held back, so the loading text seen below proves
    // that a single answer is not enough.
    server.use(
      http.get('*/ckapi/index/queryPopularLineData', async () => {
        await popular.held();
        return HttpResponse.json({ code: 500, msg: '服务繁忙' });
      }),
      http.get('*/ckapi/index/preferentialLine', () => HttpResponse.json({ code: 500, msg: '服务繁忙' })),
    );
    openPicker();
    expect(screen.getByText('加载数据中')).toBeInTheDocument();
    void popular.letGo();
    expect(await screen.findByRole('button', { name: 'kashi' })).toBeInTheDocument();
    expect(screen.queryByText('加载数据中')).toBeNull();
    expect(screen.queryByText('热门线路')).toBeNull();
    expect(screen.queryByText('优惠专线')).toBeNull();
  });

  it('lists the lines first, the capitals under "省会" and again under their letter, digits under "#" after "Z"', async () => {
    openPicker();
    await linesShown();
    expect(screen.getByText('优惠专线')).toBeInTheDocument();
    expect(screen.getByText('省会')).toBeInTheDocument();
    // One row is under "省会", the other under "W".
    expect(cityRows('乌鲁木齐市')).toHaveLength(2);
    // The two pictures lead, for the lines and the capitals, and the letters follow. Only letters
    // that have a city appear, so there is no "B" between "A" and "C", and "#" closes the index.
    expect(indexTags()).toEqual([
      'images/icon_fire_grey.png',
      'images/ic_favorite.png',
      'A',
      'C',
      'K',
      'W',
      '#',
    ]);
    expect(group('#')).toHaveTextContent('1号城');
  });

  it('without a capital there is no "省会" group and the index starts with the lines picture', async () => {
    // This removes 乌鲁木齐市, the only capital, so the tag after the lines picture must be "A" and not
    // the capitals' picture.
    openPicker(CITIES.filter((c) => c.capital === ''));
    await linesShown();
    expect(screen.queryByText('省会')).toBeNull();
    expect(indexTags()[0]).toBe('images/icon_fire_grey.png');
    expect(indexTags()[1]).toBe('A');
  });

  it('searches lower-cased names for the text as typed; lines and capitals hide; clearing restores them', async () => {
    const user = userEvent.setup();
    openPicker();
    await linesShown();
    const field = screen.getByPlaceholderText('请输入名称');
    await user.type(field, '乌');
    // One row and not two, because the capitals' group is hidden during a search.
    expect(cityRows('乌鲁木齐市')).toHaveLength(1);
    expect(cityRows('昌吉市')).toHaveLength(0);
    expect(screen.queryByText('热门线路')).toBeNull();
    expect(screen.queryByText('省会')).toBeNull();
    await user.clear(field);
    // The names are lower-cased but the typed text is not, so "K" cannot match "kashi". With no
    // row left the side index is empty as well.
    await user.type(field, 'K');
    expect(cityRows('kashi')).toHaveLength(0);
    expect(indexTags()).toEqual([]);
    await user.clear(field);
    expect(await linesShown()).toBeInTheDocument();
    expect(cityRows('乌鲁木齐市')).toHaveLength(2);
  });

  it('a city row closes the picker with its entry', async () => {
    const user = userEvent.setup();
    const { result } = openPicker();
    await linesShown();
    // The search is limited to group "W" because the same city has a second button under "省会", and
    // a plain lookup by name would find two.
    await user.click(within(group('W')).getByRole('button', { name: '乌鲁木齐市' }));
    // The end cities must come back with the entry.
    expect(await result).toMatchObject({
      cityName: '乌鲁木齐市',
      code: 650100,
      provinceCode: XINJIANG.code,
      endCityMap: [{ cityName: '昌吉市' }],
    });
  });
});

describe('the city rows', () => {
  // Writes a row as its tag, a star if it heads its group, and its name, so "A* 阿图什市" is the first
  // row under "A". A whole list can then be compared at a glance, heads and order included.
  const rowsOf = (grouped: ReturnType<typeof groupCities>, text: string) =>
    buildCityRows(grouped, text).shown.map((e) => `${e.tagIndex}${e.isGroupHead ? '*' : ''} ${e.cityName}`);
  const lines = 'images/icon_fire_grey.png header';
  const capitals = 'images/ic_favorite.png provincialCapital';

  it('are grouped once per list; a search filters the groups and leaves them as built', () => {
    // The added cities give "A" and "C" two members. 阿克苏市 stays behind 阿图什市, so inside a letter
    // the order of the given list is kept.
    const grouped = groupCities([...CITIES, city('阿克苏市', 652901), city('昌都', 540300)]);
    const full = [
      lines,
      capitals,
      'A* 阿图什市',
      'A 阿克苏市',
      'C* 昌吉市',
      'C 昌都',
      'K* kashi',
      'W* 乌鲁木齐市',
      '#* 1号城',
    ];
    expect(rowsOf(grouped, '')).toEqual(full);
    // The filter drops 阿图什市, so 阿克苏市 moves up and must become the head of "A", although it was
    // second when the groups were built. The soft checks let the later searches run even if this
    // one fails.
    expect.soft(rowsOf(grouped, '阿克')).toEqual(['A* 阿克苏市']);
    expect.soft(rowsOf(grouped, '市')).toEqual(['A* 阿图什市', 'A 阿克苏市', 'C* 昌吉市', 'W* 乌鲁木齐市']);
    // The same for "C": 昌吉市 drops out and 昌都 takes over as head.
    expect.soft(rowsOf(grouped, '都')).toEqual(['C* 昌都']);
    // the searches marked heads on their own rows only
    expect(rowsOf(grouped, '')).toEqual(full);
  });
});

describe('the located city', () => {
  it('none known: "未定位到城市信息"', async () => {
    const user = userEvent.setup();
    openPicker();
    await linesShown();
    expect(screen.getByText('当前城市：')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /当前城市：/ }));
    expect(await screen.findByText('未定位到城市信息')).toBeInTheDocument();
  });

  // 哈密市 is not among the cities, so the tap cannot pick it and the message depends on the mode: as
  // a start it names the province, as an end it does not.
  it.each([
    [1, `${XINJIANG.name}下没有以哈密市为起点的线路`],
    [2, '暂时不能以哈密市为终点'],
  ])('not in the list, mode %i: %s', async (mode, text) => {
    const user = userEvent.setup();
    LocationManager.instance.cityName = '哈密市';
    openPicker(CITIES, mode);
    await linesShown();
    await user.click(screen.getByRole('button', { name: /当前城市：/ }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('in the list: closes with it, also while a search text hides it', async () => {
    const user = userEvent.setup();
    LocationManager.instance.cityName = '乌鲁木齐市';
    const { result } = openPicker();
    await linesShown();
    // "昌" leaves 乌鲁木齐市 out of the shown rows, so the tap succeeds only if the located city is
    // looked up in the full list.
    await user.type(screen.getByPlaceholderText('请输入名称'), '昌');
    await user.click(screen.getByRole('button', { name: /当前城市：/ }));
    expect(await result).toMatchObject({ cityName: '乌鲁木齐市', code: 650100 });
  });

  // Without cities the lines are left out too, and the side index with them, but the located city
  // keeps its place.
  it('an empty list shows the province without lines and no search field', async () => {
    openPicker([]);
    expect(await screen.findByText(`${XINJIANG.name}暂未开通线路`)).toBeInTheDocument();
    expect(screen.getByText('请在首页左上角切换省份')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入名称')).toBeNull();
    expect(screen.queryByText('热门线路')).toBeNull();
    expect(indexTags()).toEqual([]);
    await waitFor(() => expect(screen.getByText('当前城市：')).toBeInTheDocument());
  });
});
