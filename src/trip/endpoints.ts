import { withEndpoints } from '../core/http/ApiEndpoints';
import { endpoint } from '../core/http/endpoint';
import { ApiEndpoints as DictEndpoints } from '../core/http/splashEndpoints';

export const ApiEndpoints = withEndpoints({
  /** The seat map, notices and rules of one schedule; awaited. */
  reserveDetails: endpoint('post', '/ckapi/VORB/V2/reserveDetails'),
  /** One page of a date's schedules with the adjacent ones; data {"total", "rows"}. */
  findNormalAndRecommendedByDispatch: endpoint('post', '/ckapi/VORB/findNormalAndRecommendedByDispatch/V3'),
  /** Asks for an SMS once a schedule is planned for the date. */
  applyDispatchNotice: endpoint('post', '/ckapi/VORB/applyDispatchNotice'),
  /** The stops of one schedule; data {"lineSlogan", "lineStopList"}. */
  lineStop: endpoint('post', '/ckapi/VORB/V2/LineStop'),
  /** The account's frequent passengers, numbers encrypted; awaited. */
  selectMorePassengerList: endpoint('get', '/ckapi/VORB/V3/selectMorePassengerList'),
  /** Books the seats; started without waiting, data is the new order's id. */
  immediatelyReserve: endpoint('postNoWait', '/ckapi/VORB/immediatelyReserve/V2'),
  /** "dictType"; hands over the whole envelope, whose "rows" are the dictionary rows. */
  dictDataListNoWait: DictEndpoints.dictDataListNoWait,
});
