/**
 * Runs the given task once the page is idle (on the web), so that code fetched ahead of a
 * later need does not hold up what the citizen is about to do; where there is no idle callback
 * (the phones, jest) it runs at once. Answers a function that cancels it if it has not run yet.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    work();
    return () => {};
  }
  const handle = requestIdleCallback(work);
  return () => cancelIdleCallback(handle);
}
