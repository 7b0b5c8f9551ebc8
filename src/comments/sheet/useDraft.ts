// The composer's draft with its mention bookkeeping: the cursor as the field
// reports it, the caret imposed after a pick, the people picked so far, and
// the flag that hides the picker until the member types again.
import { useCallback, useRef, useState, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { directoryName, type DirectoryPerson } from '../directory/directoryPerson';
import {
  activeMentionToken,
  applyMention,
  keptPicks,
  survivingMentions,
  type PickedMention,
} from '../mentions/mentions';
import { MAX_COMMENT_LENGTH } from '../thread/comment';
import { FIELD_KEEPS_TEXT, showFieldText } from './fieldText';

export interface DraftState {
  text: string;
  cursor: number;
  /** A caret the field is told to take; released at its next selection report. */
  selection: number | null;
  picked: PickedMention[];
  justPicked: boolean;
  /** Why the last pick was not applied; gone with the next change. */
  refusal: string | null;
}

const EMPTY: DraftState = {
  text: '',
  cursor: 0,
  selection: null,
  picked: [],
  justPicked: false,
  refusal: null,
};

export const NO_ROOM_FOR_MENTION = `There is no room for this mention: a comment can be at most ${MAX_COMMENT_LENGTH} characters long.`;

/** The draft as a post took it: what was sent and who was picked for it. */
export interface SentDraft {
  text: string;
  picked: readonly PickedMention[];
}

/**
 * The draft left once a post of `sent` succeeded: only the posted text goes.
 * What was typed after it meanwhile stays, with the people picked for it;
 * a draft changed within the posted text stays as it is, so nothing typed is lost.
 */
export function afterPost(state: DraftState, sent: SentDraft): DraftState {
  if (state.text === sent.text) return EMPTY;
  if (!state.text.startsWith(sent.text)) return state;
  const rest = state.text.slice(sent.text.length);
  const text = rest.trimStart();
  const removed = state.text.length - text.length;
  const cursor = Math.max(0, state.cursor - removed);
  const meanwhile = state.picked.filter((p) => !sent.picked.includes(p));
  return {
    text,
    cursor,
    selection: cursor,
    picked: keptPicks(text, meanwhile),
    justPicked: false,
    refusal: null,
  };
}

export interface Draft {
  /**
   * The draft's text, for a field that shows what it is given; '' where the
   * field keeps its own text (the browser), so that keys draw nothing again.
   */
  text: string;
  /** The draft holds nothing but spaces. */
  isBlank: boolean;
  selection: number | null;
  /** What follows the at sign of the mention being typed, when the picker should offer people for it. */
  pickerQuery: string | null;
  changeText: (text: string) => void;
  changeSelection: (end: number) => void;
  pick: (person: DirectoryPerson) => void;
  /** The ids of the picked people the draft still mentions, worked out when asked. */
  mentionedIds: () => string[];
  /** Why the last pick was not applied, or null. */
  refusal: string | null;
  /** The draft as it is sent now: the text the field shows at this moment. */
  taken: () => SentDraft;
  /** A post of `sent` succeeded: its text leaves the draft, anything typed since stays. */
  posted: (sent: SentDraft) => void;
}

/** What the composer draws from the draft; a key that changes none of it draws nothing. */
interface DraftView {
  text: string;
  isBlank: boolean;
  selection: number | null;
  query: string | null;
  refusal: string | null;
}

function viewOf(state: DraftState): DraftView {
  const token = state.justPicked ? null : activeMentionToken(state.text, state.cursor);
  return {
    text: FIELD_KEEPS_TEXT ? '' : state.text,
    isBlank: state.text.trim() === '',
    selection: state.selection,
    query: token ? token.query : null,
    refusal: state.refusal,
  };
}

const sameView = (a: DraftView, b: DraftView) =>
  a.text === b.text &&
  a.isBlank === b.isBlank &&
  a.selection === b.selection &&
  a.query === b.query &&
  a.refusal === b.refusal;

/**
 * The draft of the composer whose field is `field`. The draft itself is kept
 * outside React's state and changed in the field's own events, so that it
 * always holds what the field shows, also between a key and its render:
 * a press on Post right after quick typing sends every key typed. Only what
 * the composer draws from it is state.
 */
export function useDraft(field: RefObject<TextInputInstance | null>): Draft {
  const now = useRef<DraftState>(EMPTY);
  const [view, setView] = useState<DraftView>(() => viewOf(EMPTY));
  const shown = useRef(view);

  const change = useCallback(
    (next: DraftState, imposed = false) => {
      now.current = next;
      // A text the draft imposes goes into the field at once, before any render.
      if (imposed) showFieldText(field.current, next.text, next.cursor);
      const nextView = viewOf(next);
      if (sameView(shown.current, nextView)) return;
      shown.current = nextView;
      setView(nextView);
    },
    [field],
  );

  const changeText = useCallback(
    (text: string) => {
      const prev = now.current;
      change({
        ...prev,
        text,
        // Typing at the end moves the cursor with it at once; any other change
        // waits for the field to report where the cursor is.
        cursor: text.startsWith(prev.text) ? text.length : prev.cursor,
        // A pick lasts only while the draft still holds its mention.
        picked: prev.picked.length ? keptPicks(text, prev.picked) : prev.picked,
        justPicked: false,
        refusal: null,
      });
    },
    [change],
  );

  const changeSelection = useCallback(
    (end: number) => {
      const prev = now.current;
      if (prev.cursor === end && prev.selection === null) return;
      change({ ...prev, cursor: end, selection: null });
    },
    [change],
  );

  const pick = useCallback(
    (person: DirectoryPerson) => {
      const prev = now.current;
      const token = activeMentionToken(prev.text, prev.cursor);
      if (!token) return;
      const name = directoryName(person);
      const applied = applyMention(prev.text, token, name);
      // A pick that would make the comment longer than it may be is not applied.
      if (applied.text.length > MAX_COMMENT_LENGTH) {
        change({ ...prev, refusal: NO_ROOM_FOR_MENTION });
        return;
      }
      change(
        {
          text: applied.text,
          cursor: applied.cursor,
          selection: applied.cursor,
          picked: [...prev.picked, { id: person.id, name }],
          justPicked: true,
          refusal: null,
        },
        true,
      );
    },
    [change],
  );

  const mentionedIds = useCallback(
    () => survivingMentions(now.current.text, now.current.picked),
    [],
  );
  const taken = useCallback((): SentDraft => {
    const { text, picked } = now.current;
    return { text, picked };
  }, []);
  const posted = useCallback(
    (sent: SentDraft) => {
      const next = afterPost(now.current, sent);
      if (next !== now.current) change(next, true);
    },
    [change],
  );

  return {
    text: view.text,
    isBlank: view.isBlank,
    selection: view.selection,
    pickerQuery: view.query,
    changeText,
    changeSelection,
    pick,
    mentionedIds,
    refusal: view.refusal,
    taken,
    posted,
  };
}
