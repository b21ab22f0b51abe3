/*
 * Checks which files a built page names for fetching ahead, and the meta element that names them.
 * A hand-written bundle stands for the build, so `startPreloadFiles` and the plugin's hooks are
 * called directly, without running Vite.
 */
import { describe, expect, it } from 'vitest';
import { START_CODE_META as PAGE_META } from '../src/platform/browser/start-code';
import { START_CODE_META, startPreloadFiles, startPreloads } from './start-preloads.mjs';

// page.js imports shared.js and, on demand, first.js (the first frame); first.js imports ui.js
// and, on demand, start.js (the store's start, over store.js) and texts.js; other.js is a
// screen no start imports; lone.js is another page's entry.
const bundle = {
  'page.js': { type: 'chunk', fileName: 'page.js', facadeModuleId: '/src/page.ts', moduleIds: ['/src/page.ts'], imports: ['shared.js'], dynamicImports: ['first.js'] },
  'shared.js': { type: 'chunk', fileName: 'shared.js', facadeModuleId: null, moduleIds: ['/src/shared.ts'], imports: [] },
  'first.js': { type: 'chunk', fileName: 'first.js', facadeModuleId: '/src/first.ts', moduleIds: ['/src/first.ts'], imports: ['ui.js', 'shared.js'], dynamicImports: ['start.js', 'texts.js', 'other.js'] },
  'ui.js': { type: 'chunk', fileName: 'ui.js', facadeModuleId: null, moduleIds: ['/src/ui.ts'], imports: [] },
  'start.js': { type: 'chunk', fileName: 'start.js', facadeModuleId: '/src/start.ts', moduleIds: ['/src/start.ts'], imports: ['store.js', 'ui.js'] },
  'store.js': { type: 'chunk', fileName: 'store.js', facadeModuleId: null, moduleIds: ['/src/store.ts', '/src/data-layer.ts'], imports: ['shared.js'] },
  'texts.js': { type: 'chunk', fileName: 'texts.js', facadeModuleId: '/src/texts.ts', moduleIds: ['/src/texts.ts'], imports: [] },
  'other.js': { type: 'chunk', fileName: 'other.js', facadeModuleId: '/src/other.ts', moduleIds: ['/src/other.ts'], imports: ['store.js'] },
  'lone.js': { type: 'chunk', fileName: 'lone.js', facadeModuleId: '/src/lone.ts', moduleIds: ['/src/lone.ts'], imports: ['shared.js'] },
  'style.css': { type: 'asset', fileName: 'style.css' },
};

describe('the start code a page asks for ahead', () => {
  // For `page.js` the first frame covers `page.js`, `shared.js`, `first.js` and `ui.js`. The root
  // `start.ts` brings `store.js`, `ui.js` and `shared.js`, of which only `store.js` is left,
  // followed by `start.js` itself.
  it.each([
    ['a root and its static imports, less what the first frame loads', 'page.js', ['/src/start.ts'], ['store.js', 'start.js']],
    ['a root found inside a chunk of several modules', 'page.js', ['/src/data-layer.ts'], ['store.js']],
    ['each file once, in the roots’ order', 'page.js', ['/src/texts.ts', '/src/start.ts', '/src/data-layer.ts'], ['texts.js', 'store.js', 'start.js']],
    ['nothing the first frame loads itself', 'page.js', ['/src/ui.ts', '/src/first.ts'], []],
    ['nothing for a page that never reaches the root', 'lone.js', ['/src/start.ts'], []],
    ['nothing for a root not in the build', 'page.js', ['/src/gone.ts'], []],
    ['nothing for an entry not in the build', 'gone.js', ['/src/start.ts'], []],
  ])('%s', (_label, entry, roots, expected) => {
    // `toEqual` on arrays checks order too: a chunk's imports come before the chunk, and a file
    // that a later root needs again keeps its first place.
    expect(startPreloadFiles(entry, bundle, roots)).toEqual(expected);
  });

  // With `store.ts` as the page's own, `store.js` counts as already loaded and only `start.js`
  // remains. An unknown own name is skipped, which gives the same list as having none.
  it.each([
    ['leaves out a chunk the page imports by itself, and its static imports', ['/src/store.ts'], ['start.js']],
    ['takes a name the build does not have as nothing to leave out', ['/src/gone.ts'], ['store.js', 'start.js']],
  ])('%s', (_label, own, expected) => {
    expect(startPreloadFiles('page.js', bundle, ['/src/start.ts'], own)).toEqual(expected);
  });

  it('names them in the built page, under the base, in the element the app reads', () => {
    const plugin = startPreloads(['/src/start.ts']);
    // Vite would call this hook before the page is transformed; here it is done by hand, or the
    // base would stay `/` and the paths would lack `/app/`.
    plugin.configResolved({ base: '/app/' });
    const tags = plugin.transformIndexHtml.handler('', { bundle, chunk: bundle['page.js'] });
    expect(tags).toEqual([{ tag: 'meta', attrs: { name: 'tavro-start-code', content: '/app/store.js /app/start.js' }, injectTo: 'head' }]);
    // The app reads the element through a constant of its own, so the two names must stay equal or
    // the page's list would not be found.
    expect(PAGE_META).toBe(START_CODE_META);
  });

  // Two ways to an empty result: without a bundle and chunk the handler returns at once, while
  // `lone.js` has both but reaches only `shared.js`, so its file list is empty.
  it.each([
    ['a page served unbuilt', {}],
    ['a page that reaches none of it', { bundle, chunk: bundle['lone.js'] }],
  ])('adds nothing to %s', (_label, ctx) => {
    expect(startPreloads(['/src/start.ts']).transformIndexHtml.handler('', ctx)).toEqual([]);
  });
});
