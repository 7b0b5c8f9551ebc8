import type { ViewProps } from 'react-native';

// react-native-web drops `accessibilityState`: the browser's own ARIA
// attributes say what the choices are and which one is checked.

/** A choice of the speed menu: a radio item of a menu, checked or not. */
export function choiceProps(checked: boolean): ViewProps {
  return { role: 'menuitemradio', 'aria-checked': checked } as unknown as ViewProps;
}

/** The menu around the choices. */
export function menuProps(label: string): ViewProps {
  return { role: 'menu', 'aria-label': label, 'aria-orientation': 'horizontal' } as ViewProps;
}

/** The button that opens the menu, with whether it is open. */
export function triggerProps(expanded: boolean): ViewProps {
  return { role: 'button', 'aria-haspopup': 'menu', 'aria-expanded': expanded } as ViewProps;
}
