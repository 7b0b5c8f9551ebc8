import type { SettlePropsFor } from './scrollSettle.types';

/** iOS and Android: a fling ends with a momentum event at the offset where it rests. */
export const settleProps: SettlePropsFor = (onSettle) => ({
  onMomentumScrollEnd: (event) => onSettle(event.nativeEvent.contentOffset.y),
});
