// Layers covered by a pushed page or the lock screen must be out of reach of Tab, clicks and
// screen readers. Several coverings can hold one element, so each is counted by its reason.
const holders = new WeakMap<Element, Set<string>>();

export function holdInert(element: Element, reason: string): void {
  let reasons = holders.get(element);
  if (!reasons) holders.set(element, (reasons = new Set()));
  reasons.add(reason);
  element.setAttribute('inert', '');
}

export function releaseInert(element: Element, reason: string): void {
  const reasons = holders.get(element);
  if (!reasons) return;
  reasons.delete(reason);
  if (reasons.size === 0) {
    holders.delete(element);
    element.removeAttribute('inert');
  }
}

/**
 * Holds every child of the body but `keep` inert, including those added later, until the
 * returned function is called.
 */
export function holdBodyInertExcept(keep: Element, reason: string): () => void {
  const held = new Set<Element>();
  const cover = (node: Node) => {
    if (!(node instanceof Element) || node === keep || node.contains(keep) || held.has(node)) return;
    held.add(node);
    holdInert(node, reason);
  };
  for (const child of Array.from(document.body.children)) cover(child);
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of Array.from(record.addedNodes)) cover(node);
  });
  observer.observe(document.body, { childList: true });
  return () => {
    observer.disconnect();
    for (const element of held) releaseInert(element, reason);
    held.clear();
  };
}
