/*
 * Mounts the map picking page on a real page stack and plays the parts around it: a recorded map
 * platform, a scripted phone position and a mock web server. Tests send camera events to the
 * platform by hand, then read the address line, the confirm bar and the values given to the
 * callback. Address lookups are counted from the requests that leave the page, so a test can also
 * prove that none was sent. Shared instances are reset around each test, as the page reaches the
 * map, location and search through them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { amap } from '../../../mocks/handlers/mapWeb';
import { REGEO_POINTS } from '../../../mocks/handlers/regeo';
import { holdAnswer } from '../../../mocks/heldAnswer';
import { server } from '../../../mocks/node';
import { freshRun } from '../../core/http/testing';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { AMapView } from '../../platform/amap';
import { AMapLocation } from '../../platform/location';
import { ScriptedAMapLocation } from '../../platform/location/scripted';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { MapPickHistory } from '../history/MapPickHistory';
import { AmapLocationV1OnlyLatLngUtil } from '../location/AmapLocationV1OnlyLatLngUtil';
import { SearchPoiKeyWordsUtil } from '../search/SearchPoiKeyWordsUtil';
import { LatLng } from '../../core/geo/LatLng';
import { MapChannel } from '../view/MapChannel';
import { MarkerImageCapture } from '../view/MarkerImageCapture';
import { RecordedMapPlatform } from '../view/testing/RecordedMapPlatform';
import { MapWebClient } from '../web/MapWebClient';
import { SelectLocationInMapPage, type SelectLocationInMapPageProps } from './SelectLocationInMapPage';

/**
 * The mock server answers the first code with fences, the second with sites and the third with
 * neither, which is what puts the page in its different modes.
 */
const URUMQI = 650100;
const TURPAN = 650400;
const ARTUX = 653001;
/** Inside the downtown fence 1100 of 乌鲁木齐. */
const DOWNTOWN = { latitude: 43.78, longitude: 87.62 };
/**
 * Lies outside the fences of the first city, so a camera resting here must disable the confirm bar
 * without a lookup.
 */
const FAR_AWAY = { latitude: 45.5, longitude: 85.0 };

let platform: RecordedMapPlatform;
let location: ScriptedAMapLocation;
let regeoQueries: URLSearchParams[];

beforeEach(async () => {
  await freshRun();
  MapChannel.resetForTest();
  platform = new RecordedMapPlatform();
  AMapView.use(platform);
  location = new ScriptedAMapLocation();
  AMapLocation.resetForTest(location);
  AmapLocationV1OnlyLatLngUtil.resetForTest();
  MapWebClient.resetForTest();
  // Fixes the search helper's random source, so that its result is the same on each run.
  SearchPoiKeyWordsUtil.setRandomForTest(() => 0);
  // Marker images become the bytes of the label's text, so no real drawing is needed in the test's
  // document.
  MarkerImageCapture.setRasterizerForTest(async (el) => new TextEncoder().encode(el.textContent ?? ''));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  regeoQueries = [];
  // Requests are noted as they start, before an answer exists, so failed and held lookups count
  // too.
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('/geocode/regeo')) regeoQueries.push(new URL(request.url).searchParams);
  });
});

afterEach(async () => {
  // A listener left behind would push into the next test's list, as both use the same variable,
  // and its counts would double.
  server.events.removeAllListeners();
  act(() => NavHelper.resetForTest());
  AmapLocationV1OnlyLatLngUtil.resetForTest();
  AMapLocation.resetForTest();
  AMapView.reset();
  MarkerImageCapture.setRasterizerForTest(undefined);
  SearchPoiKeyWordsUtil.resetForTest();
  await act(async () => OverlayService.resetForTest());
});

/**
 * Lets the chain of fence reply, phone position, map creation and address lookup run on. Each
 * round waits 5 ms of real time inside act, so the redraws it causes are applied before the next;
 * six rounds make about 30 ms.
 */
async function settle(rounds = 6) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/**
 * Opens the page above a plain opener page, so a test can see that confirming uncovers it. The
 * phone's position is queued before rendering, because the page asks for it by itself once the
 * fences have arrived. Given props override the defaults, which describe a boarding point in the
 * first city.
 */
async function open(props: Partial<SelectLocationInMapPageProps> = {}, at = DOWNTOWN) {
  location.answerNext({ latitude: at.latitude, longitude: at.longitude });
  const onPointPicked = vi.fn();
  render(<PageStack />);
  act(() => NavHelper.offAll(<div>opener</div>));
  act(() => {
    void NavHelper.to(
      <SelectLocationInMapPage
        siteType={0}
        title="上车"
        onPointPicked={onPointPicked}
        city="乌鲁木齐市"
        startCityCode={URUMQI}
        endCityCode={-1}
        fenceKind={1}
        isDedicated={0}
        {...props}
      />,
    );
  });
  await settle();
  return { onPointPicked, mapId: platform.lastMapId };
}

/**
 * Builds a camera report in the platform's form, latitude first, unlike the web service's queries,
 * which put longitude first. The zoom of 15 equals the page's starting zoom; another value would
 * make a repeated report count as a move.
 */
const position = (p: { latitude: number; longitude: number }, zoom = 15) => ({
  bearing: 0,
  target: [p.latitude, p.longitude],
  tilt: 0,
  zoom,
});

/**
 * Plays one whole drag: a move report, then its end. They go in separate act calls so that the
 * page redraws for the move before it hears of the end, and the closing wait leaves time for the
 * lookup.
 */
async function drag(mapId: number, to: { latitude: number; longitude: number }) {
  await act(async () => {
    await platform.send(mapId, 'camera#onMove', { position: position(to) });
  });
  await act(async () => {
    await platform.send(mapId, 'camera#onMoveEnd', { position: position(to) });
  });
  await settle();
}

/**
 * The confirm bar is drawn after the header and the map, which makes it the last button on the
 * page.
 */
const button = () => screen.getAllByRole('button').at(-1)!;
const address = () => screen.getByTestId('pick-address').textContent;

describe('opening', () => {
  it.each([
    ['fences only', URUMQI, '仅支持在地图标识的区域内上车'],
    ['sites only', TURPAN, '请点击地图上的地点标记'],
    ['fences and sites', 659001, '支持在地图标识的区域内上车,支持点击地图上的地点标记'],
  ])('%s shows the map with its mode tip', async (_, code, tip) => {
    // The cities other than the first get a phone position of their own, well away from the
    // downtown fence.
    await open({ startCityCode: code }, code === URUMQI ? DOWNTOWN : { latitude: 42.9, longitude: 89.1 });
    expect(platform.views).toHaveLength(1);
    expect(screen.getByText(tip)).toBeInTheDocument();
  });

  it('says so when the city has neither fences nor sites', async () => {
    await open({ startCityCode: ARTUX });
    expect(screen.getByText('该地区暂无电子围栏')).toBeInTheDocument();
    // Without fences or sites the page stays on its status view, so the map widget is never made.
    expect(platform.views).toHaveLength(0);
  });

  it('preselects the first site in site-only mode, button enabled before any move', async () => {
    // The phone is in another city here; the selected site comes from the server's list and does
    // not depend on the phone's position.
    await open({ startCityCode: TURPAN });
    expect(address()).toBe('吐鲁番客运中心');
    expect(button()).toHaveTextContent('确认上车地点');
    // the camera is fitted to the sites
    const moves = platform.callsOf(platform.lastMapId).filter((c) => c.method === 'camera#move');
    expect((moves[0].args as { cameraUpdate: unknown[] }).cameraUpdate[0]).toBe('newLatLngBounds');
  });

  it('reverse-geocodes the phone position when it lies inside a fence', async () => {
    await open();
    await waitFor(() => expect(button()).toHaveTextContent('确认上车地点'));
    expect(address()).not.toBe('');
    // The service takes longitude before latitude, so 43.78 north, 87.62 east is asked for as
    // 87.62,43.78.
    expect(regeoQueries[0].get('location')).toBe('87.62,43.78');
  });
});

describe('moving the camera', () => {
  it('inside a fence looks up the address with radius 300 and enables confirm', async () => {
    const { mapId } = await open();
    const inside = { latitude: 43.785, longitude: 87.63 };
    // The move and its end are sent apart here, instead of through the drag helper, to look at the
    // bar and the emptied address in between.
    await act(async () => {
      await platform.send(mapId, 'camera#onMove', { position: position(inside) });
    });
    expect(button()).toHaveTextContent('地图滑动中...');
    expect(address()).toBe('');
    await act(async () => {
      await platform.send(mapId, 'camera#onMoveEnd', { position: position(inside) });
    });
    await settle();
    expect(regeoQueries.at(-1)?.get('radius')).toBe('300');
    expect(regeoQueries.at(-1)?.get('location')).toBe('87.63,43.785');
    expect(button()).toHaveTextContent('确认上车地点');
    expect(address()).not.toBe('');
  });

  it('takes reports that leave the camera where it settled as no move: the address stays, no new lookup', async () => {
    const { mapId } = await open();
    await waitFor(() => expect(button()).toHaveTextContent('确认上车地点'));
    const inside = { latitude: 43.785, longitude: 87.63 };
    // The first point is where the map opened, so even its first drag is no move. The second point
    // is new: its first drag sends a lookup and its repeat does not.
    for (const at of [DOWNTOWN, inside]) {
      await drag(mapId, at);
      const lookups = regeoQueries.length;
      // the same place reported again, as a resize of the view would
      await drag(mapId, at);
      expect(regeoQueries).toHaveLength(lookups);
      expect(button()).toHaveTextContent('确认上车地点');
    }
    // One lookup from opening the page and one from the single real move.
    expect(regeoQueries).toHaveLength(2);
    expect(address()).not.toBe('');
  });

  it('outside every fence disables confirm', async () => {
    const { mapId } = await open();
    const before = regeoQueries.length;
    await drag(mapId, FAR_AWAY);
    expect(button()).toHaveTextContent('请将地图移动到围栏内');
    expect(regeoQueries).toHaveLength(before);
  });

  it('a failed lookup stops the bounce and says no data was found', async () => {
    const { mapId } = await open();
    // This point must lie inside a fence: outside one, the bar would ask to move the map and no
    // lookup would be sent.
    await drag(mapId, REGEO_POINTS.overQuota);
    expect(button()).toHaveTextContent('未获取到周边搜索数据');
    // the pin finishes its current hop, then rests
    await waitFor(() => expect(screen.getByTestId('map-center-pin').dataset.bouncing).toBe('false'), {
      timeout: 2000,
    });
  });
});

describe('confirming', () => {
  it('acts once on a double tap, and the uncovered page is shielded from the second tap', async () => {
    const { onPointPicked, mapId } = await open();
    await drag(mapId, { latitude: 43.785, longitude: 87.63 });
    const confirm = button();
    expect(confirm).toHaveTextContent('确认上车地点');
    // both taps arrive before the page has gone
    act(() => {
      confirm.click();
      confirm.click();
    });
    expect(onPointPicked).toHaveBeenCalledTimes(1);
    expect(screen.getByText('opener')).toBeInTheDocument();
    expect(screen.getByTestId('page-settle-shield')).toBeVisible();
  });

  it('a lookup failure with an odd infocode still ends the search with its message', async () => {
    // The infocode is an object whose toString and valueOf are numbers, so joining it to a string
    // directly would throw. The handler would then stop before it reached the lines that end the
    // search, and the bar would stay on its searching text.
    server.use(
      http.get(amap('/v3/geocode/regeo'), () =>
        HttpResponse.text('{"status":"0","infocode":{"toString":1,"valueOf":1}}', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    );
    const { mapId } = await open();
    await drag(mapId, { latitude: 43.785, longitude: 87.63 });
    expect(button()).toHaveTextContent('未获取到周边搜索数据');
  });

  it('hands the exact values to the callback, stores the history and closes', async () => {
    const { onPointPicked, mapId } = await open({ startCityCode: URUMQI, endCityCode: 652301 });
    const inside = { latitude: 43.785, longitude: 87.63 };
    await drag(mapId, inside);
    const title = address();
    await userEvent.click(button());
    expect(onPointPicked).toHaveBeenCalledTimes(1);
    const [t, point, ids, city, start, end] = onPointPicked.mock.calls[0];
    expect([t, city, start, end]).toEqual([title, '乌鲁木齐市', URUMQI, 652301]);
    expect((point as LatLng).equals(new LatLng(43.785, 87.63))).toBe(true);
    // The list holds the ids of the fences around the point, found by the page itself from the
    // camera's target.
    expect(ids).toContain(1100);
    await settle(2);
    expect(screen.getByText('opener')).toBeInTheDocument();
    // The site type is 0, so the record is filed under the start city and not under 652301.
    expect(MapPickHistory.forCity(URUMQI)[0].address).toBe(title);
  });

  it('a keyword pick in site-only mode only moves the camera; the site stays selected', async () => {
    const { onPointPicked, mapId } = await open({ startCityCode: TURPAN, city: '乌鲁木齐市' });
    await userEvent.type(screen.getByRole('textbox'), '乌鲁木齐站');
    await userEvent.click(screen.getByText('搜索'));
    await settle();
    await userEvent.click(await screen.findByText('乌鲁木齐站北广场'));
    // The test reports the camera's arrival itself. In site-only mode the page does not look up
    // the reported point; the end of the move just brings back the site's name.
    await act(async () => {
      await platform.send(mapId, 'camera#onMoveEnd', {
        position: position({ latitude: 43.82, longitude: 87.56 }),
      });
    });
    await settle();
    expect(address()).toBe('吐鲁番客运中心');
    await userEvent.click(button());
    const [t, point, ids] = onPointPicked.mock.calls[0];
    expect(t).toBe('吐鲁番客运中心');
    expect((point as LatLng).equals(new LatLng(42.945216, 89.183842))).toBe(true);
    // With no fences in this city, the site's own id is the whole list.
    expect(ids).toEqual([1701]);
  });
});

describe('search header and history', () => {
  it('holds at most 15 characters', async () => {
    await open();
    const box = screen.getByRole('textbox');
    // Seventeen characters are typed and the last two are refused.
    await userEvent.type(box, '一二三四五六七八九十一二三四五六七');
    expect((box as HTMLInputElement).value).toHaveLength(15);
    expect(box).toHaveAttribute('placeholder', '请输入上车地点');
  });

  it('a history pick moves the camera and, inside a fence, enables confirm without a lookup', async () => {
    // The record is stored before the page opens, because the page reads the history once, when it
    // is created.
    await MapPickHistory.add(URUMQI, new LatLng(43.79, 87.61), '南门', 'B001');
    const { onPointPicked, mapId } = await open();
    await userEvent.click(screen.getByRole('textbox'));
    await userEvent.click(await screen.findByText('南门'));
    // Counted after the pick and before the camera arrives, so the lookup sent while opening is
    // left out and one caused by the arrival would show.
    const lookups = regeoQueries.length;
    await act(async () => {
      await platform.send(mapId, 'camera#onMoveEnd', {
        position: position({ latitude: 43.79, longitude: 87.61 }),
      });
    });
    await settle();
    expect(regeoQueries).toHaveLength(lookups);
    expect(address()).toBe('南门');
    await userEvent.click(button());
    const [t, point, ids] = onPointPicked.mock.calls[0];
    expect(t).toBe('南门');
    expect((point as LatLng).equals(new LatLng(43.79, 87.61))).toBe(true);
    expect(ids).toContain(1100);
  });

  it('drops the answer of an older keyword search that arrives late', async () => {
    const late = holdAnswer();
    server.use(
      http.get(amap('/v3/place/text'), async ({ request }) => {
        // Holds back the first search alone; the second keyword goes straight through and is
        // answered first.
        if (new URL(request.url).searchParams.get('keywords') === '机场') await late.held();
        // Returning nothing passes the request on to the next matching mock handler, which gives
        // the normal answer.
        return undefined;
      }),
    );
    await open();
    const box = screen.getByRole('textbox');
    await userEvent.type(box, '机场');
    await userEvent.click(screen.getByText('搜索'));
    await userEvent.clear(box);
    await userEvent.type(box, '乌鲁木齐站');
    await userEvent.click(screen.getByText('搜索'));
    expect(await screen.findByText('乌鲁木齐站北广场')).toBeInTheDocument();
    // The old answer is released after the new list is on screen. It belongs to search number 1
    // while the page is at number 2, so it must change nothing.
    await act(() => late.letGo());
    expect(screen.queryByText('乌鲁木齐地窝堡国际机场')).not.toBeInTheDocument();
  });
});
