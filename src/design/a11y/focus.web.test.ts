/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { focusIfLost, moveFocus, startFocusTracking, useReturnFocusOnClose } from './focus.web';
import { useInertPage } from './inertPage.web';

/**
 * Attached to the body because an element outside the document cannot take the focus.
 */
const el = <K extends keyof HTMLElementTagNameMap>(tag: K) => {
  const node = document.createElement(tag);
  document.body.appendChild(node);
  return node;
};
const focusable = (node: HTMLElement) => node as unknown as Parameters<typeof moveFocus>[0];

afterEach(() => {
  // Only the elements go: the module's last focused element and its tracking flag carry over to
  // later tests.
  document.body.innerHTML = '';
});

describe('moving the focus in the browser', () => {
  it('makes a title focusable from script only, without a ring; leaves a field as it is', () => {
    const title = el('h1');
    moveFocus(focusable(title));
    expect(document.activeElement).toBe(title);
    // A plain h1 has a tabIndex of -1 but no attribute, so moveFocus adds one; without it focus()
    // would do nothing.
    expect(title.getAttribute('tabindex')).toBe('-1');
    expect(title.style.outline).toBe('none');

    const field = el('textarea');
    moveFocus(focusable(field));
    expect(document.activeElement).toBe(field);
    // A textarea's tabIndex is 0, so neither the attribute nor the outline is touched.
    expect(field.hasAttribute('tabindex')).toBe(false);
    expect(field.style.outline).toBe('');
  });

  it('moves a lost focus, one held by the control about to rest or by a container around the element, and no other', () => {
    const field = el('textarea');
    const button = el('button');
    const other = el('button');
    other.focus();
    focusIfLost(focusable(field));
    expect(document.activeElement).toBe(other);
    // The button is named as the control about to rest, but another one holds the focus, so
    // nothing moves.
    focusIfLost(focusable(field), focusable(button));
    expect(document.activeElement).toBe(other);

    button.focus();
    focusIfLost(focusable(field), focusable(button));
    expect(document.activeElement).toBe(field);

    // The control that had the focus goes away: the body holds it.
    other.focus();
    other.remove();
    focusIfLost(focusable(field));
    expect(document.activeElement).toBe(field);

    // A modal's trap gave the fallen focus to the sheet around the element.
    const sheet = el('div');
    const row = document.createElement('div');
    sheet.appendChild(row);
    moveFocus(focusable(sheet));
    // The sheet is active and contains the row, which counts as lost, so the row gets the focus.
    focusIfLost(focusable(row));
    expect(document.activeElement).toBe(row);
  });
});

describe('the page under a covering layer', () => {
  it('stays inert until the last of the layers over it has gone', async () => {
    const root = el('div');
    // Set before the hooks mount, as each looks the root up by this id just once.
    root.id = 'root';
    const first = await renderHook(() => useInertPage());
    const second = await renderHook(() => useInertPage());
    expect(root.inert).toBe(true);
    await first.unmount();
    // The layer count went from 1 to 2 and is now back at 1; the page wakes only at 0.
    expect(root.inert).toBe(true);
    await second.unmount();
    expect(root.inert).toBe(false);
  });
});

describe('giving the focus back when a screen closes', () => {
  afterEach(() => jest.useRealTimers());

  it('gives it to the control that last had it, even once the focus fell to the page', async () => {
    // Faked before the unmount, which is when the timer that returns the focus is set.
    jest.useFakeTimers();
    startFocusTracking();
    startFocusTracking();
    const tile = el('button');
    tile.focus();
    // The screen below is hidden as the new one opens: its control drops the focus.
    tile.blur();
    expect(document.activeElement).toBe(document.body);
    // With the body active, the hook falls back to the element the tracking noted last, the tile.
    const screen = await renderHook(() => useReturnFocusOnClose());
    await screen.unmount();
    jest.advanceTimersByTime(50);
    expect(document.activeElement).toBe(tile);
  });
});
