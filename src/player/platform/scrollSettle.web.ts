import type { SettlePropsFor } from './scrollSettle.types';

// Browsers send no momentum events; a scroll counts as settled once no scroll
// event has come for this long (scroll snapping has finished by then).
const QUIET_MS = 150;

export const settleProps: SettlePropsFor = (onSettle) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    scrollEventThrottle: 16,
    onScroll: (event) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => onSettle(offset), QUIET_MS);
    },
  };
};
