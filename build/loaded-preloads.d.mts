/*
 * Declares the types of the preload filter, so that TypeScript code can import the plain
 * JavaScript module.
 */
import type { Plugin } from 'vite';

export function staticImports(file: string, chunks: Record<string, { type: string; imports?: readonly string[] }>): Set<string>;

export function loadedPreloads(): {
  plugin: Plugin;
  resolveDependencies(file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }): string[];
};
