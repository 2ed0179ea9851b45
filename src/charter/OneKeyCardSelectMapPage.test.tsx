/*
 * Runs the map page against a recorded map platform and mocked map web answers, so no real map is
 * involved. The tests play the map's part by sending camera events and then look at the confirm
 * button, the place list and the address the page returns. Request listeners note each
 * reverse-geocode location and keyword search, which lets a test prove that a lookup did or did
 * not happen. Order matters in the setup: the recorded platform has to be in place before the page
 * creates its map.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHARTER_REGEO_POINTS } from '../../mocks/data/charterPlaces';
import { amap } from '../../mocks/handlers/mapWeb';
import { holdAnswer } from '../../mocks/heldAnswer';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { AMapView } from '../platform/amap';
import { MapChannel } from '../map/view/MapChannel';
import { RecordedMapPlatform } from '../map/view/testing/RecordedMapPlatform';
import { MapWebClient } from '../map/web/MapWebClient';
import { SearchPoiKeyWordsUtil } from '../map/search/SearchPoiKeyWordsUtil';
import { OverlayService } from '../ui/overlay/OverlayService';
import { CharterAddress } from './CharterAddress';
import { OneKeyCardSelectMapPage } from './OneKeyCardSelectMapPage';

// the machine is shared with other test runs: give answers time to come
vi.setConfig({ testTimeout: 20_000 });

const TURPAN = { latitude: 42.9476, longitude: 89.1841 };
const NEARBY = { latitude: 42.95, longitude: 89.19 };

let platform: RecordedMapPlatform;
/**
 * The location text of each reverse-geocode request in the order sent, longitude first.
 */
let regeoLocations: string[];
let keywordSearches: string[];

beforeEach(async () => {
  await freshRun();
  MapChannel.resetForTest();
  platform = new RecordedMapPlatform();
  AMapView.use(platform);
  MapWebClient.resetForTest();
  // A fixed random value makes each run take the same path through the keyword search.
  SearchPoiKeyWordsUtil.setRandomForTest(() => 0);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  regeoLocations = [];
  keywordSearches = [];
  // Listening does not answer the request, so the normal mock handlers still reply. The two path
  // endings tell reverse-geocode lookups from keyword searches.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/geocode/regeo')) regeoLocations.push(url.searchParams.get('location') ?? '');
    if (url.pathname.endsWith('/place/text')) keywordSearches.push(url.searchParams.get('keywords') ?? '');
  });
});

afterEach(async () => {
  // Listeners left in place would record the requests of the next test a second time.
  server.events.removeAllListeners();
  act(() => NavHelper.resetForTest());
  AMapView.reset();
  SearchPoiKeyWordsUtil.resetForTest();
  await act(async () => OverlayService.resetForTest());
});

/**
 * Gives pending answers and effects several short turns, by default 6 of 5 ms each. Every round
 * has its own act, so the updates of one round are rendered before the next begins.
 */
async function settle(rounds = 6) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/**
 * Puts the page on top of an opener, so that going back has a page to return to. The result
 * promise settles only when the page closes, and therefore it is returned inside an object:
 * returned bare from an async function, it would be awaited here and block the test.
 */
async function open(at: { latitude: number; longitude: number } = TURPAN) {
  render(<PageStack />);
  act(() => NavHelper.offAll(<div>opener</div>));
  let result: Promise<CharterAddress | undefined> | undefined;
  act(() => {
    result = NavHelper.to<CharterAddress>(
      <OneKeyCardSelectMapPage
        addressType={2}
        address={CharterAddress.create({ addressName: 'x', latitude: at.latitude, longitude: at.longitude })}
      />,
    );
  });
  // By now the map exists and its first lookup has been answered, which makes the last map id the
  // one of this page.
  await settle();
  return { result: result!, mapId: platform.lastMapId };
}

/**
 * Camera events carry the target as latitude, longitude, the reverse of the order in lookup
 * requests.
 */
const position = (p: { latitude: number; longitude: number }, zoom = 16) => ({
  bearing: 0,
  target: [p.latitude, p.longitude],
  tilt: 0,
  zoom,
});

/**
 * Does not settle afterwards, so a test can see the label shown while the map is moving.
 */
async function move(mapId: number, to: { latitude: number; longitude: number }) {
  await act(async () => {
    await platform.send(mapId, 'camera#onMove', { position: position(to) });
  });
}

/**
 * Settling lets the lookup that follows a finished move get its answer before the test goes on.
 */
async function moveEnd(mapId: number, to: { latitude: number; longitude: number }) {
  await act(async () => {
    await platform.send(mapId, 'camera#onMoveEnd', { position: position(to) });
  });
  await settle();
}

/**
 * The confirm button is drawn below the list, which makes it the last button in the document.
 */
const confirmButton = () => screen.getAllByRole('button').at(-1)!;
const rows = () => screen.getByTestId('charter-map-places').querySelectorAll('button');
/**
 * Only the selected row carries this id; the tick of the other rows is in the document too, but
 * hidden.
 */
const ticked = () => screen.queryAllByTestId('charter-map-ticked');

describe('the confirm button', () => {
  it('follows the map: searching, moving, places with the first ticked, none', async () => {
    const { mapId } = await open();
    // Exactly one lookup, for the start position: opening the map must not ask twice.
    expect(regeoLocations).toEqual(['89.1841,42.9476']);
    expect(confirmButton()).toHaveTextContent('确认选点');
    expect(rows()).toHaveLength(5);
    expect(rows()[0]).toContainElement(ticked()[0]!);

    await move(mapId, NEARBY);
    expect(confirmButton()).toHaveTextContent('地图滑动中...');
    expect(confirmButton()).toBeDisabled();

    await moveEnd(mapId, CHARTER_REGEO_POINTS.noPois);
    expect(regeoLocations.at(-1)).toBe('89.25,42.95');
    expect(confirmButton()).toHaveTextContent('未搜索到信息');
    expect(rows()).toHaveLength(0);
  });

  it('keeps list and label when the lookup fails, and shows why', async () => {
    const { mapId } = await open();
    await moveEnd(mapId, CHARTER_REGEO_POINTS.refused);
    // A failure touches neither places nor label, so the 5 rows of the first answer remain and
    // only the toast reports the problem.
    expect(confirmButton()).toHaveTextContent('正在搜索地点...');
    expect(rows()).toHaveLength(5);
    expect(await screen.findByText('搜索信息失败,infocode:10003')).toBeInTheDocument();
  });

  it('reads names sent as empty lists as empty texts', async () => {
    const { mapId } = await open();
    await moveEnd(mapId, CHARTER_REGEO_POINTS.emptyNames);
    expect(rows()).toHaveLength(5);
    expect(rows()[0]!.textContent).toBe('');
  });

  it('applies only the answer to the newest centre', async () => {
    const { mapId } = await open();
    const older = '89.19,42.95';
    const late = holdAnswer();
    server.use(
      http.get(amap('/v3/geocode/regeo'), async ({ request }) => {
        // Returning nothing passes the request on to the normal handlers, so only the lookup for
        // the older centre is held.
        if (new URL(request.url).searchParams.get('location') !== older) return undefined;
        await late.held();
        return HttpResponse.json({
          status: '1',
          regeocode: { addressComponent: {}, pois: [{ name: '旧的地点', location: '89.19,42.95' }] },
        });
      }),
    );
    // The answer to this move is still held when the next move is made and answered. Released
    // last, it must not replace the newer result.
    await moveEnd(mapId, NEARBY);
    await moveEnd(mapId, CHARTER_REGEO_POINTS.noPois);
    await waitFor(() => expect(confirmButton()).toHaveTextContent('未搜索到信息'));
    await act(() => late.letGo());
    expect(screen.queryByText('旧的地点')).toBeNull();
    expect(confirmButton()).toHaveTextContent('未搜索到信息');
  });
});

describe('keyword search', () => {
  // The page sees the text grow character by character. 北 alone is too short, 北京 is searched once,
  // and beijing never ends in a Chinese character.
  it.each([
    ['北京', ['北京']],
    ['北', []],
    ['beijing', []],
  ])('typing %j searches %j', async (text, searched) => {
    await open();
    await userEvent.type(screen.getByPlaceholderText('搜索地点'), text);
    await settle();
    expect(keywordSearches).toEqual(searched);
  });

  it('lists results unticked until a tap, which moves the map without a new lookup', async () => {
    const { mapId } = await open();
    await userEvent.type(screen.getByPlaceholderText('搜索地点'), '天山区');
    await settle();
    expect(confirmButton()).toHaveTextContent('请选择地址');
    expect(confirmButton()).toBeDisabled();
    expect(ticked()).toHaveLength(0);

    await userEvent.click(screen.getByText('新疆国际大巴扎'));
    expect(confirmButton()).toHaveTextContent('确认选点');
    const moves = platform.callsOf(mapId).filter((c) => c.method === 'camera#move');
    expect(JSON.stringify(moves.at(-1)?.args)).toContain('43.775616');
    // Taken after the tap, so that any further lookup must come from the end of the move the tap
    // started.
    const lookups = regeoLocations.length;
    await moveEnd(mapId, { latitude: 43.775616, longitude: 87.630448 });
    expect(regeoLocations).toHaveLength(lookups);
    expect(screen.getByPlaceholderText('搜索地点')).toHaveValue('');
    expect(screen.getByText('新疆国际大巴扎')).toBeInTheDocument();
  });
});

describe('the returned address', () => {
  it('carries the place, the address type and empty town fields', async () => {
    const { result } = await open();
    await userEvent.type(screen.getByPlaceholderText('搜索地点'), '天山区');
    await settle();
    await userEvent.click(screen.getByText('新疆国际大巴扎'));
    // Works without a camera event in between, because the tap itself has enabled the button.
    await userEvent.click(confirmButton());
    const address = await result;
    // The place address joins province, city, district and name, and the point is written
    // longitude first.
    expect(address).toMatchObject({
      addressName: '新疆国际大巴扎',
      placeAddress: '新疆维吾尔自治区乌鲁木齐市天山区新疆国际大巴扎',
      addressType: 2,
      towncode: '',
      township: '',
      pointInfo: '87.630448,43.775616',
      adname: '天山区',
    });
  });

  it('is nothing after the back button', async () => {
    const { result } = await open();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Going back without a value still settles the promise, so the opener is not left waiting.
    expect(await result).toBeUndefined();
  });
});
