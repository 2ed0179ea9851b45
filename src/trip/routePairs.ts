/** One route pair of the line list: every schedule, stop and booking request carries a list of them. */
export interface RoutePair {
  startPointId: string | number;
  endPointId: string | number;
}

/**
 * Every start point with every end point, start ids outermost. The ids stay texts; an empty text
 * is one empty id, so two empty texts give one pair of empty ids.
 */
export function buildLineList(startIds: string, endIds: string): RoutePair[] {
  const starts = startIds.split(',');
  const ends = endIds.split(',');
  const list: RoutePair[] = [];
  for (const startPointId of starts) {
    for (const endPointId of ends) list.push({ startPointId, endPointId });
  }
  return list;
}
