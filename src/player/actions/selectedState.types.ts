import type { ViewProps } from 'react-native';

/**
 * The props by which a control tells assistive technology whether it is on;
 * none for a control that is not a toggle (`selected` undefined).
 */
export type SelectedStateProps = (selected: boolean | undefined) => ViewProps;
