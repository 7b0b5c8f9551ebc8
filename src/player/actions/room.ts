import { useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * Whether the up-next card fits: yes while either measurement is missing,
 * else when its bottom edge stays above the body's bottom inset.
 */
export function cardHasRoom(
  cardBottom: number | undefined,
  bodyHeight: number | undefined,
  bottomInset: number,
): boolean {
  if (cardBottom === undefined || bodyHeight === undefined) return true;
  return cardBottom <= bodyHeight - bottomInset;
}

/** Follows the body's and the card's layouts and tells whether the card has room. */
export function useUpNextRoom(bottomInset: number) {
  const measured = useRef<{ body?: number; card?: number }>({});
  const [hasRoom, setHasRoom] = useState(true);
  const update = (next: { body?: number; card?: number }) => {
    measured.current = { ...measured.current, ...next };
    setHasRoom(cardHasRoom(measured.current.card, measured.current.body, bottomInset));
  };
  return {
    hasRoom,
    onBodyLayout: (e: LayoutChangeEvent) => update({ body: e.nativeEvent.layout.height }),
    onCardLayout: (e: LayoutChangeEvent) =>
      update({ card: e.nativeEvent.layout.y + e.nativeEvent.layout.height }),
  };
}
