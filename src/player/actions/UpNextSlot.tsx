import type { Ref } from 'react';
import { View, type LayoutChangeEvent, type HostInstance } from 'react-native';

import { UpNextCard, type UpNextCardProps } from './UpNextCard';

/**
 * The up-next card in the page's body. Without room it stays in the layout
 * (so it can still be measured) but is invisible, takes no touches and is
 * hidden from assistive technology.
 */
export function UpNextSlot({
  hasRoom,
  onLayout,
  slotRef,
  ...card
}: Omit<UpNextCardProps, 'reachable'> & {
  hasRoom: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  slotRef?: Ref<HostInstance>;
}) {
  return (
    <View
      ref={slotRef}
      onLayout={onLayout}
      style={{ opacity: hasRoom ? 1 : 0 }}
      pointerEvents={hasRoom ? 'auto' : 'none'}
      aria-hidden={!hasRoom}
      accessibilityElementsHidden={!hasRoom}
      importantForAccessibility={hasRoom ? 'auto' : 'no-hide-descendants'}
      testID="up-next-slot"
    >
      <UpNextCard {...card} reachable={hasRoom} />
    </View>
  );
}
