import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import type { ReactNode } from 'react';
import { settings } from '../../../../../../platform/config/settings';
import { useTr } from '../../../../../../platform/i18n';
import type { DataWhoAreWe } from '../../../../data/models/who_are_we_model';
import { EmbeddedVideo } from '../../embedded_video';
import { HighlightedTitle } from '../fractional_decoration';

/** The about page's video section; "show_more" switches to the press tab. */
export function DisplayVideoFromFB({
  section,
  onSelectTab,
}: {
  section: DataWhoAreWe;
  onSelectTab: (index: number) => void;
}): ReactNode {
  const { t } = useTr();
  return (
    <Box sx={{ px: 2, py: 2 }}>
      <HighlightedTitle fraction={0.3} fontSize={23}>
        {section.title ?? ''}
      </HighlightedTitle>
      <EmbeddedVideo
        url={section.videoLink ?? settings.videoEmbedFallbackUrl}
        title={section.title ?? t('video')}
        height={220}
        radius={18}
      />
      <Box sx={{ textAlign: 'center', mt: 1.5 }}>
        <Link component="button" underline="always" onClick={() => onSelectTab(2)} sx={{ fontWeight: 600 }}>
          {t('show_more')}
        </Link>
      </Box>
    </Box>
  );
}
