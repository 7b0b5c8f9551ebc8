/*
 * Checks the near-opaque panel that Glass draws when its mode comes out as the fallback. Each test
 * renders a panel, finds it by accessibility label or role, and compares its flattened style with
 * the tint tokens. The last one also covers the caller's style, the children and the accessibility
 * props.
 */
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { glassDark, glassFallback } from '../tokens/shadows';
import { Glass } from './Glass';

/**
 * The style prop is an array, the panel's own style first and the caller's second; flattening
 * merges them so that the later entry wins.
 */
function panelStyle(label: string) {
  return StyleSheet.flatten(screen.getByLabelText(label).props.style);
}

describe('Glass where the material is not used', () => {
  it('draws the light fallback when no variant is given', async () => {
    await render(<Glass accessibilityLabel="panel" />);
    expect(panelStyle('panel')).toMatchObject({
      backgroundColor: glassFallback.fill,
      borderWidth: 1,
      borderColor: glassFallback.border,
      boxShadow: [glassFallback.shadow],
    });
  });

  it('draws the dark variant without a shadow', async () => {
    await render(<Glass variant="dark" accessibilityLabel="panel" />);
    const style = panelStyle('panel');
    expect(style).toMatchObject({
      backgroundColor: glassDark.fill,
      borderWidth: 1,
      borderColor: glassDark.border,
    });
    expect(style.boxShadow).toBeUndefined();
  });

  it("applies the caller's style last and passes children and accessibility on", async () => {
    await render(
      <Glass
        accessible
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        style={{ borderRadius: 16, borderColor: 'red', padding: 12 }}
      >
        <Text>Sign out</Text>
      </Glass>,
    );
    const button = screen.getByRole('button', { name: 'Sign out' });
    // The caller's red replaces the tint's border colour, while the fill, which the caller leaves
    // out, stays.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: glassFallback.fill,
      borderColor: 'red',
      borderRadius: 16,
      padding: 12,
    });
    expect(screen.getByText('Sign out')).toBeTruthy();
  });
});
