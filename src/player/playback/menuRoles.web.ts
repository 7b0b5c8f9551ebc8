import type { ViewProps } from 'react-native';

import type { ChoiceProps, MenuProps, TriggerProps } from './menuRoles.types';

// react-native-web drops `accessibilityState`: the browser's own ARIA
// attributes say what the choices are and which one is checked.

/** A choice of the speed menu: a radio item of a menu, checked or not. */
export const choiceProps: ChoiceProps = (checked) =>
  ({ role: 'menuitemradio', 'aria-checked': checked }) as unknown as ViewProps;

/** The menu around the choices. */
export const menuProps: MenuProps = (label) =>
  ({ role: 'menu', 'aria-label': label, 'aria-orientation': 'horizontal' }) as ViewProps;

/** The button that opens the menu, with whether it is open. */
export const triggerProps: TriggerProps = (expanded) =>
  ({ role: 'button', 'aria-haspopup': 'menu', 'aria-expanded': expanded }) as ViewProps;
