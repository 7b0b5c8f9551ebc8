import type { ScrollViewProps } from 'react-native';

/** The list properties that follow scrolling until it comes to rest. */
export type SettleProps = Pick<
  ScrollViewProps,
  'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'
>;

/** The list properties that call `onSettle` with the offset once a fling has come to rest. */
export type SettlePropsFor = (onSettle: (offsetY: number) => void) => SettleProps;
