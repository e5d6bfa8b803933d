/*
 * Shows reviews one at a time on a horizontal strip moved by two arrow buttons. The page index is
 * the only state: the arrows change it within the list's bounds, the strip's offset is derived
 * from it, and every card other than the current one is made inert. The strip runs left to right
 * in both languages, while each card sets its own text direction.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FormatQuote from '@mui/icons-material/FormatQuote';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { useTr } from '../../../../../platform/i18n';
import { keyed, NetImage } from '../home_common';
import { type SectionMap, textOf, wholeNumber } from './section_read';

export function ReviewsWidget({ title, items }: { title: string; items: readonly SectionMap[] }): ReactNode {
  const { t, lang } = useTr();
  // Zero-based index of the review in view; it drives both the strip's offset and which card is
  // reachable.
  const [page, setPage] = useState(0);
  const count = items.length;
  const previousPage = () => setPage((p) => Math.max(0, p - 1));
  // Stops at the last review instead of wrapping: with 3 items the page goes 0, 1, 2 and stays at
  // 2. The updater form lets quick taps build on each other rather than on a stale page.
  const nextPage = () => setPage((p) => Math.min(count - 1, p + 1));
  const rtl = lang === 'ar';
  // Each card takes the strip's full width, so one page equals 100%: page 2 gives
  // translateX(-200%) and brings the third card into view.
  return (
    <Box component="section" sx={{ px: 1, py: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', mb: 2 }}>
        {title}
      </Typography>
      {/* Like the partners and news strips on the same page: "next" on the right in both languages. */}
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton
          aria-label={t('homePrevious')}
          onClick={previousPage}
          sx={{ border: 1, borderColor: 'divider' }}
        >
          <ChevronLeft />
        </IconButton>
        <Box sx={{ flex: 1, overflow: 'hidden' }}>
          <Box
            sx={{ display: 'flex', transition: 'transform 350ms ease-in' }}
            // Inline: the strip runs left to right in both languages; the right-to-left pass would flip it.
            style={{ transform: `translateX(${-page * 100}%)` }}
          >
            {keyed(items, (r) => textOf(r, 'name') ?? '').map(([key, r], i) => {
              const image = textOf(r, 'image');
              // Fractions are cut, not rounded, so a rate of 4.7 or "4.7" shows 4 stars; a missing
              // or unreadable rate shows 0.
              const stars = wholeNumber(r.rate);
              // Cards out of view stay mounted for the slide, so aria-hidden and inert keep them
              // from focus and screen readers.
              return (
                <Box
                  key={key}
                  aria-hidden={i !== page}
                  inert={i !== page}
                  dir={rtl ? 'rtl' : 'ltr'}
                  sx={{ flex: '0 0 100%', p: 2, position: 'relative', textAlign: 'center' }}
                >
                  <Box sx={{ position: 'absolute', top: 4, insetInlineEnd: 8, color: 'text.disabled' }}>
                    <FormatQuote aria-hidden="true" />
                    <FormatQuote aria-hidden="true" />
                  </Box>
                  <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
                    {image ? <NetImage src={image} width={64} height={64} round fit="cover" /> : null}
                  </Box>
                  <Typography sx={{ fontWeight: 700 }}>{textOf(r, 'name') ?? ''}</Typography>
                  <Rating value={stars} readOnly size="small" aria-label={t('ratingOf', { count: stars })} />
                  <Typography sx={{ fontSize: 14, mt: 1 }}>{textOf(r, 'content') ?? ''}</Typography>
                </Box>
              );
            })}
          </Box>
        </Box>
        <IconButton aria-label={t('homeNext')} onClick={nextPage} sx={{ border: 1, borderColor: 'divider' }}>
          <ChevronRight />
        </IconButton>
      </Box>
    </Box>
  );
}
