// A dynamic import's preload list names every chunk the imported one needs, the importing
// chunk's own static imports among them. Those are in the page already: a chunk runs only once
// its static imports have. Yet each gets a <link rel=modulepreload> when the import is asked
// for, and at start-up that is over a hundred element insertions and preload lookups on the
// main thread. The list keeps only what may not be loaded yet.

/** Every file `file` imports statically, at any depth (`chunks`: the bundle's chunks by file name). */
export function staticImports(file, chunks) {
  const seen = new Set();
  const visit = (name) => {
    for (const dep of chunks[name]?.imports ?? []) {
      if (seen.has(dep)) continue;
      seen.add(dep);
      visit(dep);
    }
  };
  visit(file);
  return seen;
}

/**
 * `modulePreload.resolveDependencies` and the plugin that hands it the bundle: use both.
 * Style sheets never pass through it (the build keeps those as they are).
 */
export function loadedPreloads() {
  let chunks = null;
  const closures = new Map();
  return {
    plugin: {
      name: 'tavro-loaded-preloads',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          chunks = bundle;
          closures.clear();
        },
      },
    },
    resolveDependencies(_file, deps, { hostId, hostType }) {
      if (hostType !== 'js' || chunks === null || chunks[hostId]?.type !== 'chunk') return deps;
      let loaded = closures.get(hostId);
      if (!loaded) closures.set(hostId, (loaded = staticImports(hostId, chunks)));
      return deps.filter((dep) => !loaded.has(dep));
    },
  };
}
