/**
 * Paging a sorted list from whichever end is nearer. SQLite reaches row N of
 * an index only by stepping over the N rows before it, so a late page of a
 * long list (offset 10,000 of a thread of 10,057) would walk nearly the whole
 * index. Read backwards instead, the same page lies 7 rows from the end.
 *
 * Reading from the end gives the same rows only when the order is total: every
 * order paged this way ends in a unique key (an id or a sequence number), so
 * no two rows tie and the reversed order is exactly the forward one turned
 * around.
 */

/** The rows to read for one page: `limit` rows after `offset`, in `order` or reversed. */
export type Window = { limit: number; offset: number; fromEnd: boolean };

/**
 * Where the page of `limit` rows from `offset` lies in a list of `total` rows,
 * or null when it holds none. In the list's later half it is read from the end.
 */
export function pageWindow(total: number, offset: number, limit: number): Window | null {
  if (offset >= total) return null;
  const count = Math.min(limit, total - offset);
  const fromEndOffset = total - offset - count;
  return fromEndOffset < offset
    ? { limit: count, offset: fromEndOffset, fromEnd: true }
    : { limit: count, offset, fromEnd: false };
}

/** An ORDER BY list with every term turned the other way ("a DESC, b" becomes "a ASC, b DESC"). */
export function reversed(order: string): string {
  return order
    .split(',')
    .map((term) => {
      const [expression, direction = 'ASC'] = term.trim().split(/\s+/);
      return `${expression} ${direction.toUpperCase() === 'DESC' ? 'ASC' : 'DESC'}`;
    })
    .join(', ');
}

/** The rows of a window in list order: a window read from the end is turned around. */
export function inListOrder<T>(window: Window, rows: T[]): T[] {
  return window.fromEnd ? rows.reverse() : rows;
}
