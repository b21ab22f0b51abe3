// Every toolkit modal (dialog, bottom sheet, drawer, menu) holds a history entry while it is
// open, wherever it was opened: the toolkit puts each one's root straight into the body.
// Back closes the newest the way Escape does, so the modal's own close handler runs and a
// modal that refuses Escape stays open (with its entry taken again).
import type { BackEntry, BackHistory } from './back-history';

const MODAL_ROOT = 'MuiModal-root';
const MODAL_HIDDEN = 'MuiModal-hidden';
const BACKDROP = 'MuiBackdrop-root';

interface Held {
  entry: BackEntry | null;
  // The backdrop has been fully shown: its fading out from then on is the modal closing.
  seenOpen: boolean;
  // Back asked it to close; whether it did shows a little later.
  asked: boolean;
  readonly observer: MutationObserver;
}

function backdropOf(root: Element): HTMLElement | null {
  for (const child of root.children) if (child instanceof HTMLElement && child.classList.contains(BACKDROP)) return child;
  return null;
}

function isModalRoot(node: Node): node is HTMLElement {
  return node instanceof HTMLElement && node.classList.contains(MODAL_ROOT);
}

/** Starts holding the body's modals in `history`; returns the stop. */
export function holdModalsInHistory(history: BackHistory, body: HTMLElement = document.body): () => void {
  const held = new Map<HTMLElement, Held>();

  const closing = (root: HTMLElement, state: Held): boolean => {
    if (!root.isConnected || root.classList.contains(MODAL_HIDDEN)) return true;
    const opacity = backdropOf(root)?.style.opacity;
    if (opacity === '1') state.seenOpen = true;
    return state.seenOpen && opacity === '0';
  };

  const hold = (root: HTMLElement, state: Held) => {
    state.entry = history.push(() => {
      state.entry = null;
      closeByBack(root, state);
    });
  };

  const closeByBack = (root: HTMLElement, state: Held) => {
    state.asked = true;
    root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
    // Still shown two frames on: it refused, so it keeps an entry.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        state.asked = false;
        if (held.get(root) === state && state.entry === null && !closing(root, state)) hold(root, state);
      }),
    );
  };

  const check = (root: HTMLElement) => {
    const state = held.get(root);
    if (!state) return;
    if (!closing(root, state)) {
      // Opened again before it had gone.
      if (state.entry === null && !state.asked) hold(root, state);
      return;
    }
    state.entry?.release();
    state.entry = null;
    if (!root.isConnected) {
      state.observer.disconnect();
      held.delete(root);
    }
  };

  const track = (root: HTMLElement) => {
    if (held.has(root)) return;
    const observer = new MutationObserver(() => check(root));
    const state: Held = { entry: null, seenOpen: false, asked: false, observer };
    held.set(root, state);
    observer.observe(root, { attributes: true, attributeFilter: ['class'], childList: true, subtree: false });
    const backdrop = backdropOf(root);
    if (backdrop) observer.observe(backdrop, { attributes: true, attributeFilter: ['style'] });
    check(root);
  };

  const bodyObserver = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (isModalRoot(node)) track(node);
      for (const node of record.removedNodes) if (isModalRoot(node)) check(node);
    }
  });
  bodyObserver.observe(body, { childList: true });
  for (const child of body.children) if (isModalRoot(child)) track(child);

  return () => {
    bodyObserver.disconnect();
    for (const state of held.values()) state.observer.disconnect();
    held.clear();
  };
}
