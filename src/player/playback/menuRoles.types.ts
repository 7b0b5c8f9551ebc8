import type { ViewProps } from 'react-native';

/** A choice of the speed menu, checked or not. */
export type ChoiceProps = (checked: boolean) => ViewProps;

/** The menu around the choices, named by `label`. */
export type MenuProps = (label: string) => ViewProps;

/** The button that opens the menu, with whether it is open. */
export type TriggerProps = (expanded: boolean) => ViewProps;
