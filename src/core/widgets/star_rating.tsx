import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTr } from '../../platform/i18n';
import { argb } from '../constant/app_colors';

export type StarAlignment = 'start' | 'center' | 'end' | 'space-between' | 'space-around' | 'space-evenly';

export interface StarIconProps {
  size: number;
  color: string;
}

export interface StarRatingProps {
  rating: number;
  size: number;
  /** Colour of a filled star; 0xFFF5CD4A when absent. */
  color?: string;
  /** Colour of an empty star. */
  borderColor: string;
  /** How many stars; five unless told. */
  starCount?: number;
  /** The filled star's icon; the standard star when absent. */
  icon?: (p: StarIconProps) => ReactNode;
  /** The empty star's icon; an outlined star when absent. */
  emptyIcon?: (p: StarIconProps) => ReactNode;
  alignment?: StarAlignment;
  onRatingChanged?: (rating: number) => void;
  readOnly?: boolean;
  /** Draws the star at a 0-based index in place of the icons (a variant drawing pictures uses it). */
  buildStar?: (index: number, filled: boolean, p: StarIconProps) => ReactNode;
}

export const DEFAULT_STAR_COLOR = argb(0xfff5cd4a);

const defaultFilled = ({ size, color }: StarIconProps) => <StarIcon sx={{ fontSize: size, color }} />;
const defaultEmpty = ({ size, color }: StarIconProps) => <StarBorderIcon sx={{ fontSize: size, color }} />;

/** A row of stars for a whole-number rating; tapping star i reports i + 1 when allowed. */
export function StarRating({
  rating,
  size,
  color = DEFAULT_STAR_COLOR,
  borderColor,
  starCount = 5,
  icon = defaultFilled,
  emptyIcon = defaultEmpty,
  alignment = 'center',
  onRatingChanged,
  readOnly = false,
  buildStar,
}: StarRatingProps) {
  const { t } = useTr();
  const interactive = !!onRatingChanged && !readOnly;
  const star = (i: number) => {
    const filled = i < rating;
    const look = { size, color: filled ? color : borderColor };
    if (buildStar) return buildStar(i, filled, look);
    return filled ? icon(look) : emptyIcon(look);
  };
  const justify = alignment === 'start' ? 'flex-start' : alignment === 'end' ? 'flex-end' : alignment;
  const indices = Array.from({ length: starCount }, (_, i) => i);

  if (!interactive) {
    return (
      <Box
        role="img"
        aria-label={t('a11y_rating', { value: rating, max: starCount })}
        sx={{ display: 'flex', justifyContent: justify, alignItems: 'center' }}
      >
        {indices.map((i) => (
          <Box key={i} component="span" aria-hidden="true" sx={{ display: 'inline-flex' }}>
            {star(i)}
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box
      role="group"
      aria-label={t('a11y_rating', { value: rating, max: starCount })}
      sx={{ display: 'flex', justifyContent: justify, alignItems: 'center' }}
    >
      {indices.map((i) => (
        <ButtonBase
          key={i}
          centerRipple
          aria-label={t('a11y_rateStar', { value: i + 1, max: starCount })}
          aria-pressed={i < rating}
          onClick={() => onRatingChanged?.(i + 1)}
          sx={{ borderRadius: '50%' }}
        >
          <Box component="span" aria-hidden="true" sx={{ display: 'inline-flex' }}>
            {star(i)}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
