// Orders of the For You feed that keep two pages of one series apart, and the window of pages
// that prepare their video ahead of the viewer.

/**
 * A cycle order of already shuffled items: always the series with the most pages left that
 * differs from the one just placed, so two pages of one series meet only when nothing else is
 * left. `avoidFirstKey` keeps a cycle from opening with the series that closed the last one.
 */
export function orderForYouCycle<T, K>(
  items: readonly T[],
  avoidFirstKey: K | null | undefined,
  keyOf: (item: T) => K,
): T[] {
  if (items.length < 2) return [...items];
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  // Map iteration follows insertion, which is the order of each key's first item.
  const ordered = [...groups.entries()].map(([key, queue]) => ({ key, queue, next: 0 }));
  const result: T[] = [];
  let lastKey: K | undefined;
  while (result.length < items.length) {
    let chosen: (typeof ordered)[number] | undefined;
    for (const group of ordered) {
      const remaining = group.queue.length - group.next;
      if (remaining === 0) continue;
      if (result.length > 0 && group.key === lastKey) continue;
      if (
        result.length === 0 &&
        avoidFirstKey !== null &&
        avoidFirstKey !== undefined &&
        group.key === avoidFirstKey
      )
        continue;
      if (!chosen || remaining > chosen.queue.length - chosen.next) chosen = group;
    }
    chosen ??= ordered.find((group) => group.next < group.queue.length);
    if (!chosen) break;
    result.push(chosen.queue[chosen.next] as T);
    chosen.next += 1;
    lastKey = chosen.key;
  }
  return result;
}

/**
 * The server's order, except that where two pages of one series would follow each other the
 * nearest page of another series is pulled forward.
 */
export function keepForYouSpacing<T, K>(items: readonly T[], keyOf: (item: T) => K): T[] {
  if (items.length < 2) return [...items];
  const pool = [...items];
  const result: T[] = [];
  while (pool.length > 0) {
    const last = result[result.length - 1];
    let index = 0;
    if (last !== undefined) {
      const lastKey = keyOf(last);
      const other = pool.findIndex((item) => keyOf(item) !== lastKey);
      if (other >= 0) index = other;
    }
    result.push(...pool.splice(index, 1));
  }
  return result;
}

/** The page in view and, unless data saver is on, its two neighbours. */
export function forYouPreparedWindow(
  index: number,
  dataSaver: boolean,
  count: number,
): Set<number> {
  const window = new Set<number>();
  if (count < 1 || index < 0 || index > count - 1) return window;
  const reach = dataSaver ? 0 : 1;
  for (let page = Math.max(0, index - reach); page <= Math.min(count - 1, index + reach); page += 1)
    window.add(page);
  return window;
}
