// The code of the pages behind the start page is not part of the start: it is fetched as soon as
// the user shows that they are about to leave the start page (typing a search, opening the menu),
// so that it is there, or on its way, by the time they do. A page opened straight from its address
// fetches it itself.

const _waiting = new Set<() => void>();

/**
 * Runs `work` at the next sign that the user is about to leave the start page; returns what
 * cancels it.
 */
export function onPageIntent(work: () => void): () => void {
  _waiting.add(work);
  return () => _waiting.delete(work);
}

/** The user is about to open another page: the work waiting for that runs, once. */
export function pageIntent(): void {
  if (_waiting.size === 0) return;
  const works = [..._waiting];
  _waiting.clear();
  for (const work of works) work();
}
