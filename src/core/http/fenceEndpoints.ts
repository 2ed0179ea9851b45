import { withEndpoints } from './ApiEndpoints';
import { endpoint } from './endpoint';

// The fences themselves come through `getByUrl` (their path depends on the page); what is left is
// the ride record written after a pick-up and drop-off choice.

export const ApiEndpoints = withEndpoints({
  /** The record of a chosen start and end; sent after the confirm, its answer is not awaited. */
  insertRideRecords: endpoint('postNoWait', '/ckapi/rideRecords/insertRideRecords'),
  /** "startCityCode", "endCityCode": the saved records of that city pair (the frequent routes). */
  rideRecordsList: endpoint('getNoWait', '/ckapi/rideRecords/list'),
  /** "id": removes one saved record. */
  rideRecordsRemoveById: endpoint('postNoWait', '/ckapi/rideRecords/removeById'),
});
