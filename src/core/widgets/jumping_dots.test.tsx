/*
 * Checks the stagger of the loading dots through the computed styles of the rendered row. Each dot
 * must start one step after the dot to its left, in Arabic as in English, so the row has to keep
 * its own direction whatever the page's is.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JumpingDots } from './jumping_dots';
import { renderWidget } from './test_support';

describe('JumpingDots', () => {
  it.each(['ar', 'en'] as const)('runs its wave left to right in %s', async (lang) => {
    await renderWidget(<JumpingDots />, { lang });
    const row = screen.getByRole('progressbar');
    expect(row).toHaveAttribute('dir', 'ltr');
    const delays = [...row.children].map((d) => getComputedStyle(d).animationDelay);
    expect(delays).toEqual(['0ms', '200ms', '400ms']);
  });

  it('takes its count, colour and step from the caller', async () => {
    await renderWidget(<JumpingDots count={4} color="#FF0000" stepMs={100} />);
    const dots = [...screen.getByRole('progressbar').children];
    expect(dots).toHaveLength(4);
    // The fourth dot has index 3, so it waits 3 * 100 ms.
    expect(getComputedStyle(dots[3]!).animationDelay).toBe('300ms');
    expect(getComputedStyle(dots[0]!).backgroundColor).toBe('rgb(255, 0, 0)');
  });
});
