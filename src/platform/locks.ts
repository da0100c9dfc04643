/**
 * Runs fn under a named lock shared by every tab of the game, so that two tabs
 * never interleave writes of the same file. Without the Web Locks API (Node,
 * old browsers) fn simply runs.
 */
export async function withLock<T>(name: string, fn: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks?.request) return fn();
  return locks.request(`tovrel:${name}`, fn) as Promise<T>;
}
