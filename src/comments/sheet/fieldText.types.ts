import type { TextInputInstance } from 'react-native';

/**
 * Puts a text the draft imposes (a picked mention, what is left after a post)
 * into the composer's field, with the caret at `caret`.
 */
export type ShowFieldText = (field: TextInputInstance | null, text: string, caret: number) => void;
