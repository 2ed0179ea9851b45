import { accountHandlers } from './account';
import { bookingHandlers } from './booking';
import { charterHandlers } from './charter';
import { feedbackHandlers } from './feedback';
import { fenceHandlers } from './fences';
import { fileHandlers } from './files';
import { helpCenterHandlers } from './helpCenter';
import { invoiceHandlers } from './invoice';
import { mapWebHandlers } from './mapWeb';
import { orderHandlers } from './orders';
import { ossHandlers } from './oss';
import { parcelHandlers } from './parcel';
import { placeSearchHandlers } from './placeSearch';
import { regeoHandlers } from './regeo';
import { regeoPlaceHandlers } from './regeoPlaces';
import { ticketChangeHandlers } from './ticketChange';
import { tripHandlers } from './trip';
import { vorbOrderHandlers } from './vorbOrders';

/** The handlers after the start's, in the order they are tried. */
export const laterHandlers = [
  ...accountHandlers,
  // the change's own schedules, fees and orders; anything else falls through to booking
  ...ticketChangeHandlers,
  ...bookingHandlers,
  // the rated sample orders first; other ids fall through to the order detail's
  ...vorbOrderHandlers,
  ...orderHandlers,
  ...parcelHandlers,
  // the vehicle photos sit in the bucket's folder, before the bucket's general handler
  ...charterHandlers,
  ...invoiceHandlers,
  ...feedbackHandlers,
  ...helpCenterHandlers,
  ...tripHandlers,
  ...fenceHandlers,
  ...fileHandlers,
  ...ossHandlers,
  // answers a few known points before the general map web-service handler
  ...regeoPlaceHandlers,
  ...regeoHandlers,
  ...placeSearchHandlers,
  ...mapWebHandlers,
];
