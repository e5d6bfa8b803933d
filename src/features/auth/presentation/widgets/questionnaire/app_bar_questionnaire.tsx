/*
 * Lays out a header row with the caller's leading control and a title made of two separately
 * translated halves, of which only the first changes colour with the theme. The empty 48-pixel box
 * at the end balances the 48-pixel leading slot, so the title centres on the whole bar. No space
 * is drawn between the halves, so one has to come from the translations.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argb } from '../../../../../core/constant/app_colors';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { useIsDark } from '../../../../../core/widgets/use_brightness';
import { useTr } from '../../../../../platform/i18n';

/** The questionnaire's transparent bar with its two-coloured title. */
export function AppBarQuestionnaire({ leading }: { leading: ReactNode }) {
  const { t } = useTr();
  const dark = useIsDark();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        paddingInline: '4px',
        position: 'relative',
      }}
    >
      <Box sx={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {leading}
      </Box>
      <Box
        component="h1"
        sx={{ ...TextStyles.textViewBold18, margin: 0, flex: 1, textAlign: 'center', whiteSpace: 'nowrap' }}
      >
        <span style={{ color: dark ? '#ffffff' : '#000000' }}>{t('questionnaireTitlePt1')}</span>
        <span style={{ color: argb(0xff2b7a7e) }}>{t('questionnaireTitlePt2')}</span>
      </Box>
      <Box sx={{ width: 48 }} />
    </Box>
  );
}
