// How the answer to a share request is read.

/** Someone the share did not reach, and why when the answer says. */
export interface ShareFailure {
  id: string;
  /** The answer's reason, as given ("unreachable", "not_a_member", …). */
  reason?: string;
}

/** Who a share reached and who it did not. */
export interface ShareResult {
  /** The ids sent that the share reached, each once. */
  shared: readonly string[];
  /** One record per person the share did not reach. */
  failed: readonly ShareFailure[];
}

/** A share answer as read, and whether it named people who were not sent. */
export interface ReadShare {
  result: ShareResult;
  /** The answer listed someone who was not among the ids sent: it is not to be trusted whole. */
  namesStrangers: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id an entry of either list names: a record's `id`, or the id itself. */
function idOf(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  return isRecord(entry) && typeof entry.id === 'string' ? entry.id : undefined;
}

/**
 * The result of a share answer for the ids that were sent. An answer without
 * a body (204) or without the two lists counts as shared with everyone sent.
 * The people reached are only ever the ids sent, each once: an answer that
 * lists more, repeats someone or names a stranger cannot make the sheet claim
 * more people than were asked for. When the answer names only who failed, the
 * people it reached are the ids sent less the failed ones.
 */
export function readShareResult(answer: unknown, sentIds: readonly string[]): ReadShare {
  const body = isRecord(answer) ? answer : {};
  const sent = new Set(sentIds);
  let namesStrangers = false;

  const failed: ShareFailure[] = [];
  const failedIds = new Set<string>();
  if (Array.isArray(body.failed)) {
    for (const entry of body.failed as unknown[]) {
      const id = idOf(entry) ?? '';
      // An entry whose id cannot be read is still someone who was not reached.
      if (id !== '' && !sent.has(id)) {
        namesStrangers = true;
        continue;
      }
      if (id !== '' && failedIds.has(id)) continue;
      failedIds.add(id);
      const reason = isRecord(entry) && typeof entry.reason === 'string' ? entry.reason : undefined;
      failed.push(reason === undefined ? { id } : { id, reason });
    }
  }

  if (!Array.isArray(body.shared)) {
    return {
      result: { shared: sentIds.filter((id) => !failedIds.has(id)), failed },
      namesStrangers,
    };
  }
  const reached = new Set<string>();
  for (const entry of body.shared as unknown[]) {
    const id = idOf(entry);
    if (id !== undefined && sent.has(id)) reached.add(id);
    else namesStrangers = true;
  }
  return { result: { shared: [...reached], failed }, namesStrangers };
}
