/*
 * Resolves the asset paths used for order pictures to the addresses the bundler gives the imported
 * files. The table is separate from the one for the booking pictures, although several seat
 * pictures are in both, so an entry added to one is not found through the other. Keys are compared
 * letter by letter, and the spelling of a file name such as 'icon_home_service_defaut.png' has to
 * be kept alike in the import, the key and the caller's path.
 */
import serviceDefault from '../images/home/icon_home_service_defaut.png';
import lookSeat from '../images/icon_look_seat.png';
import driverScore from '../images/icon_five_stat_driver.png';
import seatAvailable from '../images/order/icon_available.png';
import seatDisabled from '../images/order/icon_disabled.png';
import seatOneself from '../images/order/icon_oneself.png';
import action110 from '../images/order/icon_order_110.png';
import actionComplaint from '../images/order/icon_order_complaint.png';
import actionInvoice from '../images/order/icon_order_invoice.png';
import actionService from '../images/order/icon_order_kefu.png';
import statusUnpaid from '../images/order/icon_order_pay01.png';
import statusUnderWay from '../images/order/icon_order_pay02.png';
import statusFinished from '../images/order/icon_order_pay03.png';
import statusWarning from '../images/order/icon_order_pay04.png';
import actionShare from '../images/order/icon_order_share.png';
import tagChanged from '../images/order/icon_order_ygq.png';
import tagDelayed from '../images/order/icon_order_yyc.png';
import seatOther from '../images/order/icon_other.png';
import seatLock from '../images/order/icon_seat_lock.png';
import seatUnknown from '../images/order/icon_seat_unknown.png';

// The order pages name their pictures by asset path; the bundler hands out the real addresses.
const IMAGES: Readonly<Record<string, string>> = {
  'images/home/icon_home_service_defaut.png': serviceDefault,
  'images/icon_look_seat.png': lookSeat,
  'images/icon_five_stat_driver.png': driverScore,
  'images/order/icon_available.png': seatAvailable,
  'images/order/icon_disabled.png': seatDisabled,
  'images/order/icon_oneself.png': seatOneself,
  'images/order/icon_other.png': seatOther,
  'images/order/icon_seat_lock.png': seatLock,
  'images/order/icon_seat_unknown.png': seatUnknown,
  'images/order/icon_order_ygq.png': tagChanged,
  'images/order/icon_order_yyc.png': tagDelayed,
  'images/order/icon_order_pay01.png': statusUnpaid,
  'images/order/icon_order_pay02.png': statusUnderWay,
  'images/order/icon_order_pay03.png': statusFinished,
  'images/order/icon_order_pay04.png': statusWarning,
  'images/order/icon_order_110.png': action110,
  'images/order/icon_order_share.png': actionShare,
  'images/order/icon_order_kefu.png': actionService,
  'images/order/icon_order_invoice.png': actionInvoice,
  'images/order/icon_order_complaint.png': actionComplaint,
};

/** The address of an order picture by its asset path; an unknown path is used as it is. */
export function orderImageUrl(assetPath: string): string {
  // For example, 'images/order/icon_order_110.png' gives the bundled address, while
  // 'images/order/icon_seat_yuding.png', which only the booking table holds, comes back as the
  // same text. No error marks the difference, so a new order picture needs its entry above before
  // a page names it.
  return IMAGES[assetPath] ?? assetPath;
}
