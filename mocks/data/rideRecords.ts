// Saved pick-up and drop-off pairs (ride records): what the point choices save and the frequent
// routes list. The store starts without any, so the first saved pair is the one a journey made.

export interface DemoRideRecord {
  id: number;
  startPointId: string;
  endPointId: string;
  startCityCode: number;
  endCityCode: number;
  startCityName: string;
  endCityName: string;
  startPlace: string;
  endPlace: string;
  startPlaceLng: number;
  startPlaceLat: number;
  endPlaceLng: number;
  endPlaceLat: number;
  createTime: string;
}
