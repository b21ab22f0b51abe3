import type { CodeSplittingGroup } from 'rolldown';
import type { UserConfig } from 'vite';

interface ModuleGraphInfo {
  readonly importedIds: readonly string[];
}

interface BuiltChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

export function staticallyReachable(from: readonly string[], info: (id: string) => ModuleGraphInfo | null): Set<string>;

export function firstFrameModules(chunks: readonly BuiltChunk[], first?: string): { early: Set<string>; own: Set<string> };

/** Modules that go in one file, by a name and a pattern of their ids. */
export interface LateGroup {
  readonly name: string;
  readonly test: RegExp;
}

export const APP_START_ROOTS: readonly string[];

export const LATE_ICONS: LateGroup;

/** What loads beside the start (a screen, the vault database) as one file of its own: a name and the path ending of its module. */
export interface ApartGroup {
  readonly name: string;
  readonly root: string;
}

export const VAULT_DATABASE: ApartGroup;
export const ONBOARDING_FORM: ApartGroup;

export function startChunkGroups(
  config: UserConfig,
  options: { roots: readonly string[]; first?: string; together?: readonly LateGroup[]; apart?: readonly ApartGroup[] },
): Promise<CodeSplittingGroup[]>;
