import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewProps, ViewStyle } from 'react-native';

/** A row of the grid: its tiles side by side. */
export interface GridRowBoxProps {
  /** The first row has no gap above it. */
  first: boolean;
  children?: ReactNode;
}

/** The list's box around one row, with what the list hands every cell. */
export interface GridCellBoxProps {
  style?: StyleProp<ViewStyle>;
  /** Only when the list measures its rows (they have no fixed height). */
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: ViewProps['onFocusCapture'];
  children?: ReactNode;
}
