/*
 * Renders Glass on a pretend device that has the glass material and checks which of two looks
 * comes out. Both platform modules are replaced, so the outcome hangs on one shared variable:
 * false leads to the material with its tint's border, true to the plain fallback fill. Each test
 * starts from false.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { glassDark, glassFallback, glassLight } from '../tokens/shadows';
import { Glass } from './Glass';

// This device offers the glass material; the test decides the
// reduce-transparency setting.
let mockReduceTransparency = false;

jest.mock('../platform/glassMaterial', () => {
  const { View } = jest.requireActual('react-native');
  return {
    isGlassMaterialAvailable: () => true,
    GlassMaterialView: (props: object) => <View testID="material" {...props} />,
  };
});

jest.mock('../platform/reduceTransparency', () => ({
  reduceTransparencySetting: {
    // Read at call time, so a test can still change the variable before it renders.
    read: () => Promise.resolve(mockReduceTransparency),
    watch: () => () => {},
  },
}));

describe('Glass where the material is used', () => {
  beforeEach(() => {
    mockReduceTransparency = false;
  });

  it.each([
    ['light', glassLight, [glassLight.shadow]],
    ['dark', glassDark, undefined],
  ] as const)('draws the %s material with its border', async (variant, tint, shadow) => {
    await render(<Glass variant={variant} accessibilityLabel="panel" />);
    const panel = screen.getByLabelText('panel');
    expect(panel.props).toMatchObject({ glassEffectStyle: 'regular', colorScheme: variant });
    const style = StyleSheet.flatten(panel.props.style);
    expect(style).toMatchObject({ borderWidth: 1, borderColor: tint.border });
    expect(style.boxShadow).toEqual(shadow);
    expect(style.backgroundColor).toBeUndefined();
  });

  it('falls back once the system says transparency is reduced', async () => {
    mockReduceTransparency = true;
    await render(<Glass accessibilityLabel="panel" />);
    expect(screen.queryByTestId('material')).toBeNull();
    const style = StyleSheet.flatten(screen.getByLabelText('panel').props.style);
    expect(style.backgroundColor).toBe(glassFallback.fill);
  });
});
