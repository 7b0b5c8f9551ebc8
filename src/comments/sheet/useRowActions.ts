// Which row is armed for deletion and which is being edited, and the actions
// of the rows' controls. Arming and editing exclude each other.
import { useCallback, useMemo, useRef, useState } from 'react';

import type { Comment } from '../thread/comment';
import type { VideoComments } from '../thread/useVideoComments';

export interface EditingComment {
  commentId: string;
  draft: string;
}

export interface RowActions {
  armed: string | null;
  editing: EditingComment | null;
  isSavingEdit: boolean;
  arm: (commentId: string | null) => void;
  confirm: (commentId: string) => void;
  startEdit: (comment: Comment) => void;
  changeEditDraft: (text: string) => void;
  cancelEdit: () => void;
  saveEdit: () => void;
}

export function useRowActions(
  thread: Pick<VideoComments, 'comments' | 'edit' | 'remove' | 'clearWriteError'>,
  onCountChange: (delta: 1 | -1) => void,
): RowActions {
  const { comments, edit, remove, clearWriteError } = thread;
  const [armed, setArmed] = useState<string | null>(null);
  const [editing, setEditing] = useState<EditingComment | null>(null);
  const [isSavingEdit, setIsSavingEdit] = useState(false);
  // One save at a time, without waiting for a redraw; and the edit as it
  // stands at the press.
  const saving = useRef(false);
  const editingNow = useRef<EditingComment | null>(null);

  const setEditingBoth = useCallback((next: EditingComment | null) => {
    editingNow.current = next;
    setEditing(next);
  }, []);

  const arm = useCallback(
    (commentId: string | null) => {
      setEditingBoth(null);
      setArmed(commentId);
    },
    [setEditingBoth],
  );

  const confirm = useCallback(
    (commentId: string) => {
      setArmed(null);
      void remove(commentId).then((removed) => {
        if (removed) onCountChange(-1);
      });
    },
    [remove, onCountChange],
  );

  const startEdit = useCallback(
    (comment: Comment) => {
      setArmed(null);
      setEditingBoth({ commentId: comment.id, draft: comment.text });
    },
    [setEditingBoth],
  );

  const changeEditDraft = useCallback(
    (text: string) => {
      const current = editingNow.current;
      if (current) setEditingBoth({ ...current, draft: text });
    },
    [setEditingBoth],
  );

  const cancelEdit = useCallback(() => {
    setEditingBoth(null);
    clearWriteError();
  }, [setEditingBoth, clearWriteError]);

  const save = useCallback(async () => {
    if (saving.current) return;
    saving.current = true;
    setIsSavingEdit(true);
    try {
      const current = editingNow.current;
      if (current && (await edit(current.commentId, current.draft))) {
        // Only the edit that was saved closes; another one started meanwhile stays.
        if (editingNow.current?.commentId === current.commentId) setEditingBoth(null);
      }
    } finally {
      saving.current = false;
      setIsSavingEdit(false);
    }
  }, [edit, setEditingBoth]);
  const saveEdit = useCallback(() => void save(), [save]);

  // A comment that has left the thread (its delete landed) is no longer armed
  // or edited: its row is gone, and the composer is free again.
  const { armedShown, editingShown } = useMemo(() => {
    const present = (id: string) => comments.some((c) => c.id === id);
    return {
      armedShown: armed !== null && present(armed) ? armed : null,
      editingShown: editing !== null && present(editing.commentId) ? editing : null,
    };
  }, [comments, armed, editing]);

  return useMemo(
    () => ({
      armed: armedShown,
      editing: editingShown,
      isSavingEdit,
      arm,
      confirm,
      startEdit,
      changeEditDraft,
      cancelEdit,
      saveEdit,
    }),
    [
      armedShown,
      editingShown,
      isSavingEdit,
      arm,
      confirm,
      startEdit,
      changeEditDraft,
      cancelEdit,
      saveEdit,
    ],
  );
}
