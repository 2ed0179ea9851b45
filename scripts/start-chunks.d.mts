import type { Rolldown } from 'vite';

export const START_ROOTS: string[];
export const CONSENT_ROOTS: string[];
export const AHEAD_ROOTS: string[];
export const TAB_ROOTS: string[];
export function startChunkGroups(
  root: string,
): NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean | undefined>['groups']>;
export function askAheadAfterConsent(consentHref: string, aheadHref: string): void;
export function consentPreloadPlugin(): import('vite').Plugin;
export function eagerCompilePlugin(names?: string[]): import('vite').Plugin;
