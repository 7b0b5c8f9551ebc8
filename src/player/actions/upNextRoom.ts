import { useRef, useState } from 'react';
import type { HostInstance, LayoutChangeEvent } from 'react-native';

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

/**
 * Follows the body's and the card's layouts and tells whether the card has
 * room. A browser reports a layout only when a view's size changes, not when
 * it merely moves, so a change in the size of what stands above the card
 * (`onAboveLayout`) measures the card's place in the body again.
 */
export function useUpNextRoom(bottomInset: number) {
  const measured = useRef<{ body?: number; card?: number }>({});
  const bodyRef = useRef<HostInstance>(null);
  const cardRef = useRef<HostInstance>(null);
  const [hasRoom, setHasRoom] = useState(true);
  const update = (next: { body?: number; card?: number }) => {
    measured.current = { ...measured.current, ...next };
    setHasRoom(cardHasRoom(measured.current.card, measured.current.body, bottomInset));
  };
  const remeasure = () => {
    const card = cardRef.current;
    const body = bodyRef.current;
    if (!card || !body) return;
    card.measureLayout(
      body,
      (_x, y, _width, height) => update({ card: y + height }),
      () => {},
    );
  };
  return {
    hasRoom,
    bodyRef,
    cardRef,
    onBodyLayout: (e: LayoutChangeEvent) => update({ body: e.nativeEvent.layout.height }),
    onCardLayout: (e: LayoutChangeEvent) =>
      update({ card: e.nativeEvent.layout.y + e.nativeEvent.layout.height }),
    onAboveLayout: remeasure,
  };
}
