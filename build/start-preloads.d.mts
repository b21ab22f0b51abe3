/*
 * Types for the start-preload plugin and its file picker; `chunks` lists just the fields the
 * picker needs, so a plain object can serve as a bundle.
 */
import type { Plugin } from 'vite';

export const START_PRELOAD_ROOTS: readonly string[];
export const START_CODE_META: string;

export function startPreloadFiles(
  entry: string,
  chunks: Record<string, { type: string; fileName?: string; facadeModuleId?: string | null; moduleIds?: readonly string[]; imports?: readonly string[]; dynamicImports?: readonly string[] }>,
  roots: readonly string[],
  own?: readonly string[],
): string[];

export function startPreloads(roots?: readonly string[], own?: readonly string[]): Plugin;
