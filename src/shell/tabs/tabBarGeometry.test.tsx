/*
 * Pins the bar's geometry to worked numbers, first through the plain functions and then through
 * the hook, which adds the inset read from the safe-area context.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { capsuleTabWidth, tabBarClearance, tabBarOffset, tabLabelsFit } from './tabBarGeometry';
import { useTabBarClearance } from './useTabBarClearance';

describe('tab bar geometry', () => {
  // The offset is the inset plus 8 but at least 16, so insets 0 and 4 give the same result.
  // Clearance adds the bar's 64 and another 8: 30 gives 38, then 110.
  it.each([
    [0, 16, 88],
    [4, 16, 88],
    [24, 32, 104],
    [30, 38, 110],
    [48, 56, 128],
  ])(
    'a bottom inset of %i puts the bar %i above the bottom and asks %i of clearance',
    (inset, offset, clearance) => {
      expect(tabBarOffset(inset)).toBe(offset);
      expect(tabBarClearance(inset)).toBe(clearance);
    },
  );
});

describe('tab labels', () => {
  it('share the capsule left beside the "Me" circle', () => {
    // Margins, gaps and the "Me" circle take 132 of the 390, and the remaining 258 is split three
    // ways.
    expect(capsuleTabWidth(390, 3)).toBe(86);
  });

  it.each([
    // A phone at the normal size and at the largest one the labels follow.
    [390, 1, true],
    [390, 1.3, true],
    [390, 3, true],
    [320, 1, true],
    [320, 1.3, false],
    // The same phone's browser at 200 % zoom: half the width.
    [195, 1, false],
  ])('in a window %i wide at a text scale of %d, fit: %s', (width, scale, fits) => {
    // A label needs 62 times the scale, capped at 1.3, so 80.6 at most. A 320 window leaves about
    // 62.7 per tab: enough at scale 1, too little at 1.3.
    expect(tabLabelsFit(width, scale, 3)).toBe(fits);
  });
});

function ClearanceProbe() {
  return <Text>{`clearance ${useTabBarClearance()}`}</Text>;
}

const metrics = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom },
});

describe('useTabBarClearance', () => {
  it('follows the safe-area inset of the screen that asks', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics(34)}>
        <ClearanceProbe />
      </SafeAreaProvider>,
    );
    // 34 + 8 puts the bar at 42, and 64 + 8 more makes 114.
    expect(screen.getByText('clearance 114')).toBeOnTheScreen();
  });

  it('counts an inset of 0 without safe-area information', async () => {
    await render(<ClearanceProbe />);
    expect(screen.getByText('clearance 88')).toBeOnTheScreen();
  });
});
