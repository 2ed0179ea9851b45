import { withEndpoints } from './ApiEndpoints';
import { endpoint } from './endpoint';

// The start page's advertisement and its display time; neither call is awaited by its caller.

export const ApiEndpoints = withEndpoints({
  /** "pageIndex" and "locationIndex"; hands over "data", a list of advertisement maps. */
  advertise: endpoint('getNoWait', '/ckapi/index/advertise'),
  /** "dictType"; hands over the whole envelope, whose "rows" are the dictionary rows. */
  dictDataListNoWait: endpoint('getNoWait', '/system/dict/data/list', { whole: true }),
});
