import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// Browsers send no momentum events; a scroll counts as settled once no scroll
// event has come for this long (scroll snapping has finished by then).
const QUIET_MS = 150;

export function settleProps(onSettle: (offsetY: number) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    scrollEventThrottle: 16,
    onScroll: (event: ScrollEvent) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => onSettle(offset), QUIET_MS);
    },
  };
}
