/*
 * Draws the static page about a patient's first session: an introduction, a list of points and an
 * accordion of questions. The texts are translation keys resolved while rendering, and nothing is
 * loaded or saved. The only state is the accordion's open index, which lives in the accordion
 * component and so starts closed whenever that is mounted anew.
 */
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { useTr } from '../../../../platform/i18n';

const BRAND_BLUE = '#154F9C';

/** One question of the accordion, already translated. */
export interface QuetionsCommen {
  question: string;
  answer: string;
}

/**
 * Pairs of translation keys, question first and then its answer. They are kept as keys at module
 * level because the translator is available only inside a component.
 */
const QUESTIONS: [string, string][] = [
  ['confusedThoughtsQuestion', 'psychologistExperience'],
  ['areSessionsRecorded', 'sessionsNotRecorded'],
  ['turnOnCamera', 'cameraNotRequired'],
  ['firstSessionDiagnosis', 'diagnosisAfterMultipleSessions'],
];

/** The four questions; at most one answer is open. */
export function FaqExpansionTile(): ReactNode {
  const { t } = useTr();
  // The index of the open question, or null when all are closed. A single index, not a flag per
  // item, is what rules out two open answers.
  const [open, setOpen] = useState<number | null>(null);
  // The translated question also serves as the React key below, so no two questions may share the
  // same text in a language.
  const items: QuetionsCommen[] = QUESTIONS.map(([q, a]) => ({ question: t(q), answer: t(a) }));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {items.map((item, i) => {
        // Clicking sets the index to this item, or to null if it was already open. With question 0
        // open, a click on question 1 sets the index to 1, which closes 0 in the same render; a
        // second click on 1 leaves all closed. A closed answer is removed from the page once its
        // 300 ms collapse ends.
        const expanded = open === i;
        return (
          <Box key={item.question} sx={{ bgcolor: 'action.hover', borderRadius: 2, overflow: 'hidden' }}>
            <ButtonBase
              aria-expanded={expanded}
              onClick={() => setOpen(expanded ? null : i)}
              sx={{ width: '100%', justifyContent: 'space-between', textAlign: 'start', p: 1.5, gap: 1 }}
            >
              <Typography sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.5 }}>{item.question}</Typography>
              {expanded ? (
                <ExpandLess sx={{ color: BRAND_BLUE }} />
              ) : (
                <ExpandMore sx={{ color: BRAND_BLUE }} />
              )}
            </ButtonBase>
            <Collapse in={expanded} timeout={300} unmountOnExit>
              <Typography sx={{ fontSize: 14, fontWeight: 700, lineHeight: 2, px: 1.5, pb: 1.5 }}>
                {item.answer}
              </Typography>
            </Collapse>
          </Box>
        );
      })}
    </Box>
  );
}

/** What the first session with the therapist is for, and four common questions. */
export default function ExpectMyFirstSessionScreen(): ReactNode {
  // The body below scrolls on its own, as the flexible part of a full-height column, so the app
  // bar stays in place above it.
  const { t } = useTr();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarGeneric />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 6 }}>
        <Typography component="h1" sx={{ fontWeight: 700, color: BRAND_BLUE, fontSize: 18, my: 1.5 }}>
          {t('whatToExpectInMyFirstSession')}
        </Typography>
        <Typography sx={{ fontWeight: 600, lineHeight: 1.5 }}>{t('firstSessionDescription')}</Typography>
        <Box component="ul" sx={{ fontFamily: 'Cairo, sans-serif', ps: 3, my: 1.5 }}>
          {['firstSessionPurpose', 'firstSessionDetails', 'psychologistUnderstanding'].map((k) => (
            <li key={k}>{t(k)}</li>
          ))}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, color: BRAND_BLUE, fontSize: 16, my: 1.5 }}>
          {t('firstSessionFAQ')}
        </Typography>
        <FaqExpansionTile />
      </Box>
    </Box>
  );
}
