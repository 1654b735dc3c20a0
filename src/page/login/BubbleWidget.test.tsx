/*
 * Pins the bubble's outline as an exact path string and checks the value each out-of-range measure
 * is replaced with.
 */
import { describe, expect, it } from 'vitest';
import { BubbleArrowDirection, BubbleCanvas, bubbleArrowDirectionText, correctedGeometry, type BubbleGeometry } from './BubbleWidget';

const fixed: BubbleGeometry = {
  direction: BubbleArrowDirection.top,
  width: 100,
  height: 50,
  arrowHeight: 12,
  arrowAngle: 60,
  radius: 10,
  length: 5,
  strokeWidth: 4,
  style: 'fill',
  innerPadding: 6,
};

describe('BubbleWidget geometry', () => {
  it('draws the arrow base from x = 15 to ≈ 28.86 with its tip at (≈ 21.93, 0)', () => {
    // Half the 60° tip angle gives 12 × tan 30° ≈ 6.928, so the base starts at 5 + 10 = 15, the
    // tip is at 21.928 and the base ends at 28.856.
    expect(BubbleCanvas.path(correctedGeometry(fixed))).toBe(
      'M0 22 A10 10 0 0 1 10 12 L15 12 L21.928 0 L28.856 12 L90 12 A10 10 0 0 1 100 22 L100 40 A10 10 0 0 1 90 50 L10 50 A10 10 0 0 1 0 40 L0 22 Z',
    );
  });

  // Several cases sit on or just past a limit: radius 26 exceeds half the height (25), and length
  // 80 equals 100 − 2 × 10, which is already too long.
  it.each([
    [{ arrowAngle: 180 }, { arrowAngle: 60 }],
    [{ arrowAngle: -1 }, { arrowAngle: 60 }],
    [{ arrowHeight: -3 }, { arrowHeight: 0 }],
    [{ radius: 26 }, { radius: 0 }],
    [{ radius: -1 }, { radius: 0 }],
    [{ length: 80 }, { length: 50 - 12 * Math.tan(Math.PI / 6) - 10 }],
    [{ innerPadding: 25 }, { innerPadding: 2 }],
    [{}, {}],
  ])('corrects %j', (change, expected) => {
    expect(correctedGeometry({ ...fixed, ...change })).toEqual({ ...fixed, ...change, ...expected });
  });

  it('names its direction', () => {
    expect(bubbleArrowDirectionText(BubbleArrowDirection.top)).toBe('BubbleArrowDirection.top');
  });
});
