/*
 * Draws a support section whose title and text come from the server's section data, with a button
 * that starts the support chat; a missing title or text leaves its line blank.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppShell } from '../../../../../core/feature';
import { useTr } from '../../../../../platform/i18n';
import type { HomeSection } from '../../../domain/entities/home_section';
import { HomeColors } from '../home_colors';
import { openSupportChat } from '../links';
import { optionalText } from './section_read';

export function HelpWidget({ section }: { section: HomeSection }): ReactNode {
  const { t } = useTr();
  // Handed to openSupportChat as the fallback: the sheet shows when the device reports that it
  // cannot open the WhatsApp address. If the shell has no sheet, a support mail is opened instead.
  const { showContactSheet } = useAppShell();
  return (
    <Box component="section" sx={{ px: 2, py: 3, textAlign: 'center' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        {optionalText(section, 'title') ?? ''}
      </Typography>
      <Typography sx={{ fontSize: 14, my: 1.5 }}>{optionalText(section, 'content') ?? ''}</Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={() => void openSupportChat(showContactSheet)}
        sx={{ textTransform: 'none', bgcolor: HomeColors.teal, color: '#fff', fontWeight: 700 }}
      >
        {t('connectSupportTeam')}
      </Button>
    </Box>
  );
}
