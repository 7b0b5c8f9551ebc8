// The grid's row and the list's box around it in the browser: plain elements
// styled by class. The list mounts a row and its box for every two tiles it
// scrolls past; as views, each would also take React Native's layout,
// responder and style work, and be positioned, a layer of its own to paint.
// A box whose rows are measured (titles free to wrap, under large text or
// zoom) stays a view, which reports its size to the list.
import type { FocusEventHandler } from 'react';
import { View } from 'react-native';

import type { GridCellBoxProps, GridRowBoxProps } from './gridBoxes.types';
import { GRID_ROW_GAP, TILE_GAP } from './tileGeometry';

/** The box a React Native view has on the web, without its position. */
const box = `align-content: flex-start; align-items: stretch; background-color: transparent;
  border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto;
  flex-direction: column; flex-shrink: 0; list-style: none; margin: 0; min-height: 0;
  min-width: 0; padding: 0; text-decoration: none;`;

export const gridCss = `
.vy-grid-cell { ${box} }
.vy-grid-row { ${box} flex-direction: row; gap: ${TILE_GAP}px; }
.vy-grid-row-gap { margin-top: ${GRID_ROW_GAP}px; }
.vy-grid-filler { ${box} flex: 1 1 0%; }
`;

let sheet: HTMLStyleElement | null = null;

/** Adds the grid's rules to the page, once (again, should the page have lost them). */
function ensureGridStyles(): void {
  if (typeof document === 'undefined' || sheet?.isConnected) return;
  sheet = document.createElement('style');
  sheet.dataset.veyora = 'grid';
  sheet.textContent = gridCss;
  document.head.append(sheet);
}

export function GridRowBox({ first, children }: GridRowBoxProps) {
  ensureGridStyles();
  return <div className={first ? 'vy-grid-row' : 'vy-grid-row vy-grid-row-gap'}>{children}</div>;
}

/** An empty cell that completes the last row. */
export function GridFiller() {
  return <div className="vy-grid-filler" />;
}

export function GridCellBox({ style, onLayout, onFocusCapture, children }: GridCellBoxProps) {
  if (style != null || onLayout !== undefined) {
    return (
      <View style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
        {children}
      </View>
    );
  }
  ensureGridStyles();
  // The list's handler only notes which cell holds the focus; it reads nothing from the event.
  const focused = onFocusCapture as unknown as FocusEventHandler | undefined;
  return (
    <div className="vy-grid-cell" onFocusCapture={focused}>
      {children}
    </div>
  );
}
