// The code the start imports once the first frame is up (the store, the data layer, the texts
// beyond the first frame's), which the built page names (build/start-preloads.mjs). Asked for
// as the app begins, at low priority, the browser fetches and compiles it while the first frame
// is drawn; none of it runs until the start imports it.

/** The page's meta element naming the files, separated by spaces. */
export const START_CODE_META = 'tavro-start-code';

/** A file of the app's own: a path on this origin to a script. */
const OWN_SCRIPT = /^\/[\w./-]+\.js$/;

/** Asks for the files the page names, once each; how many were asked for. */
export function preloadStartCode(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): number {
  const named = doc?.querySelector<HTMLMetaElement>(`meta[name="${START_CODE_META}"]`)?.content ?? '';
  const have = new Set(Array.from(doc?.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]') ?? [], (l) => l.getAttribute('href')));
  let asked = 0;
  for (const href of named.split(' ')) {
    if (!doc || !OWN_SCRIPT.test(href) || href.includes('..') || have.has(href)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.setAttribute('fetchpriority', 'low');
    link.href = href;
    doc.head.appendChild(link);
    have.add(href);
    asked++;
  }
  return asked;
}

/** Calls `then` once the page's first contentful paint is on record (at once when it is). */
function afterFirstPaint(then: () => void): void {
  if (typeof performance !== 'undefined' && performance.getEntriesByName('first-contentful-paint').length > 0) {
    then();
    return;
  }
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    requestAnimationFrame(() => setTimeout(then, 0));
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint', buffered: true });
}

/**
 * Runs `then` once the page has painted what it draws by itself (the start splash), so that
 * paint never waits for what `then` fetches; on a page that draws nothing by itself, at once.
 */
export function afterOwnPaint(
  then: () => void,
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  whenPainted: (then: () => void) => void = afterFirstPaint,
): void {
  if (!doc) return;
  const drawsItself = (doc.getElementById('root')?.childElementCount ?? 0) > 0;
  if (!drawsItself) then();
  else whenPainted(() => setTimeout(then, 0));
}

/** Asks for the start code once the page has painted what it draws by itself. */
export function preloadStartCodeAfterPaint(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  whenPainted: (then: () => void) => void = afterFirstPaint,
): void {
  afterOwnPaint(() => preloadStartCode(doc), doc, whenPainted);
}
