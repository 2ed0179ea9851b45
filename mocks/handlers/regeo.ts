import { http, HttpResponse } from 'msw';
import { DEMO_BASE_PATH } from '../../src/core/env/settings';

// Reverse-geocode answers of the map vendor's web service for a few known points; any other
// point falls through to the general map web-service handler.

/** A point as the app sends it: "longitude,latitude". */
interface DemoPoint {
  latitude: number;
  longitude: number;
  location: string;
}

function point(latitude: number, longitude: number): DemoPoint {
  return { latitude, longitude, location: `${longitude},${latitude}` };
}

export const REGEO_POINTS = {
  /** Tiananmen, Beijing: a municipality, whose "city" the service sends as an empty list. */
  municipality: point(39.90923, 116.397428),
  /** The service refuses: the key's daily quota is used up. */
  overQuota: point(43.79, 87.6),
  /** The service fails with HTTP 500. */
  serverError: point(43.8, 87.58),
};

const REGEO = `*${DEMO_BASE_PATH}/amap/v3/geocode/regeo`;

const beijing = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '北京市东城区东华门街道天安门',
    addressComponent: {
      country: '中国',
      province: '北京市',
      city: [],
      citycode: '010',
      district: '东城区',
      adcode: '110101',
      township: '东华门街道',
      towncode: '110101001000',
    },
    pois: [],
  },
};

export const regeoHandlers = [
  http.get(REGEO, ({ request }) => {
    const query = new URL(request.url).searchParams;
    if (!/^[0-9a-f]{32}$/i.test(query.get('key') ?? '')) return undefined;
    switch (query.get('location')) {
      case REGEO_POINTS.municipality.location:
        return HttpResponse.json(beijing);
      case REGEO_POINTS.overQuota.location:
        return HttpResponse.json({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' });
      case REGEO_POINTS.serverError.location:
        return new HttpResponse('server error', { status: 500 });
      default:
        return undefined;
    }
  }),
];
