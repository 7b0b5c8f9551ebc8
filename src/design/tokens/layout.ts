import { StyleSheet } from 'react-native';

/** Layout styles that several screens share. */
export const layout = StyleSheet.create({
  /** Covers its parent and holds what it draws in the middle: a spinner, a message over a video. */
  centredOverlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
