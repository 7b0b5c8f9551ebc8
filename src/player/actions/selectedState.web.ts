import type { ViewProps } from 'react-native';

/**
 * How a control tells assistive technology that it is on: react-native-web
 * drops `accessibilityState`, and a button carries its on state as pressed
 * (`aria-selected` is not allowed on a button).
 */
export function selectedStateProps(selected: boolean | undefined): ViewProps {
  return selected === undefined ? {} : ({ 'aria-pressed': selected } as ViewProps);
}
