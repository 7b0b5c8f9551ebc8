import type { SpaceTogglePropsFor } from './spaceToggle.types';

/** A key press as react-native-web hands it over: the browser's own event's fields. */
interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

// In the browser, Space toggles a focused checkbox. The pressable handles
// Enter by itself, but Space only for buttons, so the row adds it.
export const spaceToggleProps: SpaceTogglePropsFor = (toggle) => ({
  onKeyDown: (pressed) => {
    const event = pressed as unknown as KeyPress;
    if (event.key !== ' ') return;
    // Space would scroll the list too.
    event.preventDefault();
    if (!event.repeat) toggle();
  },
});
