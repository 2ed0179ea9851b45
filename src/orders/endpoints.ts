import { withEndpoints } from '../core/http/ApiEndpoints';
import { endpoint } from '../core/http/endpoint';

// The custom-transport order calls. The pay call ("appPayVorb") is shared with booking and sits
// with the core functions.

export const ApiEndpoints = withEndpoints({
  /** "orderId": the order-detail record. */
  findOrderDetailByOrderId: endpoint('get', '/ckapi/VORB/V3/findOrderDetailByOrderId'),
  /** "orderId", "clientType": the trip display under "vorbSctxModel". */
  getIfFirstDispatch: endpoint('get', '/ckapi/VORB/getIfFirstDispatch'),
  /** "orderId": {"resultCode", "resultMsg"}. */
  checkConditionRefundOrder: endpoint('get', '/ckapi/VORB/checkConditionReschedule/refundOrder'),
  /** "orderId": {"resultCode", "resultMsg"}. */
  changOrderCheckCondition: endpoint('get', '/ckapi/VORB/changOrder/checkConditionReschedule'),
  seatRefundDeductionAmount: endpoint('post', '/ckapi/VORB/seatRefundDeductionAmount'),
  /** "orderId", "morePassengerIds": refunds a paid order's seats, cancels an unpaid one's. */
  seatRefund: endpoint('post', '/ckapi/VORB/seatRefund'),
  findByOrderList: endpoint('getNoWait', '/ckapi/VORB/findByOrderList'),
  deleteOrder: endpoint('postNoWait', '/ckapi/VORB/deleteOrder'),
  /** The data holds "secretNo". */
  createBindAxbExtension: endpoint('postNoWait', '/ckapi/common/createBindAxbExtension'),
});
