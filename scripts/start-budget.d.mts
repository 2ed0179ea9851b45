export const START_BUDGET_BYTES: number;
export function gzipSize(path: string): number;
export function kb(bytes: number): string;
