import { useCallback, useEffect, useRef, type ComponentRef, type Ref } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type ScrollViewHandle = ComponentRef<typeof ScrollView>;
type Props = ScrollViewProps & { ref?: Ref<ScrollViewHandle> };

const passiveWheel = new WeakSet<EventTarget>();

/**
 * Makes every wheel listener added to `node` from now on passive. The list
 * adds one to its scroller when it mounts, for lists drawn upside down (it
 * turns the wheel round for them); for any other list it prevents nothing,
 * but as it could, the browser holds each wheel step of the member's wheel or
 * trackpad until the page's busy main thread has run it, and the handler
 * reads the scroller's sizes, which lays the page out first. Passive, the
 * browser scrolls at once, on its own thread.
 */
function makeWheelListenersPassive(node: EventTarget): void {
  if (passiveWheel.has(node)) return;
  passiveWheel.add(node);
  const add = node.addEventListener;
  node.addEventListener = function addListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (type !== 'wheel') return add.call(this, type, listener, options);
    const asked = typeof options === 'boolean' ? { capture: options } : options;
    return add.call(this, type, listener, { ...asked, passive: true });
  };
}

/** Gives `view` to `ref`, a callback or an object. */
function assign<T>(ref: Ref<T> | undefined, view: T | null): void {
  if (typeof ref === 'function') ref(view);
  else if (ref) ref.current = view;
}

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
function LaterScrollView({ onScroll, ref, ...rest }: Props) {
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
  // The list gets the scroll view itself, once its scroller only takes passive
  // wheel listeners (this runs before the list's own mount adds one).
  const captured = useCallback(
    (view: ScrollViewHandle | null) => {
      const node: unknown = view?.getScrollableNode?.();
      if (node instanceof EventTarget) makeWheelListenersPassive(node);
      assign(ref, view);
    },
    [ref],
  );
  return <ScrollView {...rest} ref={captured} onScroll={scrolled} />;
}

/** The grid's `renderScrollComponent` in the browser. */
export function renderGridScroll(props: ScrollViewProps) {
  return <LaterScrollView {...props} />;
}
