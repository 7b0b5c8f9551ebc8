import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The list properties that call `onSettle` with the offset once a fling has come to rest. */
export function settleProps(onSettle: (offsetY: number) => void) {
  return {
    onMomentumScrollEnd: (event: ScrollEvent) => onSettle(event.nativeEvent.contentOffset.y),
  };
}
