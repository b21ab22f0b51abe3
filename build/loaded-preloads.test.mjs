/*
 * Tests the preload filter on a small hand-written bundle, without running a build. The bundle
 * reaches the filter through the plugin's `generateBundle` handler, as it would in a build; a and
 * b import each other to show that the search ends.
 */
import { describe, expect, it } from 'vitest';
import { loadedPreloads, staticImports } from './loaded-preloads.mjs';

// host.js imports a.js, which imports b.js; it imports later.js on demand, which needs b.js and c.js.
const bundle = {
  'host.js': { type: 'chunk', imports: ['a.js'] },
  'a.js': { type: 'chunk', imports: ['b.js'] },
  'b.js': { type: 'chunk', imports: ['a.js'] },
  'c.js': { type: 'chunk', imports: [] },
  'later.js': { type: 'chunk', imports: ['b.js', 'c.js'] },
  'style.css': { type: 'asset' },
};

/**
 * The handler must run first, or lists come back unfiltered. The returned function works detached,
 * since its state lives in a closure and not in `this`.
 */
function resolver() {
  const preloads = loadedPreloads();
  preloads.plugin.generateBundle.handler.call({}, {}, bundle);
  return preloads.resolveDependencies;
}

describe('the preload list of a dynamic import', () => {
  it('names every chunk the host imports statically, at any depth, around circles', () => {
    expect([...staticImports('host.js', bundle)].sort()).toEqual(['a.js', 'b.js']);
  });

  // For `host.js` the loaded set is a and b, so `b.js` goes and `c.js` stays.
  it.each([
    ['drops what the importing chunk has loaded already', 'host.js', 'js', ['later.js', 'b.js', 'c.js'], ['later.js', 'c.js']],
    ['keeps all of it for a chunk that has loaded none of it', 'c.js', 'js', ['later.js', 'b.js'], ['later.js', 'b.js']],
    ['keeps the page\u2019s own list as it is', 'index.html', 'html', ['a.js', 'b.js'], ['a.js', 'b.js']],
  ])('%s', (_label, hostId, hostType, deps, expected) => {
    expect(resolver()('later.js', deps, { hostId, hostType })).toEqual(expected);
  });

  it('keeps the list when the bundle is not known yet', () => {
    expect(loadedPreloads().resolveDependencies('later.js', ['b.js'], { hostId: 'host.js', hostType: 'js' })).toEqual(['b.js']);
  });
});
