import { useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  StyleSheet,
  View,
  type DimensionValue,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusWhen, useReturnFocusOnClose } from '../a11y/focus';
import { useInertPage } from '../a11y/inertPage';
import { useAnimatedKeyboardCollapse, useIsKeyboardVisible } from '../keyboard/keyboard';
import { palette } from '../tokens/palette';
import { radius } from '../tokens/metrics';
import { SheetBackdrop } from './SheetBackdrop';
import { SheetHeader, type SheetCount } from './SheetHeader';
import { SheetSurface } from './SheetSurface';

/**
 * How tall a sheet stands: "tall" takes three quarters of the room above the
 * keyboard whatever it holds; "fit" is as tall as what it holds, up to 85 %.
 */
export type SheetHeight = 'tall' | 'fit';

const HEIGHTS: Record<SheetHeight, { height?: DimensionValue; maxHeight?: DimensionValue }> = {
  tall: { height: '75%' },
  fit: { maxHeight: '85%' },
};

export interface BottomSheetProps {
  /** The heading, and the dialog's name. */
  title: string;
  /** A number beside the title, with the words read in its place. */
  count?: SheetCount;
  height: SheetHeight;
  /** Room under the sheet's last row, above the bottom safe-area inset. */
  bottomGap: number;
  /** The member closed the sheet: Close, the backdrop, Escape or the system back. */
  onClose: () => void;
  /** What Escape and the system back do instead of closing, when the sheet has a step to undo first. */
  onRequestClose?: () => void;
  /** Names the layers for tests: `<testID>-dim`, `<testID>-backdrop` and `<testID>-sheet`. */
  testID: string;
  children: ReactNode;
}

/**
 * A bottom sheet over the screen: a modal layer dimming what is behind, a tap
 * on the dimmed space closes it, and the sheet (glass surface, title row with
 * Close, then what it holds) stands above the keyboard and the bottom
 * safe-area inset. It is a modal dialog named by its title: the focus moves
 * into it as it opens and back to what opened it as it closes, and the page
 * under it leaves the focus order and the accessibility tree meanwhile.
 */
export function BottomSheet({
  title,
  count,
  height,
  bottomGap,
  onClose,
  onRequestClose = onClose,
  testID,
  children,
}: BottomSheetProps) {
  const keyboardUp = useIsKeyboardVisible();
  useAnimatedKeyboardCollapse();
  // The keyboard covers the bottom inset while it shows, so it is left out then.
  const { bottom } = useSafeAreaInsets();
  const dialog = useRef<HostInstance>(null);
  useFocusWhen(dialog, true);
  useReturnFocusOnClose();
  useInertPage();

  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onRequestClose}
      statusBarTranslucent
    >
      {/* Padding lifts the sheet by as much of the keyboard as overlaps the
          layer, on iOS and Android alike, while the dim still reaches the
          bottom edge. On the web this is a plain view: the browser keeps the
          focused field in sight itself. */}
      <KeyboardAvoidingView testID={`${testID}-dim`} behavior="padding" style={styles.dim}>
        <View style={styles.lifted}>
          <SheetBackdrop testID={`${testID}-backdrop`} onPress={onClose} style={styles.backdrop} />
          <View
            ref={dialog}
            testID={`${testID}-sheet`}
            tabIndex={-1}
            accessibilityViewIsModal
            aria-modal
            role="dialog"
            aria-label={title}
            style={[
              styles.sheet,
              HEIGHTS[height],
              { paddingBottom: (keyboardUp ? 0 : bottom) + bottomGap },
            ]}
          >
            <SheetSurface />
            <SheetHeader title={title} count={count} onClose={onClose} />
            {children}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: palette.theatreDim },
  lifted: { flex: 1 },
  backdrop: { flex: 1 },
  sheet: {
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    overflow: 'hidden',
  },
});
