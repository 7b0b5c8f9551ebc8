import type { ViewProps } from 'react-native';

import type { SelectedStateProps } from './selectedState.types';

/**
 * How a control tells assistive technology that it is on: react-native-web
 * drops `accessibilityState`, and a button carries its on state as pressed
 * (`aria-selected` is not allowed on a button).
 */
export const selectedStateProps: SelectedStateProps = (selected) =>
  selected === undefined ? {} : ({ 'aria-pressed': selected } as ViewProps);
