import type { ReactNode, Ref } from 'react';
import { View, type LayoutChangeEvent, type HostInstance } from 'react-native';

import { LoadErrorCard } from '@/catalogue';

import { UpNextCard, type UpNextCardProps } from './UpNextCard';

interface SlotProps {
  hasRoom: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  slotRef?: Ref<HostInstance>;
}

/**
 * The place under the actions row for the up-next card, or at the feed's end
 * for the retry of its next page. Without room it stays in the layout (so it
 * can still be measured) but is invisible, takes no touches and is hidden
 * from assistive technology.
 */
function BodySlot({
  hasRoom,
  onLayout,
  slotRef,
  testID,
  children,
}: SlotProps & { testID: string; children: ReactNode }) {
  return (
    <View
      ref={slotRef}
      onLayout={onLayout}
      style={{ opacity: hasRoom ? 1 : 0 }}
      pointerEvents={hasRoom ? 'auto' : 'none'}
      aria-hidden={!hasRoom}
      accessibilityElementsHidden={!hasRoom}
      importantForAccessibility={hasRoom ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** The up-next card in the page's body. */
export function UpNextSlot({
  hasRoom,
  onLayout,
  slotRef,
  ...card
}: Omit<UpNextCardProps, 'reachable'> & SlotProps) {
  return (
    <BodySlot hasRoom={hasRoom} onLayout={onLayout} slotRef={slotRef} testID="up-next-slot">
      <UpNextCard {...card} reachable={hasRoom} />
    </BodySlot>
  );
}

/** At the last page of a feed whose next page failed: the compact retry, as the All grid has. */
export function MoreVideosSlot({ onRetry, ...slot }: SlotProps & { onRetry: () => void }) {
  return (
    <BodySlot {...slot} testID="more-videos-slot">
      <LoadErrorCard variant="compact" subject="more videos" onRetry={onRetry} />
    </BodySlot>
  );
}
