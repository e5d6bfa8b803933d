/*
 * Shows what clients think of a professional: the average with its stars, one bar for each star
 * value, and the reviews. The parsed ratings are reduced by barRows and averageStars to values
 * that can be drawn, and the star pictures they carry are passed to every star row. The number of
 * visible reviews is the one piece of state; it starts from isShortList and grows with each tap on
 * the link. Nothing is drawn when there are no reviews.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { useTr } from '../../../../../platform/i18n';
import type { Ratings, Review } from '../../../data/models/therapist_home_profile_model';
import { keyed } from '../home_common';
import { ImageStarRating } from './image_star_rating';

/**
 * Used for filled and empty stars alike, so the two differ by their shape and not by colour.
 */
const TINT = '#FEBC37';

/** Star values of "bars" from the highest down; keys that are not integers are left out. */
export function barRows(ratings: Ratings): Array<{ stars: number; percentage: number }> {
  const rows: Array<{ stars: number; percentage: number }> = [];
  for (const [k, bar] of ratings.bars) {
    // Keys such as "4.5", "-1" or an empty text are skipped here, before Number could turn them
    // into a row.
    if (!/^\d+$/.test(k)) continue;
    // Held between 0 and 100 because the value becomes both the bar's CSS width and the meter's
    // reading: 120 gives 100, -5 gives 0, and a missing percentage gives 0.
    rows.push({ stars: Number(k), percentage: Math.max(0, Math.min(100, bar.percentage ?? 0)) });
  }
  // Sorting in place touches the new array alone, so the order of the bars in the model stays as
  // it was.
  return rows.sort((a, b) => b.stars - a.stars);
}

/** Filled stars of the average: its number rounded down, 0 when it is not a number. */
export function averageStars(avg: string | undefined): number {
  // parseFloat takes a leading number and ignores what follows: "4.7 / 5" gives 4.7 and then 4
  // stars. A missing average becomes an empty text, which parses to NaN and so to 0.
  const n = Number.parseFloat(avg ?? '');
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

/**
 * The full ratings are needed just for their star picture addresses; the text comes from the
 * review.
 */
function ReviewCard({ review, ratings }: { review: Review; ratings: Ratings }): ReactNode {
  const { t } = useTr();
  // Not rounded down as the average is: a review of 3.5 lights four stars, while an average of 3.5
  // lights three. A missing rating lights none.
  const rating = review.rating ?? 0;
  return (
    <Paper elevation={2} sx={{ borderRadius: 3, p: 1.5, mb: 1.5 }} data-testid="review-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, flex: 1 }}>{review.userName ?? ''}</Typography>
        {review.flag ? <img src={review.flag} alt="" width={15} height={10} /> : null}
        <Typography sx={{ fontSize: 12 }}>{review.createdDate ?? ''}</Typography>
      </Box>
      <ImageStarRating
        rating={rating}
        size={24}
        fullStarUrl={ratings.fullStart}
        emptyStarUrl={ratings.emptyStart}
        color={TINT}
        borderColor={TINT}
        label={t('ratingOf', { count: rating })}
      />
      <Typography dir="auto" sx={{ fontSize: 16, mt: 0.5 }}>
        {review.comment ?? ''}
      </Typography>
    </Paper>
  );
}

/** The ratings block: average, stars, bars and the reviews, a few more per tap. */
export function RatingWidget({
  ratings,
  isShortList,
}: {
  ratings?: Ratings;
  isShortList: boolean;
}): ReactNode {
  const { t } = useTr();
  // The starting count is taken at the first render, so a later change of isShortList has no
  // effect on a mounted block. The hooks must stay above the early return, since React needs the
  // same hooks on each render.
  const [visibleReviewCount, setVisible] = useState(isShortList ? 6 : 20);
  // The list of reviews decides alone: with none, the average and the bars stay hidden even if
  // they have values.
  if (!ratings || ratings.reviews.length === 0) return null;
  const stars = averageStars(ratings.ratingsAvg);
  // The count may run past the end, which slice allows. With 23 reviews and a start of 20, one tap
  // makes it 25: all 23 are shown and the link disappears.
  const shown = ratings.reviews.slice(0, visibleReviewCount);
  return (
    <Box component="section" sx={{ bgcolor: 'action.hover', p: 2, mt: 2 }} data-testid="rating-block">
      <Typography component="h2">
        <Box component="span" sx={{ fontWeight: 700, fontSize: 16 }}>
          {t('rating')}
        </Box>{' '}
        <Box component="span" sx={{ fontSize: 16 }}>{`(${ratings.count ?? ratings.reviews.length})`}</Box>
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 55, lineHeight: 1.2 }}>
        {ratings.ratingsAvg ?? ''}
      </Typography>
      <ImageStarRating
        rating={stars}
        size={32}
        fullStarUrl={ratings.fullStart}
        emptyStarUrl={ratings.emptyStart}
        color={TINT}
        borderColor={TINT}
        label={t('ratingOf', { count: stars })}
      />
      <Typography sx={{ fontWeight: 600, fontSize: 16, my: 1 }}>{ratings.tarns ?? ''}</Typography>
      <Box sx={{ height: 250, display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
        {barRows(ratings).map((row) => (
          <Box
            key={row.stars}
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
            data-testid="rating-bar"
          >
            <Typography sx={{ fontWeight: 600, fontSize: 16, width: 14 }}>{row.stars}</Typography>
            <ImageStarRating
              rating={1}
              starCount={1}
              size={24}
              fullStarUrl={ratings.fullStart}
              color={TINT}
              label=""
            />
            <Box
              role="meter"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={row.percentage}
              aria-label={t('ratingOf', { count: row.stars })}
              sx={{ flex: 1, height: 8, borderRadius: 4, bgcolor: 'divider', overflow: 'hidden' }}
            >
              <Box sx={{ width: `${row.percentage}%`, height: '100%', bgcolor: TINT }} />
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: 2 }}>
        {keyed(shown, (r) => `${r.userName ?? ''}|${r.createdDate ?? ''}`).map(([key, r]) => (
          <ReviewCard key={key} review={r} ratings={ratings} />
        ))}
      </Box>
      {visibleReviewCount < ratings.reviews.length ? (
        <Box sx={{ textAlign: 'center' }}>
          <Link
            component="button"
            underline="always"
            onClick={() => setVisible((n) => n + 5)}
            sx={{ fontWeight: 700, fontSize: 20 }}
          >
            {t('showMoreComment')}
          </Link>
        </Box>
      ) : null}
    </Box>
  );
}
