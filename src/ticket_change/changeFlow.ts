import type { LatLng } from '../core/geo/LatLng';
import type { JsonMap } from '../core/models/json';

// What travels unchanged from page to page of a ticket change.

/**
 * morePassengerId to that passenger's seat row of the order detail, in the order of ticking.
 * Held in memory only: the rows carry the passengers' numbers in plain text.
 */
export type ChosenPassengers = Map<number, JsonMap>;

export interface ChangeFlowValues {
  chosenPassengers: ChosenPassengers;
  /** The order being changed. */
  orderId: number;
  orderCode: string;
}

/** What the change's line page is opened with. */
export interface ChangeLineArgs extends ChangeFlowValues {
  /** Point ids joined by ",". */
  startPointId: string;
  endPointId: string;
  startCityName: string;
  endCityName: string;
  startPlace: string;
  endPlace: string;
  startLatLng: LatLng;
  endLatLng: LatLng;
}
