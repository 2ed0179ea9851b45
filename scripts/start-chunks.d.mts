/*
 * Types the helpers a build uses to group, preload and mark the start's chunks.
 */
import type { Rolldown } from 'vite';

export const START_ROOTS: string[];
export const AHEAD_ROOTS: string[];
export const TAB_ROOTS: string[];
export function startChunkGroups(
  root: string,
): NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean | undefined>['groups']>;
export function askAheadAfterPaint(modules: string[], styles?: string[]): void;
/**
 * `demoEntry` is compared with the end of a chunk's facade module path, and only when `demo` is
 * true.
 */
export function aheadFiles(
  bundle: Record<string, unknown>,
  options: { demo: boolean; demoEntry?: string },
): { modules: string[]; styles: string[] };
export function isDemoBuild(env: Record<string, string | undefined>): boolean;
export function aheadPreloadPlugin(): import('vite').Plugin;
export function eagerCompilePlugin(names?: string[]): import('vite').Plugin;
