// The count of a video's comments as its tile and actions row word it.
import { isCount } from './api';

/**
 * "No comments", "1 comment", "{n} comments"; absent when the count is
 * unknown, and a count that is not a whole number from 0 up counts as unknown.
 */
export function commentsLabel(count: number | null | undefined): string | undefined {
  if (!isCount(count)) return undefined;
  if (count === 0) return 'No comments';
  if (count === 1) return '1 comment';
  return `${String(count)} comments`;
}
