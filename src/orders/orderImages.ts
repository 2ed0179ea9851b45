import seatAvailable from '../images/order/icon_available.png';
import seatDisabled from '../images/order/icon_disabled.png';
import seatOneself from '../images/order/icon_oneself.png';
import seatOther from '../images/order/icon_other.png';
import seatLock from '../images/order/icon_seat_lock.png';
import seatUnknown from '../images/order/icon_seat_unknown.png';

// The order pages name their pictures by asset path; the bundler hands out the real addresses.
const IMAGES: Readonly<Record<string, string>> = {
  'images/order/icon_available.png': seatAvailable,
  'images/order/icon_disabled.png': seatDisabled,
  'images/order/icon_oneself.png': seatOneself,
  'images/order/icon_other.png': seatOther,
  'images/order/icon_seat_lock.png': seatLock,
  'images/order/icon_seat_unknown.png': seatUnknown,
};

/** The address of an order picture by its asset path; an unknown path is used as it is. */
export function orderImageUrl(assetPath: string): string {
  return IMAGES[assetPath] ?? assetPath;
}
