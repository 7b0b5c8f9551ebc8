// Mentions in comment text. A mention is an at sign followed by the person's
// display name, with no markup; the people mentioned travel beside the text.
// Every position and length counts UTF-16 code units, as the text field does.
import { NAME_CHARACTER_RANGES } from './nameCharacters';

/** The mention being typed just before the cursor. */
export interface MentionToken {
  /** Position of the at sign. */
  start: number;
  /** The cursor, clamped into the text. */
  end: number;
  /** The text between the at sign and the cursor. */
  query: string;
}

export interface MentionSegment {
  text: string;
  isMention: boolean;
}

/** A person picked while writing, with the name inserted for them. */
export interface PickedMention {
  id: string;
  name: string;
}

/** How far before the cursor the at sign may stand. */
export const MENTION_WINDOW = 33;
/** How many ASCII spaces a query may hold. */
export const MENTION_SPACE_BUDGET = 1;

const AT = 0x40;
const SPACE = 0x20;
const LINE_FEED = 0x0a;

/**
 * True when the single code unit at `position` is a letter or a number of the
 * Basic Multilingual Plane. Surrogates never are, so a character beyond that
 * plane ends a name, as do marks, punctuation, symbols and spaces.
 */
export function continuesName(text: string, position: number): boolean {
  if (!Number.isInteger(position) || position < 0 || position >= text.length) return false;
  const unit = text.charCodeAt(position);
  // Binary search over the pairs (start, end) of the generated table.
  let low = 0;
  let high = NAME_CHARACTER_RANGES.length / 2 - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (unit < NAME_CHARACTER_RANGES[middle * 2]) high = middle - 1;
    else if (unit > NAME_CHARACTER_RANGES[middle * 2 + 1]) low = middle + 1;
    else return true;
  }
  return false;
}

function clamp(cursor: number, length: number): number {
  if (!Number.isFinite(cursor)) return cursor > 0 ? length : 0;
  return Math.min(Math.max(Math.trunc(cursor), 0), length);
}

/** The mention token that ends at the cursor, or null when none is being typed. */
export function activeMentionToken(text: string, cursor: number): MentionToken | null {
  const end = clamp(cursor, text.length);
  let spaces = 0;
  for (let i = end - 1; i >= 0 && end - i <= MENTION_WINDOW; i--) {
    const unit = text.charCodeAt(i);
    if (unit === LINE_FEED) return null;
    if (unit === SPACE) {
      spaces += 1;
      if (spaces > MENTION_SPACE_BUDGET) return null;
      continue;
    }
    if (unit !== AT) continue;
    // An at sign inside a word ("x@y") never starts a mention.
    const before = i === 0 ? SPACE : text.charCodeAt(i - 1);
    if (before !== SPACE && before !== LINE_FEED) return null;
    const query = text.slice(i + 1, end);
    if (query.charCodeAt(0) === SPACE) return null;
    return { start: i, end, query };
  }
  return null;
}

/** Replaces the token by "@{name} " and puts the cursor just after that space. */
export function applyMention(
  text: string,
  token: MentionToken,
  name: string,
): { text: string; cursor: number } {
  const inserted = `@${name} `;
  return {
    text: text.slice(0, token.start) + inserted + text.slice(token.end),
    cursor: token.start + inserted.length,
  };
}

/**
 * Cuts a comment into plain runs and mentions of the given names. At each at
 * sign the longest fitting name wins; a name followed by a letter or number
 * does not fit. Matching is exact and case-sensitive.
 */
export function splitMentions(text: string, names: readonly string[]): MentionSegment[] {
  // A stable sort keeps names of equal length in their given order.
  const candidates = names.filter((name) => name !== '').sort((a, b) => b.length - a.length);
  if (candidates.length === 0) return [{ text, isMention: false }];
  const segments: MentionSegment[] = [];
  let plainStart = 0;
  let i = 0;
  while (i < text.length) {
    const name =
      text.charCodeAt(i) === AT
        ? candidates.find(
            (n) => text.startsWith(n, i + 1) && !continuesName(text, i + 1 + n.length),
          )
        : undefined;
    if (name === undefined) {
      i += 1;
      continue;
    }
    if (i > plainStart) segments.push({ text: text.slice(plainStart, i), isMention: false });
    segments.push({ text: `@${name}`, isMention: true });
    i += 1 + name.length;
    plainStart = i;
  }
  if (text.length > plainStart) segments.push({ text: text.slice(plainStart), isMention: false });
  return segments;
}

/**
 * The picks that the text still holds a mention for. Each "@Name" in the text
 * backs one pick made under that name, in the order of picking, so that two
 * namesakes picked need two mentions; when the text holds fewer mentions of
 * a name than picks under it, the picks made last go first.
 */
export function keptPicks(text: string, picked: readonly PickedMention[]): PickedMention[] {
  if (picked.length === 0) return [];
  const mentions = new Map<string, number>();
  for (const segment of splitMentions(
    text,
    picked.map((p) => p.name),
  )) {
    if (!segment.isMention) continue;
    const name = segment.text.slice(1);
    mentions.set(name, (mentions.get(name) ?? 0) + 1);
  }
  const kept: PickedMention[] = [];
  for (const p of picked) {
    const left = mentions.get(p.name) ?? 0;
    if (left === 0) continue;
    mentions.set(p.name, left - 1);
    kept.push(p);
  }
  return kept;
}

/** The ids of the picked people whom the final text still mentions, each once, in picking order. */
export function survivingMentions(text: string, picked: readonly PickedMention[]): string[] {
  const ids: string[] = [];
  for (const p of keptPicks(text, picked)) if (!ids.includes(p.id)) ids.push(p.id);
  return ids;
}
