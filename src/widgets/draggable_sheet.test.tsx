/*
 * Checks the sheet's drag rules as plain functions, then the rendered sheet's opening height and
 * its closing tap. The two tables pass states and finger moves straight to `applySheetDrag` and
 * `sheetTakesBodyGesture`, so they need no layout or touch events. The last group renders the
 * component and clicks it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import {
  applySheetDrag,
  DraggableSheet,
  sheetTakesBodyGesture,
  type SheetDragState,
} from './draggable_sheet';

const bounds = { min: 0.5, max: 0.95 };
/**
 * Makes the sums easy: 100 px of finger travel is 0.1 of extent.
 */
const screenHeight = 1000;

// In the second row, of the 300 px up, 100 raise the sheet from 0.85 to 0.95 and the other 200
// scroll the body. In the fifth, of the 120 px down, 20 bring the body to its top and 100 lower
// the sheet to 0.85.
describe('applySheetDrag', () => {
  // [from, finger move (px, + is down), body's scroll range, expected]
  const cases: [string, SheetDragState, number, number, SheetDragState][] = [
    ['up raises the sheet', { extent: 0.85, scrollTop: 0 }, -50, 400, { extent: 0.9, scrollTop: 0 }],
    [
      'up past the top scrolls the body with the rest',
      { extent: 0.85, scrollTop: 0 },
      -300,
      400,
      { extent: 0.95, scrollTop: 200 },
    ],
    [
      'up at the top only scrolls, never beyond the end',
      { extent: 0.95, scrollTop: 350 },
      -100,
      400,
      { extent: 0.95, scrollTop: 400 },
    ],
    [
      'down scrolls the body back first',
      { extent: 0.95, scrollTop: 120 },
      100,
      400,
      { extent: 0.95, scrollTop: 20 },
    ],
    [
      'down past the body top lowers the sheet',
      { extent: 0.95, scrollTop: 20 },
      120,
      400,
      { extent: 0.85, scrollTop: 0 },
    ],
    [
      'down stops at the lowest height',
      { extent: 0.6, scrollTop: 0 },
      600,
      400,
      { extent: 0.5, scrollTop: 0 },
    ],
    ['no move changes nothing', { extent: 0.7, scrollTop: 30 }, 0, 400, { extent: 0.7, scrollTop: 30 }],
  ];

  it.each(cases)('%s', (_name, from, dy, maxScroll, expected) => {
    const next = applySheetDrag(from, dy, screenHeight, bounds, maxScroll);
    // Extents come from floating-point divisions, so they are compared to six decimals.
    expect(next.extent).toBeCloseTo(expected.extent, 6);
    expect(next.scrollTop).toBeCloseTo(expected.scrollTop, 6);
  });
});

// False leaves the move to the browser: the sheet is already at its highest, the body still has to
// scroll back, or the sheet is at its lowest.
describe('sheetTakesBodyGesture', () => {
  // [state, first move, the sheet takes it]
  const cases: [SheetDragState, number, boolean][] = [
    [{ extent: 0.85, scrollTop: 0 }, -5, true],
    [{ extent: 0.95, scrollTop: 0 }, -5, false],
    [{ extent: 0.85, scrollTop: 0 }, 5, true],
    [{ extent: 0.85, scrollTop: 40 }, 5, false],
    [{ extent: 0.5, scrollTop: 0 }, 5, false],
  ];
  it.each(cases)('%o moved %d → %s', (state, dy, takes) => {
    expect(sheetTakesBodyGesture(state, dy, bounds)).toBe(takes);
  });
});

describe('DraggableSheet', () => {
  it('opens at its initial height and closes on a tap above the panel, not on the panel', () => {
    const onDismiss = vi.fn();
    render(
      <DraggableSheet
        extents={{ initial: 0.85, min: 0.5, max: 0.95 }}
        onDismiss={onDismiss}
        aria-label="Fiche"
      >
        <p>Contenu</p>
      </DraggableSheet>,
    );
    const panel = screen.getByRole('dialog', { name: 'Fiche' });
    expect(panel.style.height).toBe('85%');
    // This click bubbles up to the root, which ignores it because the target is not the root
    // itself.
    fireEvent.click(screen.getByText('Contenu'));
    expect(onDismiss).not.toHaveBeenCalled();
    const root = panel.parentElement;
    if (!root) throw new Error('no root');
    fireEvent.click(root);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
