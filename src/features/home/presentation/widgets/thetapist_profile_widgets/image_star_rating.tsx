/*
 * Draws a row of stars, each filled or empty according to its position against the rating. A star
 * uses the service's picture for its state when there is an address, tinted through a mask, and
 * otherwise falls back to the matching icon. The row works as a plain display or, given a
 * callback, as an input.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface ImageStarRatingProps {
  rating: number;
  starCount?: number;
  size: number;
  fullStarUrl?: string;
  emptyStarUrl?: string;
  color?: string;
  borderColor?: string;
  /**
   * Receives the tapped star counted from 1, so tapping the third star gives 3. The row keeps no
   * rating itself; the caller must pass the new one back.
   */
  onRatingChanged?: (rating: number) => void;
  /**
   * An empty text hides the whole row from screen readers, for places where the meaning is given
   * nearby.
   */
  label: string;
}

/** How many of the stars are filled: star i (from 0) when i < rating. */
export function filledStars(rating: number, starCount = 5): boolean[] {
  // A fraction fills the star it reaches into: 3.5 of 5 fills indexes 0 to 3, four stars. Zero or
  // less fills none, and a rating above starCount fills them all.
  return Array.from({ length: starCount }, (_, i) => i < rating);
}

// The star pictures are tinted through a CSS mask, so a remote SVG is never inlined.
function Masked({ url, size, color }: { url: string; size: number; color: string }): ReactNode {
  // Quotes and backslashes are removed because either could end or alter the quoted CSS string
  // that holds the address.
  const mask = `url("${url.replace(/["\\]/g, '')}") center / contain no-repeat`;
  return (
    <Box
      aria-hidden="true"
      data-star-url={url}
      sx={{ width: size, height: size, bgcolor: color, mask, WebkitMask: mask }}
    />
  );
}

/** A star rating drawn with the service's star pictures. */
export function ImageStarRating({
  rating,
  starCount = 5,
  size,
  fullStarUrl,
  emptyStarUrl,
  color = '#F5CD4A',
  borderColor = '#BDBDBD',
  onRatingChanged,
  label,
}: ImageStarRatingProps): ReactNode {
  return (
    <Box
      role={label ? 'img' : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
      sx={{ display: 'flex', alignItems: 'center' }}
    >
      {filledStars(rating, starCount)
        .map((full, n) => ({ full, n, id: `star-${n + 1}` }))
        .map(({ full, n, id }) => {
          // The two addresses are independent, so a row may mix pictures for one state with icons
          // for the other.
          const url = full ? fullStarUrl : emptyStarUrl;
          const tint = full ? color : borderColor;
          const star = url ? (
            <Masked url={url} size={size} color={tint} />
          ) : full ? (
            <Star aria-hidden="true" sx={{ fontSize: size, color: tint }} />
          ) : (
            <StarBorder aria-hidden="true" sx={{ fontSize: size, color: tint }} />
          );
          return (
            <Box
              key={id}
              data-full={full}
              sx={{ px: '3px' }}
              onClick={onRatingChanged ? () => onRatingChanged(n + 1) : undefined}
            >
              {star}
            </Box>
          );
        })}
    </Box>
  );
}
