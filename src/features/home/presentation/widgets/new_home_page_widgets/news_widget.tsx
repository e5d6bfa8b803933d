/*
 * Turns a raw landing section into a carousel of tappable press logos. The section's item maps are
 * read first, then reduced to image and address pairs, and each pair becomes a button that hands
 * its address to openPressLink.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTr } from '../../../../../platform/i18n';
import type { HomeSection } from '../../../domain/entities/home_section';
import { HomeColors } from '../home_colors';
import { NetImage } from '../home_common';
import { openPressLink } from '../links';
import { Carousel } from './carousel';
import { mapsOf, textOf } from './section_read';

/** Press logos; a tap opens the item's address outside the app. */
export function NewsWidget({ section }: { section: HomeSection }): ReactNode {
  const { t } = useTr();
  const items = mapsOf(section);
  // Only a section whose items aren't a list disappears; an empty list still draws the strip.
  if (!items) return null;
  // An item without an image text, or with an empty one, is dropped, while a missing url still
  // leaves a logo.
  const logos = items.flatMap((item) => {
    const image = textOf(item, 'image');
    return image ? [{ image, url: textOf(item, 'url') }] : [];
  });
  return (
    <Box component="section" aria-label={t('tivarelMedia')} sx={{ py: 3, bgcolor: HomeColors.tintLight }}>
      <Carousel
        items={logos.map((l) => (
          <ButtonBase key={l.image} onClick={() => void openPressLink(l.url)} aria-label={t('pressLink')}>
            <NetImage src={l.image} width={50} height={50} />
          </ButtonBase>
        ))}
      />
    </Box>
  );
}
