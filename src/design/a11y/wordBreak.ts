/**
 * Ends a text that sits beside other texts inside one named control. Read one
 * after another as the control's visible label, neighbouring texts would
 * otherwise run together ("North" and "Published" as "NorthPublished") and no
 * longer match the control's name.
 */
export const WORD_BREAK = ' ';
