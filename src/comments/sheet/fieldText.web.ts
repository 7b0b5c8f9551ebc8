import type { ShowFieldText } from './fieldText.types';

/**
 * In the browser the composer's text area keeps its own text: a key changes
 * it at once, and the draft reads it in the change event that follows, so a
 * key draws nothing again unless what stands around the field changes (the
 * post button waking or resting, the mention picker's query).
 */
export const FIELD_KEEPS_TEXT = true;

/** Writes an imposed text into the text area and puts the caret at `caret`. */
export const showFieldText: ShowFieldText = (field, text, caret) => {
  const node = field as unknown as HTMLTextAreaElement | null;
  if (!node) return;
  if (node.value !== text) node.value = text;
  node.setSelectionRange(caret, caret);
};
