import { ApiEndpoints } from '../../core/http/fenceEndpoints';
import type { TripPlace } from '../../core/models/TripPlace';
import type { JsonMap } from '../../core/models/json';

// The record of a chosen start and end (after the fence correction); the frequent-routes list
// is built from these on the server.

export const RideRecord = {
  body(start: TripPlace, end: TripPlace): JsonMap {
    return {
      startPointId: start.pointIds,
      endPointId: end.pointIds,
      startCityCode: start.cityCode,
      endCityCode: end.cityCode,
      startCityName: start.cityName,
      endCityName: end.cityName,
      startPlace: start.placeName,
      endPlace: end.placeName,
      startPlaceLng: start.longitude,
      startPlaceLat: start.latitude,
      endPlaceLng: end.longitude,
      endPlaceLat: end.latitude,
    };
  },

  /** Sends the record and returns at once; its answer, good or bad, changes nothing. */
  send(start: TripPlace, end: TripPlace): void {
    void ApiEndpoints.insertRideRecords(
      RideRecord.body(start, end),
      () => undefined,
      () => undefined,
    );
  },
};
