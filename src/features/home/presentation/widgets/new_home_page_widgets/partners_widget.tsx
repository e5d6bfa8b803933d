/*
 * Draws a heading and a carousel of fixed-size logos from an untyped list, where each text entry
 * serves both as the image source and as the React key.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '../../../../../platform/i18n';
import { NetImage } from '../home_common';
import { Carousel } from './carousel';

/** Partner logos: each entry of "items" is a logo address. */
export function PartnersWidget({ items }: { items: readonly unknown[] }): ReactNode {
  const { t } = useTr();
  // The list comes in unchecked; entries of other types are skipped one by one, so a bad entry
  // doesn't hide the rest.
  const logos = items.filter((i): i is string => typeof i === 'string');
  return (
    <Box component="section" sx={{ py: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', mb: 2, px: 2 }}>
        {t('institutionTtrustTivarel')}
      </Typography>
      <Carousel
        items={logos.map((src) => (
          <Box key={src} sx={{ px: '10px' }}>
            <NetImage src={src} width={50} height={50} alt={t('partnerLogo')} />
          </Box>
        ))}
      />
    </Box>
  );
}
