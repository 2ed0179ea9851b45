/** The load state a page keeps for its data. */
export const ListPageStatus = {
  /** a load is running */
  GETTING_DATA: 'GETTING_DATA',
  /** the last load succeeded */
  GETTING_DATA_SUCCESS: 'GETTING_DATA_SUCCESS',
  /** the last load failed */
  GETTING_DATA_FAIL: 'GETTING_DATA_FAIL',
} as const;

export type ListPageStatus = (typeof ListPageStatus)[keyof typeof ListPageStatus];

/** The text form used in logs: "ListPageStatus." and the value's name. */
export function listPageStatusText(status: ListPageStatus): string {
  return `ListPageStatus.${status}`;
}
