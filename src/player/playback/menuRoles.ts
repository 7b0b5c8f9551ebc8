import type { ViewProps } from 'react-native';

/** iOS and Android: a choice of the speed menu is a radio button with its checked state. */
export function choiceProps(checked: boolean): ViewProps {
  return { accessibilityRole: 'radio', accessibilityState: { checked } };
}

/** The menu around the choices. */
export function menuProps(label: string): ViewProps {
  return { accessibilityRole: 'radiogroup', accessibilityLabel: label };
}

/** The button that opens the menu, with whether it is open. */
export function triggerProps(expanded: boolean): ViewProps {
  return { accessibilityRole: 'button', accessibilityState: { expanded } };
}
