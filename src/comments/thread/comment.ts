// The comment record of a video's thread, the thread's paths and the small
// rules that keep its pages free of repeats.
import { commentsPath } from '../api';
import { personName } from '../personName';

/** A person as a comment names them: its author or someone it mentions. */
export interface CommentPerson {
  id: string;
  firstName?: string | null;
  lastName?: string | null;
}

export interface Comment {
  id: string;
  /** Plain text; a mention stands in it as "@" and the person's display name. */
  text: string;
  /** Date-time text of the post. */
  createdAt: string;
  commenter: CommentPerson;
  /** The people mentioned; absent or null reads as nobody. */
  mentions?: CommentPerson[] | null;
}

export interface CommentPage {
  data: Comment[];
  meta: { hasNext?: boolean };
  /** How many entries the server sent, counting any that could not be shown. */
  received: number;
}

/** The longest comment the composer and the edit field accept, in UTF-16 code units. */
export const MAX_COMMENT_LENGTH = 2000;
/** How many comments one page asks for. */
export const COMMENT_PAGE_SIZE = 50;

/** One page of the thread. */
export function threadPagePath(videoId: string, offset: number): string {
  return commentsPath(videoId, { limit: COMMENT_PAGE_SIZE, offset });
}

/** The author's or a mentioned person's display name; "Unnamed user" without names. */
export function commenterName(person: CommentPerson | null | undefined): string {
  return personName(person);
}

/** More can be asked for only after a page that said so and held something. */
export function canPageOn(comments: readonly Comment[], meta: { hasNext?: unknown }): boolean {
  return meta.hasNext === true && comments.length > 0;
}

/** The posted comments that the page does not hold; the same list when nothing changes. */
export function withoutServed(posted: Comment[], page: readonly Comment[]): Comment[] {
  if (posted.length === 0) return posted;
  const ids = new Set(page.map((c) => c.id));
  const left = posted.filter((c) => !ids.has(c.id));
  return left.length === posted.length ? posted : left;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

function personOf(value: unknown): CommentPerson {
  if (!isObject(value)) return { id: '' };
  return {
    id: textOr(value.id, ''),
    firstName: textOr(value.firstName, ''),
    lastName: textOr(value.lastName, ''),
  };
}

/** Whether an id has a UTF-8 form: a lone surrogate would be sent as another id. */
function isSendableId(id: string): boolean {
  try {
    encodeURIComponent(id);
    return true;
  } catch {
    return false;
  }
}

/**
 * A comment as the app can show it, or null for an entry without an id that
 * an edit or a delete could name. A missing author reads as a nameless person
 * whom nobody owns; missing texts read as empty.
 */
export function commentOf(value: unknown): Comment | null {
  if (!isObject(value) || typeof value.id !== 'string' || value.id === '') return null;
  if (!isSendableId(value.id)) return null;
  return {
    id: value.id,
    text: textOr(value.text, ''),
    createdAt: textOr(value.createdAt, ''),
    commenter: personOf(value.commenter),
    mentions: Array.isArray(value.mentions) ? value.mentions.map(personOf) : [],
  };
}

/** A page answer, or null when it lacks its list or its `meta`. */
export function pageOf(body: unknown): CommentPage | null {
  if (!isObject(body) || !Array.isArray(body.data) || !isObject(body.meta)) return null;
  const data = body.data.map(commentOf).filter((c): c is Comment => c !== null);
  return { data, meta: { hasNext: body.meta.hasNext === true }, received: body.data.length };
}
