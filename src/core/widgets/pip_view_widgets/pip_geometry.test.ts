/*
 * Checks the floating window's arithmetic on a 370 by 811 screen: its size, its corner points and
 * the corner it snaps to when let go.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateNearestCorner,
  cornerOffsets,
  floatingHeight,
  floatingScale,
  PIPViewCorner,
} from './pip_geometry';

const none = { left: 0, top: 0, right: 0, bottom: 0 };

describe('floating window geometry', () => {
  it('keeps the screen proportions at 100 wide', () => {
    expect(floatingHeight(370, 811)).toBeCloseTo(219.19, 2);
    expect(floatingScale(370, 811)).toBeCloseTo(100 / 370, 6);
  });

  it('places the corners 16 inside the padding, above an open keyboard', () => {
    const free = cornerOffsets(370, 811, none);
    expect(free[PIPViewCorner.topLeft]).toEqual({ x: 16, y: 16 });
    // Screen width less the window and the margin: 370 - 100 - 16 = 254.
    expect(free[PIPViewCorner.topRight]).toEqual({ x: 254, y: 16 });
    const typing = cornerOffsets(370, 811, { ...none, top: 24, bottom: 300 });
    expect(typing[PIPViewCorner.topLeft].y).toBe(40);
    expect(typing[PIPViewCorner.bottomRight].y).toBeCloseTo(free[PIPViewCorner.bottomRight].y - 300, 6);
  });

  // The top corners sit at x 16 and 254. At 135 both are 119 away and the earlier corner in
  // CORNERS wins; at 136 the right one is nearer, 118 against 120.
  it.each([
    [{ x: 135, y: 16 }, PIPViewCorner.topLeft, 'exactly midway between the top corners'],
    [{ x: 136, y: 16 }, PIPViewCorner.topRight, 'a little right of the middle'],
    [{ x: 250, y: 500 }, PIPViewCorner.bottomRight, 'low on the right'],
    [{ x: 0, y: 400 }, PIPViewCorner.bottomLeft, 'low on the left'],
  ])('a window let go at %o snaps to %s (%s)', (at, corner) => {
    expect(calculateNearestCorner(at, cornerOffsets(370, 811, none))).toBe(corner);
  });
});
