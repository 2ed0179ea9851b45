import { accountHandlers } from './account';
import { bookingHandlers } from './booking';
import { catalogHandlers } from './catalog';
import { charterHandlers } from './charter';
import { coreHandlers } from './core';
import { feedbackHandlers } from './feedback';
import { fenceHandlers } from './fences';
import { fileHandlers } from './files';
import { helpCenterHandlers } from './helpCenter';
import { homeHandlers } from './home';
import { invoiceHandlers } from './invoice';
import { mapWebHandlers } from './mapWeb';
import { orderHandlers } from './orders';
import { ossHandlers } from './oss';
import { parcelHandlers } from './parcel';
import { placeSearchHandlers } from './placeSearch';
import { regeoHandlers } from './regeo';
import { regeoPlaceHandlers } from './regeoPlaces';
import { serviceStopHandlers } from './serviceStop';
import { splashHandlers } from './splash';
import { ticketChangeHandlers } from './ticketChange';
import { tripHandlers } from './trip';
import { updateHandlers } from './update';
import { vorbOrderHandlers } from './vorbOrders';

export const handlers = [
  ...coreHandlers,
  ...serviceStopHandlers,
  // the update packages, before the home tab's pictures in the same folder
  ...updateHandlers,
  ...homeHandlers,
  ...catalogHandlers,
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
  ...splashHandlers,
  ...fileHandlers,
  ...ossHandlers,
  // answers a few known points before the general map web-service handler
  ...regeoPlaceHandlers,
  ...regeoHandlers,
  ...placeSearchHandlers,
  ...mapWebHandlers,
];
