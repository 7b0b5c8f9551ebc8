// The composer's draft with its mention bookkeeping: the cursor as the field
// reports it, the caret imposed after a pick, the people picked so far, and
// the flag that hides the picker until the member types again.
import { useCallback, useMemo, useState } from 'react';

import { directoryName, type DirectoryPerson } from '../directory/directoryPerson';
import {
  activeMentionToken,
  applyMention,
  survivingMentions,
  type MentionToken,
  type PickedMention,
} from '../mentions/mentions';

interface DraftState {
  text: string;
  cursor: number;
  /** A caret the field is told to take; released at its next selection report. */
  selection: number | null;
  picked: PickedMention[];
  justPicked: boolean;
}

const EMPTY: DraftState = { text: '', cursor: 0, selection: null, picked: [], justPicked: false };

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
  clear: () => void;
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
      justPicked: false,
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
      return {
        text: applied.text,
        cursor: applied.cursor,
        selection: applied.cursor,
        picked: [...prev.picked, { id: person.id, name }],
        justPicked: true,
      };
    });
  }, []);

  const { text, picked } = state;
  const mentionedIds = useCallback(() => survivingMentions(text, picked), [text, picked]);
  const clear = useCallback(() => setState(EMPTY), []);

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
    clear,
  };
}
