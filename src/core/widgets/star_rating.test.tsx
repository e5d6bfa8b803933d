/*
 * Checks StarRating through the DOM it draws: how many filled and empty icons a rating gives and
 * in what order, when the stars can be tapped, and what a tap reports. Each case renders its own
 * tree through renderWidget, and the label lookups rely on the English texts that helper shows by
 * default.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StarRating } from './star_rating';
import { renderWidget } from './test_support';

/**
 * Material icons carry their component name as data-testid, which is how the two default icons are
 * told apart here.
 */
const filledStars = (root: HTMLElement) => root.querySelectorAll('[data-testid="StarIcon"]').length;
const emptyStars = (root: HTMLElement) => root.querySelectorAll('[data-testid="StarBorderIcon"]').length;

describe('StarRating', () => {
  it.each([
    [0, 0, 5],
    [3, 3, 2],
    [5, 5, 0],
  ])('a rating of %i shows %i filled and %i empty stars, filled first', async (rating, filled, empty) => {
    const { container } = await renderWidget(
      <StarRating rating={rating} size={20} borderColor="#BDBDBD" readOnly />,
    );
    expect(filledStars(container)).toBe(filled);
    expect(emptyStars(container)).toBe(empty);
    const icons = [...container.querySelectorAll('svg')].map((s) => s.getAttribute('data-testid'));
    // Sorting a copy brings the filled icons to the front, so equality shows they were drawn there
    // already; the two counts alone would also pass for a mixed row.
    expect(icons).toEqual([...icons].sort((a, b) => (a === 'StarIcon' ? -1 : b === 'StarIcon' ? 1 : 0)));
    expect(screen.getByRole('img', { name: `Rated ${rating} out of 5` })).toBeInTheDocument();
  });

  it('reports the tapped star counted from one, and leaves the drawing to its owner', async () => {
    const onRatingChanged = vi.fn();
    const { container } = await renderWidget(
      <StarRating rating={1} size={20} borderColor="#BDBDBD" onRatingChanged={onRatingChanged} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Rate 4 out of 5' }));
    expect(onRatingChanged).toHaveBeenCalledExactlyOnceWith(4);
    // The rating prop is still 1 after star 4 was tapped: the widget keeps no rating of its own,
    // so the row changes only when its owner passes a new one.
    expect(filledStars(container)).toBe(1);
  });

  it.each([
    ['read-only', { readOnly: true, onRatingChanged: vi.fn() }],
    ['without a callback', {}],
  ])('takes no taps when %s', async (_, props) => {
    await renderWidget(<StarRating rating={2} size={20} borderColor="#BDBDBD" {...props} />);
    // queryAllByRole gives an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('lets a variant draw each star while keeping the taps', async () => {
    const onRatingChanged = vi.fn();
    await renderWidget(
      <StarRating
        rating={2}
        size={20}
        borderColor="#BDBDBD"
        starCount={3}
        onRatingChanged={onRatingChanged}
        buildStar={(i, filled) => <span>{`${i}:${filled ? 'full' : 'empty'}`}</span>}
      />,
    );
    // With a rating of 2, indices 0 and 1 lie below it and are full, while index 2 is empty. The
    // index is 0-based, but the label and the callback count from one.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['0:full', '1:full', '2:empty']);
    fireEvent.click(screen.getByRole('button', { name: 'Rate 3 out of 3' }));
    expect(onRatingChanged).toHaveBeenCalledWith(3);
  });
});
