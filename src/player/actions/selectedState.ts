import type { ViewProps } from 'react-native';

/**
 * How a control tells assistive technology that it is on: the selected state
 * on iOS and Android.
 */
export function selectedStateProps(selected: boolean | undefined): ViewProps {
  return selected === undefined ? {} : { accessibilityState: { selected } };
}
