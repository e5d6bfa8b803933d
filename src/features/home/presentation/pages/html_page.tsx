import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { useNavigator } from '../../../../platform/navigation';
import type { PrivacyPolicyModel } from '../../data/models/privacy_policy_model';
import { openOutside } from '../widgets/links';
import { SafeHtml } from '../widgets/safe_html';
import { useHomeTapsCubit } from '../widgets/use_home_taps';

/** A legal text from the service; a link to the privacy policy opens it here, others outside. */
export function HtmlPage({ model }: { model: PrivacyPolicyModel }): ReactNode {
  const nav = useNavigator();
  const cubit = useHomeTapsCubit();
  const launchURL = (href: string) => {
    try {
      if (href.includes('privacy-policy')) {
        const privacy = cubit.privacyPolicyModel;
        // Nothing to show until the policy has been loaded once.
        if (privacy) void nav.push(() => <HtmlPage model={privacy} />);
        return;
      }
      void openOutside(href);
    } catch {
      // A link that cannot be opened does nothing.
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <AppBarGeneric />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
        <SafeHtml html={model.content} css="& *{font-family:Cairo,sans-serif}" onLinkTap={launchURL} />
      </Box>
    </Box>
  );
}

export default HtmlPage;
