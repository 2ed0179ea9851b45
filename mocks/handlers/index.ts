import { accountHandlers } from './account';
import { bookingHandlers } from './booking';
import { catalogHandlers } from './catalog';
import { coreHandlers } from './core';
import { homeHandlers } from './home';
import { mainHandlers } from './main';
import { mapWebHandlers } from './mapWeb';
import { parcelHandlers } from './parcel';
import { regeoHandlers } from './regeo';

export const handlers = [
  ...coreHandlers,
  ...homeHandlers,
  ...mainHandlers,
  ...catalogHandlers,
  ...accountHandlers,
  ...bookingHandlers,
  ...parcelHandlers,
  // answers a few known points before the general map web-service handler
  ...regeoHandlers,
  ...mapWebHandlers,
];
