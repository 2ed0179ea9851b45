import { FenceErrorState, FenceListState, type FenceState } from './fenceBloc';

/** How points are chosen on the map point page, decided from the fence reply. */
export const LineMode = {
  /** any point inside a fence, under the centre pin (also the page's initial mode) */
  NORMAL_MODE: 'NORMAL_MODE',
  /** only the sites, by their markers; no centre pin */
  SITE_MODE: 'SITE_MODE',
  /** a point inside a fence or a site */
  MIXED_MODE: 'MIXED_MODE',
} as const;

export type LineMode = (typeof LineMode)[keyof typeof LineMode];

export function lineModeText(mode: LineMode): string {
  return `LineMode.${mode}`;
}

/** The map point page's load status. */
export const ElectronicStatus = {
  LOADING_DATA: 'LOADING_DATA',
  ELECTRON_SUCCESS: 'ELECTRON_SUCCESS',
  ELECTRON_FAILURE: 'ELECTRON_FAILURE',
  LOCATING: 'LOCATING',
  LOCATE_FAIL: 'LOCATE_FAIL',
  LOCATE_ELECTRON_SUCCESS: 'LOCATE_ELECTRON_SUCCESS',
  NO_DATA: 'NO_DATA',
} as const;

export type ElectronicStatus = (typeof ElectronicStatus)[keyof typeof ElectronicStatus];

export function electronicStatusText(status: ElectronicStatus): string {
  return `ElectronicStatus.${status}`;
}

/** What a fence reply means for the page. */
export interface ReplyMode {
  readonly mode: LineMode;
  readonly centrePinAllowed: boolean;
  /** Sites only: the first site is picked at once. */
  readonly preselectFirstSite: boolean;
  /** The status the page moves on to after `ELECTRON_SUCCESS`. */
  readonly next: typeof ElectronicStatus.LOCATING | typeof ElectronicStatus.NO_DATA;
}

/** The mode for a reply with or without fences and sites; with neither the mode stays. */
export function modeForReply(current: LineMode, hasFences: boolean, hasSites: boolean): ReplyMode {
  if (hasFences && !hasSites) {
    return {
      mode: LineMode.NORMAL_MODE,
      centrePinAllowed: true,
      preselectFirstSite: false,
      next: 'LOCATING',
    };
  }
  if (hasSites && !hasFences) {
    return { mode: LineMode.SITE_MODE, centrePinAllowed: false, preselectFirstSite: true, next: 'LOCATING' };
  }
  if (hasFences && hasSites) {
    return { mode: LineMode.MIXED_MODE, centrePinAllowed: true, preselectFirstSite: false, next: 'LOCATING' };
  }
  return {
    mode: current,
    centrePinAllowed: current !== LineMode.SITE_MODE,
    preselectFirstSite: false,
    next: 'NO_DATA',
  };
}

/**
 * The statuses a bloc state leads through while the page is loading fences: a failure, or
 * `ELECTRON_SUCCESS` followed at once by locating or no data. Other states change nothing.
 */
export function statusesAfter(state: FenceState): ElectronicStatus[] {
  if (state instanceof FenceErrorState) return [ElectronicStatus.ELECTRON_FAILURE];
  if (state instanceof FenceListState) {
    const some = state.fences.length > 0 || state.sites.length > 0;
    return [ElectronicStatus.ELECTRON_SUCCESS, some ? ElectronicStatus.LOCATING : ElectronicStatus.NO_DATA];
  }
  return [];
}
