/*
 * Draws a comparison table whose contents are fixed apart from the translated texts; it takes no
 * props and loads nothing. The row numbers in COMPARISON_ROWS drive the body: each one selects a
 * translated row heading and gets a check mark under the logo and a cross under the office column.
 * A dotted separator row follows each entry but the last, so five entries make nine table rows.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import logo from '../../../../../assets/images/home/logo.svg';
import { useTr } from '../../../../../platform/i18n';
import { HomeColors } from '../home_colors';

/**
 * The numbers serve twice: as the suffix of the translation key (3 reads comparisonTable3) and as
 * the position tested against the length for the separator. They must therefore run from 1 without
 * gaps. Row 4 gets a separator since 4 < 5, row 5 does not; a sixth entry also needs a
 * comparisonTable6 text.
 */
export const COMPARISON_ROWS = [1, 2, 3, 4, 5] as const;

/** A fixed table: the service against sessions in an office. */
export function ComparisonTableWidget(): ReactNode {
  const { t } = useTr();
  // The three column widths add up to 100%, and the separator cell spans all three columns, so a
  // further column means changing the widths and the colSpan as well.
  return (
    <Box component="section" sx={{ px: 2, py: 3, width: '100%' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', mb: 2 }}>
        <Box component="span" sx={{ color: HomeColors.teal }}>
          {t('tivarel')}
        </Box>{' '}
        {t('compareWith')}{' '}
        <Box component="span" sx={{ color: HomeColors.teal }}>
          {t('inPersonSessions')}
        </Box>
      </Typography>
      <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse' }}>
        <thead>
          <tr>
            <Box component="td" sx={{ width: '40%' }} />
            <Box
              component="th"
              scope="col"
              sx={{ width: '30%', bgcolor: 'action.hover', borderRadius: '16px 16px 0 0', py: 1 }}
            >
              <img src={logo} alt={t('tivarel')} width={32} height={32} />
            </Box>
            <Box component="th" scope="col" sx={{ width: '30%', fontSize: 14 }}>
              {t('inOffice')}
            </Box>
          </tr>
        </thead>
        <tbody>
          {COMPARISON_ROWS.map((n) => (
            <Fragment key={n}>
              <tr data-testid="comparison-row">
                <Box
                  component="th"
                  scope="row"
                  sx={{ fontSize: 14, fontWeight: 500, textAlign: 'start', py: 1 }}
                >
                  {t(`comparisonTable${n}`)}
                </Box>
                <Box component="td" sx={{ textAlign: 'center', bgcolor: 'action.hover' }}>
                  <CheckCircle sx={{ color: '#2E7D32' }} aria-label={t('homeYes')} />
                </Box>
                <Box component="td" sx={{ textAlign: 'center' }}>
                  <Cancel sx={{ color: '#C62828' }} aria-label={t('homeNo')} />
                </Box>
              </tr>
              {n < COMPARISON_ROWS.length ? (
                <tr data-testid="comparison-separator">
                  <Box
                    component="td"
                    colSpan={3}
                    sx={{ borderBottom: '1px dotted', borderColor: 'divider', p: 0 }}
                  />
                </tr>
              ) : null}
            </Fragment>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}
