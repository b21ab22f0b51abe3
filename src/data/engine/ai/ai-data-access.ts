// Which of the user's records the companion's retrieval may read. The settings' permissions
// service answers it; the app installs it at start. Without one, retrieval fails rather than
// read records the user may have switched off.

export type AiDataArea = 'profile' | 'health' | 'finance' | 'documents';

export interface AiDataAccess {
  allows(area: AiDataArea): boolean;
}

let source: (() => AiDataAccess) | null = null;

/** Installs where the permissions come from (a getter, so a service replaced in a test is the one asked). */
export function installAiDataAccess(get: (() => AiDataAccess) | null): void {
  source = get;
}

export function aiDataAccess(): AiDataAccess {
  if (source === null) throw new Error('No AI data access installed: the app installs one at start');
  return source();
}
