/*
 * Draws the panels with the material view replaced by a plain View that carries a test ID, so the
 * props handed to the material can be read back. GlassPanel is given its mode directly, which
 * reaches the material branch. Glass works its own mode out and lands on the fallback even though
 * the mock reports the material as available.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { glassDark, glassFallback, glassLight } from '../tokens/shadows';
import { Glass, GlassPanel } from './Glass';

// A platform that offers the glass material view.
jest.mock('../platform/glassMaterial', () => {
  // Jest hoists this mock above the imports, so the factory fetches View itself instead of using
  // an imported one.
  const { View } = jest.requireActual('react-native');
  return {
    isGlassMaterialAvailable: () => true,
    GlassMaterialView: (props: object) => <View testID="material" {...props} />,
  };
});

describe('Glass where the material is used', () => {
  it.each([
    ['light', glassLight, [glassLight.shadow]],
    ['dark', glassDark, undefined],
  ] as const)('draws the %s material with its border', async (variant, tint, shadow) => {
    await render(<GlassPanel mode="glass" variant={variant} accessibilityLabel="panel" />);
    const panel = screen.getByLabelText('panel');
    expect(panel.props).toMatchObject({ glassEffectStyle: 'regular', colorScheme: variant });
    const style = StyleSheet.flatten(panel.props.style);
    expect(style).toMatchObject({ borderWidth: 1, borderColor: tint.border });
    // The dark style sets no shadow, so its flattened boxShadow is undefined.
    expect(style.boxShadow).toEqual(shadow);
    expect(style.backgroundColor).toBeUndefined();
  });

  it('app panels draw the near-opaque look even where the material exists', async () => {
    await render(<Glass accessibilityLabel="panel" />);
    expect(screen.queryByTestId('material')).toBeNull();
    const style = StyleSheet.flatten(screen.getByLabelText('panel').props.style);
    expect(style.backgroundColor).toBe(glassFallback.fill);
  });
});
