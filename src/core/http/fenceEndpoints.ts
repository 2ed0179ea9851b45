import { withEndpoints } from './ApiEndpoints';
import { endpoint } from './endpoint';

// The fences themselves come through `getByUrl` (their path depends on the page); what is left is
// the ride records written after a pick-up and drop-off choice, which the frequent routes list.

export const ApiEndpoints = withEndpoints({
  /** The record of a chosen start and end; sent after the confirm, its answer is not awaited. */
  insertRideRecords: endpoint('postNoWait', '/ckapi/rideRecords/insertRideRecords'),
  /** The records of a start and an end city ("startCityCode", "endCityCode"; -1 for either city). */
  rideRecordsList: endpoint('getNoWait', '/ckapi/rideRecords/list'),
  /** Deletes one record by "id". */
  rideRecordsRemoveById: endpoint('postNoWait', '/ckapi/rideRecords/removeById'),
});
