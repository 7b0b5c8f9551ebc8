import type { ShowFieldText } from './fieldText.types';

/**
 * Whether the composer's field keeps its own text between the draft's
 * changes. On phones the field shows the draft it is given on each change.
 */
export const FIELD_KEEPS_TEXT = false;

/** Phones take an imposed text from the field's value, so there is nothing to do here. */
export const showFieldText: ShowFieldText = () => {};
