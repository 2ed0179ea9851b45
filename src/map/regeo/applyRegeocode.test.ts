/*
 * Checks how a reverse-geocode reply changes the map point page's fields, using both demo replies
 * fetched through MapWebClient and objects written by hand. The cases share one filled-in starting
 * state, so a field carried over can be told from a replaced one. For demo points, regeocodeAt
 * first takes the inner object out of the reply, as applyRegeocode expects that and not the whole
 * reply.
 */
import { REGEO_PLACE_POINTS } from '../../../mocks/handlers/regeoPlaces';
import { settings } from '../../core/env/settings';
import { isJsonMap } from '../../core/models/json';
import { REGEO_PATH } from '../location/AmapLocationV1Util';
import { LatLng } from '../../core/geo/LatLng';
import { MapWebClient } from '../web/MapWebClient';
import { applyRegeocode, CONFIRM_READY, type RegeoPageFields } from './applyRegeocode';

const before: RegeoPageFields = {
  addressTitle: '旧地址',
  addressLatLng: new LatLng(1, 2),
  poiId: 'OLD',
  confirmBar: { clickable: false, text: '' },
};

/** The "regeocode" object the demo web service answers for a point. */
async function regeocodeAt(point: {
  latitude: number;
  longitude: number;
  location: string;
}): Promise<unknown> {
  let regeocode: unknown;
  await MapWebClient.instance.get(
    REGEO_PATH,
    (message) => {
      throw new Error(message);
    },
    { key: settings.mapWebKey, location: point.location, radius: 1000 },
    (json) => {
      // A reply that is not a map leaves undefined here, which applyRegeocode handles like an
      // empty object.
      regeocode = isJsonMap(json) ? json.regeocode : undefined;
    },
  );
  return regeocode;
}

describe('applyRegeocode', () => {
  it.each([
    ['inside an area', REGEO_PLACE_POINTS.insideArea, '天山区燕儿窝街道红山公园', 'B0FFF5U5NS'],
    ['next to a shop 30 m away', REGEO_PLACE_POINTS.nearShops, '天山区团结路街道二道桥烤肉店', 'P30'],
    ['with the nearest POI at 150 m', REGEO_PLACE_POINTS.poiAt150, '玉林街道玉林北路', ''],
    [
      'without POIs, names sent as lists',
      REGEO_PLACE_POINTS.sparse,
      '新疆维吾尔自治区乌鲁木齐市沙依巴克区',
      '',
    ],
  ])('fills the address line of a point %s and makes the bar ready', async (_, demo, title, poiId) => {
    const point = new LatLng(demo.latitude, demo.longitude);
    const after = applyRegeocode(before, await regeocodeAt(demo), point);
    expect(after).toEqual({ addressTitle: title, addressLatLng: point, poiId, confirmBar: CONFIRM_READY });
  });

  // Neither reply has a key to read, so applyRegeocode returns before parsing: the old title and
  // point stay, while the old place id goes.
  it.each([
    ['an empty object from the service', () => regeocodeAt(REGEO_PLACE_POINTS.nothingAround)],
    ['an empty list', async () => []],
  ])('blocks the bar and clears only the place id for %s', async (_, reply) => {
    const after = applyRegeocode(before, await reply(), new LatLng(43.9, 87.4));
    expect(after).toEqual({
      ...before,
      poiId: '',
      confirmBar: { clickable: false, text: '未获取到周边搜索数据' },
    });
  });

  // With no POI, NearbyPlace.choose is not called, so the title is the formatted address
  // unchanged.
  it('keeps the formatted address whole when the pois list is empty', () => {
    const point = new LatLng(39.9, 116.4);
    const after = applyRegeocode(
      before,
      { formatted_address: '北京市东城区东华门街道天安门', pois: [], aois: [] },
      point,
    );
    expect(after.addressTitle).toBe('北京市东城区东华门街道天安门');
    expect(after.poiId).toBe('');
  });
});
