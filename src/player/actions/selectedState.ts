import type { SelectedStateProps } from './selectedState.types';

/**
 * How a control tells assistive technology that it is on: the selected state
 * on iOS and Android.
 */
export const selectedStateProps: SelectedStateProps = (selected) =>
  selected === undefined ? {} : { accessibilityState: { selected } };
