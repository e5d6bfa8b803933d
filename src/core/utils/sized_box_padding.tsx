import type { ReactNode } from 'react';

// Fixed spacers in logical pixels, deliberately not scaled to the design size.

export function sizHeight(height: number): ReactNode {
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}

export function sizeWidth(width: number): ReactNode {
  return <div aria-hidden style={{ width, flexShrink: 0, display: 'inline-block' }} />;
}

export const SizedBoxPadding = { sizHeight, sizeWidth };
