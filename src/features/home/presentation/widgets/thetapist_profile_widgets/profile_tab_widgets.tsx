/*
 * Holds the contents of the profile's sections. The biography is rendered as HTML with its own
 * style rules, while the other three sections each collect pairs of translation key and value,
 * leave out what is absent, and hand the list to Rows for drawing. What counts as absent differs
 * from field to field, so the checks can't be merged without changing what is shown.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { useTr } from '../../../../../platform/i18n';
import { SafeHtml } from '../safe_html';

/** A translated label over its value. */
export function GenericTitleWidget({ title, value }: { title: string; value: string }): ReactNode {
  // The title is a translation key, while the value is printed as it comes.
  const { t } = useTr();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box sx={{ color: dark ? '#fff' : '#000' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 14, mb: '10px' }}>
        {t(title)}
      </Typography>
      <Typography sx={{ fontSize: 14, mb: '10px' }}>{value}</Typography>
    </Box>
  );
}

/** Rows with a divider between each and the next. */
function Rows({ rows }: { rows: Array<[string, string]> }): ReactNode {
  // Titles serve as React keys, so they must differ within one list. Three rows get two dividers,
  // one row gets none, and an empty list leaves just the padded box.
  return (
    <Box sx={{ py: '30px', px: 2 }}>
      {rows.map(([title, value], i) => (
        <Fragment key={title}>
          <GenericTitleWidget title={title} value={value} />
          {i < rows.length - 1 ? <Divider sx={{ mb: '10px' }} /> : null}
        </Fragment>
      ))}
    </Box>
  );
}

// List markers sit inside the content margin: the lists are indented on their start side.
const BIO_CSS =
  '& *{font-family:Cairo,sans-serif;padding:0;margin:0} & ul,& ol{padding:4px 0;padding-inline-start:20px} & li{padding:4px 0}';

export function ShortBioTabWidget({ bio, experience }: { bio: string; experience: string }): ReactNode {
  const { t } = useTr();
  const dark = useTheme().palette.mode === 'dark';
  // The text "null" counts as no experience too; without that check the word itself would appear
  // under the heading.
  const showExperience = experience !== '' && experience !== 'null';
  return (
    <Box sx={{ py: '30px', px: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 14, mb: '10px' }}>
        {t('shortBio')}
      </Typography>
      <SafeHtml html={bio} dir="auto" css={BIO_CSS} style={{ color: dark ? '#fff' : undefined }} />
      {showExperience ? (
        <>
          <Divider sx={{ my: 1 }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 14, mb: '10px' }}>
            {t('experiance')}
          </Typography>
          <Typography sx={{ fontSize: 14 }}>{experience}</Typography>
        </>
      ) : null}
    </Box>
  );
}

export function PersonalInformationTabWidget(p: {
  gender: string;
  nationality: string;
  country: string;
}): ReactNode {
  const rows: Array<[string, string]> = [];
  // These fields are plain strings, and the caller turns a missing one into an empty string, so
  // emptiness is the sign to drop the row. The order of the pushes is the order on screen.
  if (p.gender !== '') rows.push(['gender', p.gender]);
  if (p.nationality !== '') rows.push(['nationality', p.nationality]);
  if (p.country !== '') rows.push(['country', p.country]);
  return <Rows rows={rows} />;
}

export function ProfessionalInformationTabWidget(p: {
  educationLevel?: string;
  languagesSpoken: readonly string[];
  yearsOfExperience?: string;
  specializedCases: readonly string[];
}): ReactNode {
  const rows: Array<[string, string]> = [];
  // Only undefined drops this row; an empty string would still show the label with nothing under
  // it.
  if (p.educationLevel !== undefined) rows.push(['educationLevel', p.educationLevel]);
  if (p.languagesSpoken.length > 0) rows.push(['languagesSpoken', p.languagesSpoken.join(', ')]);
  // Both undefined and an empty string drop this row, but "0" is kept and shown.
  if (p.yearsOfExperience !== undefined && p.yearsOfExperience !== '')
    rows.push(['yearsofExperience', p.yearsOfExperience]);
  // The length check keeps an empty list from producing a label over an empty joined text.
  if (p.specializedCases.length > 0) rows.push(['specializedCases', p.specializedCases.join(', ')]);
  return <Rows rows={rows} />;
}

export function TherapistStatisticsTabWidget(p: {
  totalSessionsGiven?: string;
  numberOfClients?: string;
}): ReactNode {
  const rows: Array<[string, string]> = [];
  // Compared with undefined rather than tested for truth, so an empty text still gives a row, and
  // a count of "0" does as well.
  if (p.totalSessionsGiven !== undefined) rows.push(['totalSessionsGiven', p.totalSessionsGiven]);
  if (p.numberOfClients !== undefined) rows.push(['numberofClients', p.numberOfClients]);
  return <Rows rows={rows} />;
}
