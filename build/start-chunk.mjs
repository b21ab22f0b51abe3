// The modules the start loads once the first frame is up (the vault file, the store, the data
// layer) go in one chunk. Split by the bundler's own rules they make over a hundred files, and
// each file costs the main thread a preload link, a response and a compile while the store
// waits for its code.
//
// What the first frame loads stays as it was: a build without the chunk names the first
// frame's modules, and those keep their chunk (the first frame's own chunk is named as a group
// too, or the bundler would split it to share its modules with the new chunk). A screen that
// imports a module of the chunk loads the chunk, which the start has loaded already.
import { build } from 'vite';

/** Module ids reachable from `from` along `edges` (`info`: the bundler's module information). */
function walk(from, info, edges) {
  const seen = new Set();
  const stack = [...from];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    const module = info(id);
    if (!module) continue;
    seen.add(id);
    stack.push(...edges(module));
  }
  return seen;
}

/** Module ids reachable from `from` through static imports. */
export function staticallyReachable(from, info) {
  return walk(from, info, (module) => module.importedIds);
}

/**
 * What the first frame loads, from a build's chunks: every module of the entry chunks, of the
 * chunk of `first` (the module the entry imports to draw the first frame) and of the chunks
 * those import statically; and the modules of `first`'s chunk alone.
 */
export function firstFrameModules(chunks, first) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const own = first ? chunks.find((c) => c.facadeModuleId?.endsWith(first)) : undefined;
  if (first && !own) throw new Error(`Not in the build: ${first}`);
  const loaded = new Set();
  const stack = chunks.filter((c) => c.isEntry || c === own).map((c) => c.fileName);
  while (stack.length > 0) {
    const file = stack.pop();
    if (loaded.has(file)) continue;
    loaded.add(file);
    stack.push(...(byFile.get(file)?.imports ?? []));
  }
  return {
    early: new Set([...loaded].flatMap((file) => byFile.get(file)?.moduleIds ?? [])),
    own: new Set(own?.moduleIds ?? []),
  };
}

/** A group of the modules `members` answers for, once, from the bundler's module information. */
function group(name, members) {
  let ids = null;
  return {
    name: (id, ctx) => {
      ids ??= members((at) => ctx.getModuleInfo(at), id, ctx);
      return ids.has(id) ? name : null;
    },
    debugName: name,
    // A module is placed by its own group, never pulled in as another member's import.
    includeDependenciesRecursively: false,
  };
}

/** Every module id of the graph `id` is part of. */
function graphOf(id, info) {
  return walk([id], info, (module) => [...module.importedIds, ...module.dynamicallyImportedIds, ...module.importers, ...module.dynamicImporters]);
}

/** What the app's start imports once the first frame is up: the vault file, the store and the data layer. */
export const APP_START_ROOTS = ['/src/data/database/tavro-database.ts', '/src/app/knowledge-startup.ts', '/src/app/data-layer.ts'];

/**
 * Icons are a few hundred bytes each, and a screen drawn after the first frame imports dozens
 * shared with other screens: split by the bundler's rules each is a file of its own, and a
 * screen's first visit then loads forty of them. Every response and compile is a task on the
 * main thread, and those tasks go ahead of a worker's answer: a change's write waits for them.
 * Those not drawn in the first frame come as one file.
 */
export const LATE_ICONS = { name: 'icons', test: /[\\/]@mui[\\/]icons-material[\\/]/ };

/**
 * The groups for `output.codeSplitting.groups`, planned on a build of `config` without them.
 * `roots`: path endings of the modules the start imports after the first frame; `first`: of
 * the module the entry imports to draw it, if any; `together`: modules (by name and id
 * pattern) that go in one file each, but for those the first frame loads. A name the build no
 * longer has fails it.
 */
export async function startChunkGroups(config, { roots, first, together = [], apart = [] }) {
  const result = await build({ ...config, configFile: false, logLevel: 'silent', build: { ...config.build, write: false, emptyOutDir: false } });
  const chunks = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output).filter((c) => c.type === 'chunk');
  const { early, own } = firstFrameModules(chunks, first);
  const reach = (info, id, paths) => {
    const ids = [...graphOf(id, info)];
    const found = paths.map((path) => ids.find((at) => at.endsWith(path)));
    const missing = paths.filter((_, i) => found[i] === undefined);
    if (missing.length > 0) throw new Error(`Not in the build: ${missing.join(', ')}`);
    return new Set([...staticallyReachable(found, info)].filter((at) => !early.has(at)));
  };
  // What a screen shown beside the start needs (the onboarding form) is one file of its own,
  // which the start's chunk imports where it shares it: that screen waits for nothing else.
  let apartIds = null;
  const apartOf = (info, id) => (apartIds ??= new Set(apart.flatMap(({ root }) => [...reach(info, id, [root])])));
  const own_ = apart.map(({ name, root }) => group(name, (info, id) => (apartOf(info, id), reach(info, id, [root]))));
  const start = group('start-data', (info, id) => {
    const away = apartOf(info, id);
    return new Set([...reach(info, id, roots)].filter((at) => !away.has(at)));
  });
  // Without a first frame to keep as it is (the bench pages), every one of them.
  const kept = first ? early : new Set();
  const late = together.map(({ name, test }) =>
    group(name, (info, id) => {
      const away = apartOf(info, id);
      return new Set([...graphOf(id, info)].filter((at) => test.test(at) && !kept.has(at) && !away.has(at)));
    }),
  );
  return [...(own.size > 0 ? [group('main', () => own)] : []), ...own_, start, ...late];
}

/**
 * The vault database: the page asks it to read the home tables while the first frame is still
 * drawn, so it is a file of its own, which the start's chunk imports, and the store's and the
 * services' code still loads after the first frame.
 */
export const VAULT_DATABASE = { name: 'vault-database', root: '/src/data/database/tavro-database.ts' };

/** The onboarding form, shown at a cold start beside the store's loading. */
export const ONBOARDING_FORM = { name: 'onboarding-form', root: '/src/presentation/onboarding/onboarding-wizard-screen.tsx' };
