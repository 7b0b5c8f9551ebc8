import { useState, type ReactNode, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
  type HostInstance,
} from 'react-native';

export interface PageBodyProps {
  /** the body's content, against which the page measures its actions and card */
  bodyRef: RefObject<HostInstance | null>;
  style?: StyleProp<ViewStyle>;
  /** the room the body has on the page (not the height of what it holds) */
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}

/**
 * The video page's body under the dock. It scrolls only when what it holds is
 * taller than its room (a narrow window with large text, where even without
 * description and up-next card the actions do not fit); otherwise it stands
 * still, and a drag on it pages the feed.
 */
export function PageBody({ bodyRef, style, onLayout, children }: PageBodyProps) {
  const [room, setRoom] = useState(0);
  const [content, setContent] = useState(0);
  const scrolls = room > 0 && content > room + 1;
  return (
    <ScrollView
      style={styles.scroll}
      testID="video-page-body"
      contentContainerStyle={styles.content}
      scrollEnabled={scrolls}
      showsVerticalScrollIndicator={scrolls}
      nestedScrollEnabled
      onLayout={(event) => {
        setRoom(event.nativeEvent.layout.height);
        onLayout(event);
      }}
      onContentSizeChange={(_width, height) => setContent(height)}
    >
      <View ref={bodyRef} style={[styles.body, style]}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  body: { flexGrow: 1 },
});
