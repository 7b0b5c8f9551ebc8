// How the answer to a share request is read.

/** Who a share reached and who it did not. */
export interface ShareResult {
  /** The people the video was shared with; only the number of them is used. */
  shared: readonly unknown[];
  /** One record per person the share did not reach. */
  failed: readonly { id: string }[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The result of a share answer for the ids that were sent. An answer without
 * a body (204) or without the two lists counts as shared with everyone sent.
 * When the answer names only who failed, the people it reached are the ids
 * sent less the failed ones: counting everyone sent would report the people
 * who were not reached as reached.
 */
export function readShareResult(answer: unknown, sentIds: readonly string[]): ShareResult {
  const body = isRecord(answer) ? answer : {};
  // Every entry of the list is a failure, even one whose id cannot be read:
  // dropping it would count someone who was not reached as reached.
  const failed = Array.isArray(body.failed)
    ? body.failed.map((entry: unknown) => ({
        id: isRecord(entry) && typeof entry.id === 'string' ? entry.id : '',
      }))
    : [];
  if (Array.isArray(body.shared)) return { shared: body.shared, failed };
  const failedIds = new Set(failed.map((entry) => entry.id));
  return { shared: sentIds.filter((id) => !failedIds.has(id)), failed };
}
