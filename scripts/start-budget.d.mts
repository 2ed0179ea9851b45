/**
 * Types the byte budgets and the helpers that measure against them.
 */
export const START_BUDGET_BYTES: number;
export function gzipSize(path: string): number;
export function kb(bytes: number): string;
export const HOME_TAB_BUDGET_BYTES: number;
