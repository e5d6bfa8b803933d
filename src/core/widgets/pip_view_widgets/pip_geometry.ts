// Positions are physical screen points (left/top): the floating window sits in a physical corner
// whatever the language direction.

export enum PIPViewCorner {
  topLeft = 'topLeft',
  topRight = 'topRight',
  bottomLeft = 'bottomLeft',
  bottomRight = 'bottomRight',
}

/** Enumeration order: on equal distances the earlier corner wins. */
export const CORNERS: readonly PIPViewCorner[] = [
  PIPViewCorner.topLeft,
  PIPViewCorner.topRight,
  PIPViewCorner.bottomLeft,
  PIPViewCorner.bottomRight,
];

export interface Offset {
  x: number;
  y: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const FLOATING_WIDTH = 100;
const MARGIN = 16;

/** The floating window keeps the screen's proportions. */
export function floatingHeight(width: number, height: number): number {
  return width > 0 ? (FLOATING_WIDTH * height) / width : 0;
}

/** The scale of the full-size content inside the floating window. */
export function floatingScale(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.max(FLOATING_WIDTH / width, floatingHeight(width, height) / height);
}

/** Top-left point of the floating window in each corner, inside the padding (safe area and keyboard). */
export function cornerOffsets(width: number, height: number, padding: Insets): Record<PIPViewCorner, Offset> {
  const fh = floatingHeight(width, height);
  const left = MARGIN + padding.left;
  const right = width - FLOATING_WIDTH - padding.right - MARGIN;
  const top = MARGIN + padding.top;
  const bottom = height - fh - padding.bottom - MARGIN;
  return {
    [PIPViewCorner.topLeft]: { x: left, y: top },
    [PIPViewCorner.topRight]: { x: right, y: top },
    [PIPViewCorner.bottomLeft]: { x: left, y: bottom },
    [PIPViewCorner.bottomRight]: { x: right, y: bottom },
  };
}

export function calculateDistance(a: Offset, b: Offset): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy;
}

/** The corner nearest to where the window was let go. */
export function calculateNearestCorner(
  offset: Offset,
  offsets: Record<PIPViewCorner, Offset>,
): PIPViewCorner {
  const ranked = CORNERS.map((corner) => ({ corner, distance: calculateDistance(offsets[corner], offset) }));
  // A stable sort keeps the enumeration order among equal distances.
  ranked.sort((a, b) => a.distance - b.distance);
  return (ranked[0] as { corner: PIPViewCorner }).corner;
}

export const easeInOutQuad = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
