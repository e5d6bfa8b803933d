/*
 * Shows server-written HTML in two places: the answers of an accordion list of questions, and the
 * privacy policy page. Both render it through SafeHtml but treat link taps differently: an
 * answer's link can only open the policy inside the app, while the policy's own links go to
 * openOutside, which refuses what safeLinkTarget does not accept. The question list gets its items
 * from its parent, whereas the policy page fetches its text through the home taps cubit and shows
 * it with ResourceView.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect } from 'react';
import { routes } from '../../../../../core/routes';
import { AppBarGeneric } from '../../../../../core/widgets/app_bar_generic';
import { ResourceView } from '../../../../../core/widgets/load_view';
import { useBlocState } from '../../../../../platform/bloc';
import { useNavigator } from '../../../../../platform/navigation';
import { PrivacyPolicyLoading } from '../../cubit/home_taps_state';
import { keyed } from '../home_common';
import { openOutside } from '../links';
import { SafeHtml } from '../safe_html';
import { useHomeTapsCubit } from '../use_home_taps';
import { type SectionMap, textOf } from './section_read';

/**
 * Removes the margins and padding that headings and paragraphs inside an answer would otherwise
 * bring, and sets paragraphs at 15px with normal weight.
 */
const ANSWER_CSS = `& *{font-family:Cairo,sans-serif;padding:0;margin:0} & h2{padding:0;margin:0} & p{font-weight:400;font-size:15px;padding:0;margin:0}`;

export function FaqWidget({ title, items }: { title: string; items: readonly SectionMap[] }): ReactNode {
  const nav = useNavigator();
  // Only a link to exactly "/privacy-policy" does something: it opens the policy in the app.
  const onLink = (href: string) => {
    // The comparison is strict, so "/privacy-policy/" or "/privacy-policy#top" pushes nothing.
    if (href === '/privacy-policy') void nav.push(routes.to('home/privacy_policy'));
  };
  return (
    <Box component="section" sx={{ px: 2, py: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', mb: 2 }}>
        {title}
      </Typography>
      {keyed(items, (it) => textOf(it, 'title') ?? '').map(([key, item]) => {
        const q = textOf(item, 'title');
        const a = textOf(item, 'content');
        // An entry lacking either its question or its answer is skipped, so no accordion opens
        // onto nothing or stands without a heading.
        if (q === undefined || a === undefined) return null;
        return (
          <Accordion key={key} disableGutters elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
            <AccordionSummary expandIcon={<ExpandMore />}>
              <Typography component="h3" sx={{ fontWeight: 600, fontSize: 15 }}>
                {q}
              </Typography>
            </AccordionSummary>
            <AccordionDetails>
              <SafeHtml html={a} css={ANSWER_CSS} onLinkTap={onLink} />
            </AccordionDetails>
          </Accordion>
        );
      })}
    </Box>
  );
}

/** The privacy policy as a page, reloaded on every opening. */
export function PrivacyPolicyScreen(): ReactNode {
  const cubit = useHomeTapsCubit();
  // The state does two jobs: it renders the page again on each change, and its class tells
  // cubit.page below whether the policy is the part being loaded.
  const state = useBlocState(cubit);
  useEffect(() => {
    // Runs after the first render and again only if the cubit instance changes; the retry below
    // makes the same call.
    void cubit.fGetPrivacyPolicy();
  }, [cubit]);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <AppBarGeneric />
      <Box component="main" sx={{ flex: 1, overflow: 'auto', px: 2, py: 2 }}>
        <ResourceView
          resource={cubit.page('privacy', state instanceof PrivacyPolicyLoading)}
          onRetry={() => void cubit.fGetPrivacyPolicy()}
          loadingLabelKey="homeLoading"
        >
          {(model) => (
            <SafeHtml
              html={model.content}
              css="& *{font-family:Cairo,sans-serif}"
              onLinkTap={(href) => void openOutside(href)}
            />
          )}
        </ResourceView>
      </Box>
    </Box>
  );
}
