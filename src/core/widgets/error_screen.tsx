/*
 * Shows one translated error line, centred in at least the full height of its parent and padded
 * clear of the device's safe areas; the alert role lets screen readers announce it, and no props
 * or retry are involved.
 */
import Box from '@mui/material/Box';
import { useTr } from '../../platform/i18n';
import { TextStyles } from '../constant/text_styles';

/** A full page saying that something went wrong. */
export function ErrorScreen() {
  const { t } = useTr();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        width: '100%',
      }}
    >
      <Box sx={{ height: 15 }} />
      <Box component="p" role="alert" sx={{ ...TextStyles.textViewMedium18, margin: 0, textAlign: 'center' }}>
        {t('error_occured')}
      </Box>
    </Box>
  );
}
