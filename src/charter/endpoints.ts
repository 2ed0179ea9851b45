import { withEndpoints } from '../core/http/ApiEndpoints';
import { endpoint } from '../core/http/endpoint';

// The charter paths. Every function is awaited and hands its callback the envelope's "data".
export const ApiEndpoints = withEndpoints({
  /** An empty body; "data" is the companies with their vehicle types and prices. */
  queryEngageVechihyList: endpoint('post', '/ckapi/engageCarLineVechihyTypePrice/queryEngageVechihyList'),
  /** The add-order body; "data" holds the new order's "id". */
  engagecarAdd: endpoint('post', '/ckapi/engagecarOrder/V3/add'),
  /** Query "id"; "data" is the order with its phones encrypted. */
  engagecarGetOrderInfo: endpoint('get', '/ckapi/engagecarOrder/V3/getOrderInfo'),
  /** {"orderId"}. */
  engagecarCancel: endpoint('post', '/ckapi/engagecarOrder/cancel'),
  /** {"orderId", "payType"}; "data" holds "packageParams" when there is something to pay. */
  appPayEngageCar: endpoint('post', '/ckapi/wxPay/appPayEngageCar'),
  /** {"pageNum", "pageSize", "orderFlags", "orderStatusList"}; "data" is one page of orders. */
  engagecarList: endpoint('post', '/ckapi/engagecarOrder/V3/list'),
});
