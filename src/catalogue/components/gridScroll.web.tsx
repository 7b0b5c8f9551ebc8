import { useCallback, useEffect, useRef, type ComponentRef, type Ref } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type Props = ScrollViewProps & { ref?: Ref<ComponentRef<typeof ScrollView>> };

/**
 * The grid's scroll view in the browser, which hands the list each scroll
 * once the frame it came in has been drawn. The browser fires scroll events
 * while it prepares a frame; the list reads the scroll position and sizes
 * from the page there, which makes the browser lay out, before the frame,
 * the rows drawn since the last one, and then draws the rows it lacks at
 * once, holding the frame back further. Handled in a task of its own after
 * that frame, the same reads find the layout done, and the new rows are laid
 * out with the next frame. Scrolls that come in before that task runs are
 * handled once, at the latest position.
 */
function LaterScrollView({ onScroll, ...rest }: Props) {
  const handler = useRef(onScroll);
  const latest = useRef<ScrollEvent | null>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    handler.current = onScroll;
  }, [onScroll]);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  const scrolled = useCallback((event: ScrollEvent) => {
    latest.current = event;
    if (pending.current !== null) return;
    pending.current = setTimeout(() => {
      pending.current = null;
      const last = latest.current;
      latest.current = null;
      // The event's position and sizes are read from the page when asked
      // for, so they are those of now; its time is now, too.
      if (last) handler.current?.({ ...last, timeStamp: Date.now() });
    }, 0);
  }, []);
  // The list's ref, among the rest, reaches the scroll view itself.
  return <ScrollView {...rest} onScroll={scrolled} />;
}

/** The grid's `renderScrollComponent` in the browser. */
export function renderGridScroll(props: ScrollViewProps) {
  return <LaterScrollView {...props} />;
}
