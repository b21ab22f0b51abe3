// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { START_CODE_META, preloadStartCode, preloadStartCodeAfterPaint } from './start-code';

/**
 * Replaces the whole head of the one jsdom document, so preload links from an earlier call go too;
 * null leaves the page without the meta element.
 */
function pageNaming(content: string | null): Document {
  document.head.innerHTML = content === null ? '' : `<meta name="${START_CODE_META}" content="${content}">`;
  return document;
}

/**
 * The href is read as an attribute because the property would give it resolved to an absolute URL.
 */
const preloads = () => Array.from(document.head.querySelectorAll('link'), (l) => [l.rel, l.getAttribute('href'), l.crossOrigin, l.getAttribute('fetchpriority')]);

describe('the start code asked for as the app begins', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('asks for each file the page names, at low priority, as module preloads', () => {
    expect(preloadStartCode(pageNaming('/assets/start-data-a1.js /assets/tavro-strings-late-b2.js'))).toBe(2);
    expect(preloads()).toEqual([
      ['modulepreload', '/assets/start-data-a1.js', '', 'low'],
      ['modulepreload', '/assets/tavro-strings-late-b2.js', '', 'low'],
    ]);
  });

  // An empty list still splits into one empty name, which the script pattern refuses. The path
  // with `..` passes that pattern, since dots and slashes are allowed in it, and is stopped by the
  // separate check.
  it.each([
    ['no element', null],
    ['an empty list', ''],
    ['another origin', 'https://example.com/assets/x.js'],
    ['a path out of the site', '/assets/../x.js'],
    ['something not a script', '/assets/x.css'],
    ['a relative path', 'assets/x.js'],
  ])('asks for nothing from %s', (_label, content) => {
    expect(preloadStartCode(pageNaming(content))).toBe(0);
    expect(preloads()).toEqual([]);
  });

  it('asks once for a file, however often it is named or called', () => {
    const doc = pageNaming('/assets/a.js /assets/a.js');
    // The second mention is skipped through the set of hrefs kept during the call; the next call
    // finds the link already in the head and returns 0.
    expect(preloadStartCode(doc)).toBe(1);
    expect(preloadStartCode(doc)).toBe(0);
    expect(preloads()).toHaveLength(1);
  });

  it('does nothing without a document', () => {
    expect(preloadStartCode(undefined)).toBe(0);
  });

  it('waits for the first paint of a page that draws its own splash, then asks', async () => {
    const doc = pageNaming('/assets/a.js');
    doc.body.innerHTML = '<div id="root"><div>splash</div></div>';
    let painted: (() => void) | null = null;
    preloadStartCodeAfterPaint(doc, (then) => (painted = then));
    expect(preloads()).toEqual([]);
    painted!();
    // The paint callback only queues a zero timer for the preload; this timer is queued after it,
    // so the link is there to count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preloads()).toHaveLength(1);
  });

  it('asks at once on a page that draws nothing by itself', () => {
    const doc = pageNaming('/assets/a.js');
    doc.body.innerHTML = '<div id="root"></div>';
    preloadStartCodeAfterPaint(doc, () => {
      throw new Error('no paint to wait for');
    });
    expect(preloads()).toHaveLength(1);
  });
});
