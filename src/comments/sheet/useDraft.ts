// The composer's draft with its mention bookkeeping: the cursor as the field
// reports it, the caret imposed after a pick, the people picked so far, and
// the flag that hides the picker until the member types again.
import { useCallback, useMemo, useState } from 'react';

import { directoryName, type DirectoryPerson } from '../directory/directoryPerson';
import {
  activeMentionToken,
  applyMention,
  keptPicks,
  survivingMentions,
  type MentionToken,
  type PickedMention,
} from '../mentions/mentions';
import { MAX_COMMENT_LENGTH } from '../thread/comment';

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
  text: string;
  selection: number | null;
  /** The mention being typed, when the picker should offer people for it. */
  pickerToken: MentionToken | null;
  changeText: (text: string) => void;
  changeSelection: (end: number) => void;
  pick: (person: DirectoryPerson) => void;
  /** The ids of the picked people the draft still mentions, worked out when asked. */
  mentionedIds: () => string[];
  /** Why the last pick was not applied, or null. */
  refusal: string | null;
  /** The draft as it is sent now. */
  taken: () => SentDraft;
  /** A post of `sent` succeeded: its text leaves the draft, anything typed since stays. */
  posted: (sent: SentDraft) => void;
}

export function useDraft(): Draft {
  const [state, setState] = useState<DraftState>(EMPTY);

  const changeText = useCallback((text: string) => {
    setState((prev) => ({
      ...prev,
      text,
      // Typing at the end moves the cursor with it at once; any other change
      // waits for the field to report where the cursor is.
      cursor: text.startsWith(prev.text) ? text.length : prev.cursor,
      // A pick lasts only while the draft still holds its mention.
      picked: prev.picked.length ? keptPicks(text, prev.picked) : prev.picked,
      justPicked: false,
      refusal: null,
    }));
  }, []);

  const changeSelection = useCallback((end: number) => {
    setState((prev) =>
      prev.cursor === end && prev.selection === null
        ? prev
        : { ...prev, cursor: end, selection: null },
    );
  }, []);

  const pick = useCallback((person: DirectoryPerson) => {
    setState((prev) => {
      const token = activeMentionToken(prev.text, prev.cursor);
      if (!token) return prev;
      const name = directoryName(person);
      const applied = applyMention(prev.text, token, name);
      // A pick that would make the comment longer than it may be is not applied.
      if (applied.text.length > MAX_COMMENT_LENGTH)
        return { ...prev, refusal: NO_ROOM_FOR_MENTION };
      return {
        text: applied.text,
        cursor: applied.cursor,
        selection: applied.cursor,
        picked: [...prev.picked, { id: person.id, name }],
        justPicked: true,
        refusal: null,
      };
    });
  }, []);

  const { text, picked } = state;
  const mentionedIds = useCallback(() => survivingMentions(text, picked), [text, picked]);
  const taken = useCallback((): SentDraft => ({ text, picked }), [text, picked]);
  const posted = useCallback((sent: SentDraft) => setState((prev) => afterPost(prev, sent)), []);

  const token = useMemo(
    () => activeMentionToken(state.text, state.cursor),
    [state.text, state.cursor],
  );

  return {
    text: state.text,
    selection: state.selection,
    pickerToken: state.justPicked ? null : token,
    changeText,
    changeSelection,
    pick,
    mentionedIds,
    refusal: state.refusal,
    taken,
    posted,
  };
}
