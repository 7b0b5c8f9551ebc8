/** What a key pressed on a focused tab asks for. */
export type TabKeyAction = { activate: true } | { moveTo: number };

/**
 * The keyboard of the tab bar: Space (like Enter) opens the focused tab; the
 * arrow keys move to the next or previous tab, wrapping round at the ends; Home
 * and End move to the first and the last. Other keys ask for nothing.
 */
export function tabKeyAction(key: string, index: number, count: number): TabKeyAction | undefined {
  switch (key) {
    case ' ':
    case 'Spacebar':
      return { activate: true };
    case 'ArrowRight':
    case 'ArrowDown':
      return { moveTo: (index + 1) % count };
    case 'ArrowLeft':
    case 'ArrowUp':
      return { moveTo: (index - 1 + count) % count };
    case 'Home':
      return { moveTo: 0 };
    case 'End':
      return { moveTo: count - 1 };
    default:
      return undefined;
  }
}
