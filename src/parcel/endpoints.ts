import { withEndpoints } from '../core/http/ApiEndpoints';
import { endpoint } from '../core/http/endpoint';
import { ApiEndpoints as DictEndpoints } from '../core/http/splashEndpoints';

export const ApiEndpoints = withEndpoints({
  /** {"lineList": [{startPointId, endPointId}]}; hands over "data": the days with their windows, or null. */
  newQueryPickUpTimeRange: endpoint('postNoWait', '/ckapi/XJKY/V2/newQueryPickUpTimeRange'),
  /** "dictType"; the whole envelope, whose "rows" are the dictionary rows. */
  dictDataListNoWait: DictEndpoints.dictDataListNoWait,
});
