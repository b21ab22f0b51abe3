// Page-side helpers of the lock tests, handed to `addInitScript` or `evaluate`.

/** Records, from the first byte of each load, which of the lock screen and the app showed up, in order. */
export function watchFirstAppearances() {
  window.__tavroSeen = [];
  const note = () => {
    for (const [id, name] of [['shell-lock-screen', 'lock'], ['tavro-app-shell', 'app']]) {
      if (!window.__tavroSeen.includes(name) && document.querySelector(`[data-testid="${id}"]`)) window.__tavroSeen.push(name);
    }
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true });
}

/** Drives the page lifecycle the way a tab switch does. */
export function setPageVisible(visible) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
  document.hasFocus = () => visible;
  document.dispatchEvent(new Event('visibilitychange'));
}
