/*
 * Resolves the asset paths used for booking pictures to the addresses the bundler gives the
 * imported files, and draws such a picture as an img element. A picture is known here only when it
 * is both imported and entered in IMAGES, keyed by its path from the images folder on. AssetImage
 * takes its src from bookingImageUrl and keeps the unresolved path beside it, so an element can
 * still be found by a name that does not depend on the build.
 */
import type { CSSProperties } from 'react';
import deleteImage from '../images/icon_delete.png';
import emptyImage from '../images/icon_empty.png';
import orderAgreement from '../images/onekeycar/icon_order01.png';
import warningImage from '../images/onekeycar/icon_warning01.png';
import clockBlue from '../images/order/icon_clock_blue.png';
import questionImage from '../images/order/icon_question.png';
import fingerImage from '../images/order/icon_animation_finger.png';
import phoneImage from '../images/order/icon_animation_phone.png';
import seatAvailable from '../images/order/icon_available.png';
import seatAvailableCoupon from '../images/order/icon_available_coupon.png';
import seatDisabled from '../images/order/icon_disabled.png';
import dispatchCompany from '../images/order/icon_dispatch_company_animation.png';
import seatOneself from '../images/order/icon_oneself.png';
import seatOther from '../images/order/icon_other.png';
import rideMustKnown from '../images/order/icon_ride_must_known.png';
import seatLock from '../images/order/icon_seat_lock.png';
import seatUnknown from '../images/order/icon_seat_unknown.png';
import seatReserved from '../images/order/icon_seat_yuding.png';

// The booking pages name their pictures by asset path; the bundler hands out the real addresses.
const IMAGES: Readonly<Record<string, string>> = {
  'images/onekeycar/icon_order01.png': orderAgreement,
  'images/order/icon_ride_must_known.png': rideMustKnown,
  'images/order/icon_dispatch_company_animation.png': dispatchCompany,
  'images/order/icon_animation_phone.png': phoneImage,
  'images/order/icon_animation_finger.png': fingerImage,
  'images/order/icon_disabled.png': seatDisabled,
  'images/order/icon_available.png': seatAvailable,
  'images/order/icon_available_coupon.png': seatAvailableCoupon,
  'images/order/icon_oneself.png': seatOneself,
  'images/order/icon_other.png': seatOther,
  'images/order/icon_seat_yuding.png': seatReserved,
  'images/order/icon_seat_lock.png': seatLock,
  'images/order/icon_seat_unknown.png': seatUnknown,
  'images/order/icon_clock_blue.png': clockBlue,
  'images/order/icon_question.png': questionImage,
  'images/onekeycar/icon_warning01.png': warningImage,
  'images/icon_empty.png': emptyImage,
  'images/icon_delete.png': deleteImage,
};

/** The address of a booking picture by its asset path; an unknown path is used as it is. */
export function bookingImageUrl(assetPath: string): string {
  // A path without an entry, say 'images/order/other.png', comes back unchanged and raises no
  // error, so a mistyped key shows up only in the address the browser then requests.
  return IMAGES[assetPath] ?? assetPath;
}

/** A shipped picture, named by its asset path in `data-asset`. */
export function AssetImage({
  path,
  className,
  style,
}: {
  path: string;
  className?: string;
  style?: CSSProperties;
}) {
  // The empty alt marks the picture as decoration, which screen readers skip, so any meaning it
  // carries has to be in nearby text too. Turning draggable off keeps a press and move on the
  // picture from starting the browser's own image drag.
  return (
    <img
      className={className}
      style={style}
      src={bookingImageUrl(path)}
      alt=""
      draggable={false}
      data-asset={path}
    />
  );
}
