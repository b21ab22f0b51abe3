// The code the start imports once the first frame is up (the store, the data layer, the texts
// beyond the first frame's), named in each built page: the app asks for it as it begins, at low
// priority (src/platform/browser/start-code.ts), so the browser fetches and compiles it while
// the first frame is drawn and the start's imports find it in, instead of waiting behind the
// other files asked for after the first frame. Nothing of it runs before the start imports it.
// Named rather than preloaded by the page itself: a page's own preloads would arrive before
// its first paint.

import { staticImports } from './loaded-preloads.mjs';

/** The code the start imports after the first frame: its modules' path endings. */
export const START_PRELOAD_ROOTS = ['/src/app/knowledge-startup.ts', '/src/app/data-layer.ts', '/src/core/localization/tavro-strings-late.ts'];

/** The chunk of a module: the one it is the facade of, else the one that holds it. */
function chunkOf(root, chunks) {
  return (
    Object.values(chunks).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(root)) ??
    Object.values(chunks).find((c) => c.type === 'chunk' && (c.moduleIds ?? []).some((id) => id.endsWith(root)))
  );
}

/**
 * The files to preload for the page of `entry`: the chunks of `roots` and their static
 * imports, when the page reaches them at all, less what the first frame loads (the entry's
 * static imports and those of the chunks the entry imports itself) and less the chunks of
 * `own` (and their static imports): files the page imports by itself when it needs them (the
 * vault database before the first frame, the onboarding form on a new vault), which a
 * low-priority preload would only hold back. `chunks`: the bundle's chunks by file name.
 */
export function startPreloadFiles(entry, chunks, roots, own = []) {
  const entryChunk = chunks[entry];
  if (!entryChunk) return [];
  const early = new Set([entry, ...staticImports(entry, chunks)]);
  for (const dynamic of entryChunk.dynamicImports ?? []) {
    early.add(dynamic);
    for (const dep of staticImports(dynamic, chunks)) early.add(dep);
  }
  for (const root of own) {
    const chunk = chunkOf(root, chunks);
    if (!chunk) continue;
    early.add(chunk.fileName);
    for (const dep of staticImports(chunk.fileName, chunks)) early.add(dep);
  }
  // Everything the page may load, along static and dynamic imports.
  const reached = new Set();
  const stack = [entry];
  while (stack.length > 0) {
    const file = stack.pop();
    if (reached.has(file) || !chunks[file]) continue;
    reached.add(file);
    stack.push(...(chunks[file].imports ?? []), ...(chunks[file].dynamicImports ?? []));
  }
  const files = [];
  const add = (file) => {
    if (!early.has(file) && !files.includes(file)) files.push(file);
  };
  for (const root of roots) {
    const owner = chunkOf(root, chunks);
    if (!owner || !reached.has(owner.fileName)) continue;
    for (const dep of staticImports(owner.fileName, chunks)) add(dep);
    add(owner.fileName);
  }
  return files;
}

/** The page's meta element that names the files, separated by spaces. */
export const START_CODE_META = 'tavro-start-code';

/** The plugin that names those files in each built page (`own`: as for `startPreloadFiles`). */
export function startPreloads(roots = START_PRELOAD_ROOTS, own = []) {
  let base = '/';
  return {
    name: 'tavro-start-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return [];
        const files = startPreloadFiles(ctx.chunk.fileName, ctx.bundle, roots, own);
        if (files.length === 0) return [];
        return [{ tag: 'meta', attrs: { name: START_CODE_META, content: files.map((file) => `${base}${file}`).join(' ') }, injectTo: 'head' }];
      },
    },
  };
}
