import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '../../../../../platform/i18n';

/**
 * Stands in for a tab whose feature is not part of the app yet. The account tab keeps its one entry
 * that already exists, the content library.
 */
export function HomeTabPlaceholder({
  titleKey,
  onOpenContentLibrary,
}: {
  titleKey: string;
  onOpenContentLibrary?: () => void;
}): ReactNode {
  const { t } = useTr();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-testid={`home-tab-${titleKey}`}>
      <Box component="header" sx={{ px: 2, py: 1.5, borderBottom: 1, borderColor: 'divider' }}>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
          {t(titleKey)}
        </Typography>
      </Box>
      {onOpenContentLibrary && (
        <Box component="nav" aria-label={t(titleKey)} sx={{ px: 2, pt: 2 }}>
          <Button fullWidth variant="outlined" onClick={onOpenContentLibrary}>
            {t('contentLibrary')}
          </Button>
        </Box>
      )}
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography color="text.secondary">{t('homeTabComingSoon')}</Typography>
      </Box>
    </Box>
  );
}
