import type { Plugin } from 'vite';

export const LAUNCH_TEXTS: string[];
export type LaunchTexts = Record<string, Record<string, string>>;
export function applyLaunchLocale(texts: LaunchTexts): void;
export function launchTexts(): LaunchTexts;
export function launchScreenPlugin(): Plugin;
