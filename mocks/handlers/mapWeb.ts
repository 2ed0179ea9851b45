import { http, HttpResponse } from 'msw';
import { DEMO_BASE_PATH } from '../../src/core/env/settings';
import { addressOf, DEMO_PROVINCE, placeOf } from '../data/gazetteer';

// The map vendor's web service as the demo answers it: replies are JSON with "status" "1" for
// success and "infocode" for the error code, whatever the HTTP status. A point is named by the
// nearest sample place of the demo cities within reach, else by its district.

/** The demo's address of a map web-service path. */
export function amap(path: string): string {
  return `*${DEMO_BASE_PATH}/amap${path}`;
}

/** The vendor's answer to a request without a usable key. */
function invalidKey() {
  return HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
}

function hasKey(request: Request): boolean {
  return /^[0-9a-f]{32}$/i.test(new URL(request.url).searchParams.get('key') ?? '');
}

export const mapWebHandlers = [
  http.get(amap('/v3/geocode/regeo'), ({ request }) => {
    if (!hasKey(request)) return invalidKey();
    const location = new URL(request.url).searchParams.get('location') ?? '';
    if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(location)) {
      return HttpResponse.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    }
    const [lng, lat] = location.split(',').map(Number) as [number, number];
    const { district } = placeOf(lat, lng);
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: addressOf(lat, lng),
        addressComponent: {
          country: '中国',
          province: DEMO_PROVINCE,
          city: district.city,
          citycode: district.citycode,
          district: district.district,
          adcode: district.adcode,
          township: district.township,
          towncode: district.towncode,
        },
        pois: [],
      },
    });
  }),
];
