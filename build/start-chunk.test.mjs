/*
 * Builds a small app from files written to a temporary folder and checks which chunk each module
 * ends up in. The set-up runs `startChunkGroups` and then a second Vite build with the groups it
 * returned, once without and once with the form kept apart, and leaves the two chunk lists in
 * variables the tests share. Those tests look a module up by its path ending and compare chunks,
 * file names and imports. The last block needs no build: it feeds hand-written graphs and chunks
 * to the walks that the grouping rests on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { loadedPreloads } from './loaded-preloads.mjs';
import { firstFrameModules, startChunkGroups, staticallyReachable } from './start-chunk.mjs';

// A small app: the entry draws its first frame from `main`, which loads the data layer after
// it; two screens load on demand. `shared` is used by both, `lib` only after the first frame.
// The `kit` modules stand for icons: the first frame draws one, the screens share the others.
const FILES = {
  'boot.js': "import './early.js';\nimport('./main.js').then((m) => m.run());\n",
  'early.js': "globalThis.early = 'early';\n",
  'main.js':
    "import { shared } from './shared.js';\nimport { frame } from './frame.js';\nexport function run() { frame(shared); import('./data.js').then((d) => d.start()); import('./screen.js').then((s) => s.show()); import('./other.js').then((s) => s.show()); import('./form.js').then((f) => f.form()); }\n",
  'frame.js': "import { menu } from './kit/menu.js';\nexport const frame = (s) => { globalThis.frame = [s, menu]; };\n",
  'shared.js': "export const shared = 'shared';\n",
  'data.js': "import { shared } from './shared.js';\nimport { store } from './store.js';\nexport function start() { globalThis.data = [shared, store()]; }\n",
  'store.js': "import { lib } from './lib.js';\nexport const store = () => lib('store');\n",
  'lib.js': "export const lib = (x) => `lib ${x}`;\n",
  'screen.js': "import { lib } from './lib.js';\nimport { star } from './kit/star.js';\nimport { bell } from './kit/bell.js';\nexport const show = () => { globalThis.screen = [lib('screen'), star, bell]; };\n",
  'other.js': "import { star } from './kit/star.js';\nimport { bell } from './kit/bell.js';\nexport const show = () => { globalThis.other = [star, bell]; };\n",
  'form.js': "import { lib } from './lib.js';\nimport { star } from './kit/star.js';\nexport const form = () => [lib('form'), star];\n",
  'kit/menu.js': "export const menu = 'menu';\n",
  'kit/star.js': "export const star = 'star';\n",
  'kit/bell.js': "export const bell = 'bell';\n",
};

let root = '';
let chunks = [];
/** The same app with the form, shown beside the start, as a file of its own. */
let apartChunks = [];
/**
 * Returns the chunk object itself, so `toBe` on two lookups tells whether two modules share one
 * file. It reads `chunks` when called, so it finds something only once the set-up has run.
 */
const chunkOf = (name) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/${name}`)));

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tavro-start-chunk-'));
  // `writeFileSync` does not create folders, so `kit` must exist before its files are written.
  mkdirSync(join(root, 'kit'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(root, name), text);
  // A function rather than one object, so each build gets a preload plugin of its own. Called
  // without groups it leaves `output` out entirely, which is the plain build `startChunkGroups`
  // plans on.
  const config = (groups) => {
    const preloads = loadedPreloads();
    return {
      root,
      logLevel: 'silent',
      plugins: [preloads.plugin],
      build: {
        write: false,
        minify: false,
        modulePreload: { resolveDependencies: preloads.resolveDependencies },
        rollupOptions: { input: join(root, 'boot.js'), ...(groups ? { output: { codeSplitting: { groups } } } : {}) },
      },
    };
  };
  // The groups only carry functions that answer while a bundle is being made, so the plan from
  // `startChunkGroups` shows its effect in the second build. Vite may return one result or an
  // array of them; both are flattened, and assets are dropped.
  const built = async (apart) => {
    const groups = await startChunkGroups(config(), { roots: ['/data.js'], first: '/main.js', together: [{ name: 'kit', test: /[\\/]kit[\\/]/ }], apart });
    const result = await build({ ...config(groups), configFile: false });
    return (Array.isArray(result) ? result : [result]).flatMap((r) => r.output).filter((c) => c.type === 'chunk');
  };
  // Each call builds twice, once to plan and once with the groups, so the set-up makes four
  // builds; hence the longer time limit.
  chunks = await built([]);
  apartChunks = await built([{ name: 'form', root: '/form.js' }]);
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the start chunk', () => {
  it('holds the data layer and what only it needs', () => {
    const start = chunks.find((c) => c.fileName.includes('start-data'));
    expect(start).toBeDefined();
    // Cutting the root and its slash turns `<root>/data.js` into `data.js`. `lib.js` is here
    // because `data.js` reaches it through `store.js`, though the screen and the form import it
    // too; `shared.js` is not, since the first frame loads it.
    expect(start.moduleIds.map((id) => id.slice(root.length + 1)).sort()).toEqual(['data.js', 'lib.js', 'store.js']);
  });

  it('leaves the first frame as it was: nothing it loads imports the chunk', () => {
    expect(chunkOf('shared.js')).toBe(chunkOf('main.js'));
    expect(chunkOf('frame.js')).toBe(chunkOf('main.js'));
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    const loaded = new Set();
    // Follows static imports only. `boot.js` imports `main.js` dynamically, so the walk has to be
    // started from both chunks to cover the first frame.
    const visit = (file) => {
      if (loaded.has(file)) return;
      loaded.add(file);
      for (const dep of byFile.get(file).imports) visit(dep);
    };
    visit(chunkOf('boot.js').fileName);
    visit(chunkOf('main.js').fileName);
    expect([...loaded].some((file) => file.includes('start-data'))).toBe(false);
  });

  it('is what a screen loading after the start imports', () => {
    // `screen.js` needs `lib.js`, which sits in the start chunk.
    expect(chunkOf('screen.js').imports.some((file) => file.includes('start-data'))).toBe(true);
  });

  // `frame.js` draws `menu.js`, so it counts as first-frame code and stays in the main chunk
  // although it matches the `kit` pattern; `star.js` and `bell.js` go together.
  it('puts the shared pieces the first frame does not draw in one file, and leaves it the one it draws', () => {
    expect(chunkOf('kit/star.js')).toBe(chunkOf('kit/bell.js'));
    expect(chunkOf('kit/star.js').fileName).toMatch(/^assets\/kit-/);
    expect(chunkOf('kit/menu.js')).toBe(chunkOf('main.js'));
    expect(chunkOf('screen.js').imports).toContain(chunkOf('kit/star.js').fileName);
  });

  // The two names fail at different moments. A root is looked up when the bundler first asks a
  // group for a name, so planning succeeds and the build that uses the groups rejects; `first` is
  // looked up in the planning build's chunks, so `startChunkGroups` itself rejects.
  it('fails the build when a root is gone', async () => {
    const config = { root, logLevel: 'silent', build: { write: false, rollupOptions: { input: join(root, 'boot.js') } } };
    const groups = await startChunkGroups(config, { roots: ['/gone.js'] });
    await expect(build({ ...config, configFile: false, build: { ...config.build, rollupOptions: { ...config.build.rollupOptions, output: { codeSplitting: { groups } } } } })).rejects.toThrow(/gone\.js/);
    await expect(startChunkGroups(config, { roots: ['/data.js'], first: '/gone.js' })).rejects.toThrow(/gone\.js/);
  });
});

describe('a screen shown beside the start', () => {
  // The same lookup as `chunkOf`, over the build that keeps the form apart.
  const of = (name) => apartChunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/${name}`)));

  it('shares the start chunk when nothing keeps it apart', () => {
    expect(chunkOf('form.js').imports.some((file) => file.includes('start-data'))).toBe(true);
  });

  // The form takes `lib.js` and `star.js` along, and the start and `kit` groups leave out whatever
  // an apart group holds. So `store.js`, which needs `lib.js`, now imports the form's file instead
  // of the other way round.
  it('kept apart, is one file with what it needs, and waits for nothing of the start chunk', () => {
    const form = of('form.js');
    expect(form.fileName).toMatch(/^assets\/form-/);
    expect(of('lib.js')).toBe(form);
    expect(of('kit/star.js')).toBe(form);
    expect(form.imports.some((file) => file.includes('start-data') || file.includes('kit-'))).toBe(false);
    // The start chunk keeps the rest and imports what it shares with the form.
    expect(of('store.js').fileName).toMatch(/start-data/);
    expect(of('store.js').imports).toContain(form.fileName);
  });
});

describe('the graph walks', () => {
  // `a`, `b` and `c` form a circle and `d` leads into it, so a walk that did not remember visited
  // ids would never end. Ids outside the graph give null, as for a module the bundler does not
  // know.
  const graph = { a: ['b'], b: ['c'], c: ['a'], d: ['c'] };
  const info = (id) => (id in graph ? { importedIds: graph[id] } : null);

  it('follow static imports, around circles', () => {
    expect([...staticallyReachable(['a'], info)].sort()).toEqual(['a', 'b', 'c']);
    expect([...staticallyReachable(['d'], info)].sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('take the entry chunks, the first frame chunk and what they import', () => {
    // `extra` is spread last, so it overrides the defaults: a chunk is neither an entry nor a
    // facade unless told so.
    const chunk = (fileName, moduleIds, imports = [], extra = {}) => ({ fileName, moduleIds, imports, isEntry: false, facadeModuleId: null, ...extra });
    const built = [
      chunk('entry.js', ['/boot.js'], ['common.js'], { isEntry: true, facadeModuleId: '/boot.js' }),
      chunk('common.js', ['/c.js']),
      chunk('main.js', ['/main.js', '/m.js'], ['ui.js'], { facadeModuleId: '/main.js' }),
      chunk('ui.js', ['/ui.js']),
      chunk('later.js', ['/later.js']),
    ];
    // The walk starts at `entry.js` and `main.js` and adds `common.js` and `ui.js` through their
    // imports. Nothing imports `later.js`, so its module stays out. `own` holds the main chunk's
    // two modules without those of `ui.js`.
    const { early, own } = firstFrameModules(built, '/main.js');
    expect([...early].sort()).toEqual(['/boot.js', '/c.js', '/m.js', '/main.js', '/ui.js']);
    expect([...own].sort()).toEqual(['/m.js', '/main.js']);
  });
});
