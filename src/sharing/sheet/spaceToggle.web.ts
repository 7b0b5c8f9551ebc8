// In the browser, Space toggles a focused checkbox. The pressable handles
// Enter by itself, but Space only for buttons, so the row adds it.
interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

export function spaceToggleProps(toggle: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      // Space would scroll the list too.
      event.preventDefault();
      if (!event.repeat) toggle();
    },
  };
}
