import { Platform, type TextStyle } from 'react-native';

/**
 * Ends a text that sits beside other texts inside one named control. Read one
 * after another as the control's visible label, neighbouring texts would
 * otherwise run together ("North" and "Published" as "NorthPublished") and no
 * longer match the control's name.
 */
export const WORD_BREAK = ' ';

/**
 * A text style for addresses and other long words without spaces: on the web
 * they may break anywhere rather than run out of a narrow column (large text,
 * a zoomed-in browser). Phones already break such words where they must.
 */
export const breakAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};
