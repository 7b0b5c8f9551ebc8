import { useEffect } from 'react';
import type { ViewProps } from 'react-native';

import type { UseScrollClearance } from './scrollClearance.types';

const STYLE_ID = 'veyora-scroll-clearance';

/**
 * Keeps what the keyboard's focus moves to inside a tab clear of the floating
 * tab bar: every scrolling container in the tab leaves the bar's clearance as
 * scroll padding at its bottom, so that a tile reached by Tab is scrolled up
 * above the bar rather than only to the window's edge under it.
 */
export const useScrollClearance: UseScrollClearance = (clearance) => {
  useEffect(() => {
    let rule = document.getElementById(STYLE_ID);
    if (!rule) {
      rule = document.createElement('style');
      rule.id = STYLE_ID;
      document.head.appendChild(rule);
    }
    rule.textContent = `[data-scroll-clearance] * { scroll-padding-bottom: ${clearance}px; }`;
  }, [clearance]);
  return { dataSet: { scrollClearance: 'tab-bar' } } as ViewProps;
};
