import { isJsonMap, readList, type JsonMap } from '../core/models/json';

/**
 * One frequent passenger as the server sends it, kept as the map it is: pages read the keys they
 * need ("id", "actualName", "phoneNumber", "idCard", "selfFlag", "cardType", "idCardaPhoto",
 * "idCardbPhoto") and carry the rest along untouched.
 */
export type PassengerRow = JsonMap;

/** The rows of a passenger-list answer; no data, or anything but a list, is no rows. */
export function passengerRowsOf(data: unknown): PassengerRow[] {
  return readList(data).filter(isJsonMap);
}
