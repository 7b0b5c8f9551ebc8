import type { FocusPastRow } from './rowFocus.types';

const CONTROL = '[tabindex="0"], textarea:not([disabled]), input:not([disabled])';

/**
 * Before a row's confirmed delete takes its controls away: moves the focus on
 * to the first control of the rows after it, or, when none has one, to the
 * sheet's composer, so that the next Tab carries on from where the member was.
 */
export const focusPastRow: FocusPastRow = (row) => {
  const node = row as unknown as HTMLElement | null;
  if (!node) return;
  for (let next = node.nextElementSibling; next; next = next.nextElementSibling) {
    const control = next.matches(CONTROL) ? next : next.querySelector(CONTROL);
    if (control instanceof HTMLElement) {
      control.focus();
      return;
    }
  }
  const composer = node.closest('[role="dialog"]')?.querySelector('textarea:not([disabled])');
  if (composer instanceof HTMLElement) composer.focus();
};
