import type { Plugin } from 'vite';

export interface Barrel {
  exports: Map<string, { file: string; imported: string }>;
  side: string[];
}
export function readBarrel(pkg: string, indexPath: string, source: string): Barrel;
export function rewriteImports(code: string, pkg: string, barrel: Barrel): string | undefined;
export function barrelImportsPlugin(packages: { pkg: string; index: string }[]): Plugin;
