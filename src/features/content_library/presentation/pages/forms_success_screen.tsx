import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { TextStyles } from '../../../../core/constant/text_styles';
import { routes } from '../../../../core/routes';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { useIsDark, WidgetColors } from '../../../../core/widgets/use_brightness';
import { useTr } from '../../../../platform/i18n';
import {
  type NavigatorState,
  type Route,
  rearmHistoryBack,
  useNavigator,
  usePopScope,
} from '../../../../platform/navigation';
import type { Article } from '../../data/models/material_content_model';
import successIcon from '../assets/success-icon.svg';
import { onFirstSuccess, withResubmit } from '../widgets/page_markers';

export interface FormsSuccessScreenProps {
  item: Article;
  canRetry: boolean;
  /** The library's own route: leaving lands there however many pages lie between. */
  libraryRoute: Route | null;
}

const SUCCESS_GREEN = '#4E7E76';

/** Back to the library: to its route when it is still on the stack, else the pages this flow pushed. */
export function returnToLibrary(nav: NavigatorState, libraryRoute: Route | null, fallbackPops: number): void {
  if (libraryRoute && nav.routes.includes(libraryRoute)) {
    nav.popUntil((r) => r === libraryRoute);
    return;
  }
  for (let i = 0; i < fallbackPops; i++) nav.pop();
}

/** Follows a submitted test; once, a retry may reopen the test for a second submission. */
export default function FormsSuccessScreen({ item, canRetry, libraryRoute }: FormsSuccessScreenProps) {
  const { t } = useTr();
  const nav = useNavigator();
  const dark = useIsDark();
  const leave = () => returnToLibrary(nav, libraryRoute, canRetry ? 2 : 4);
  // The device back leaves as the button does: never back into the test that was just submitted.
  usePopScope(false, (didPop) => {
    if (!didPop) leave();
  });
  // The submitted test navigated inside its frame: without this the first back would step through
  // the frame's own history, unseen under this page.
  useEffect(() => rearmHistoryBack(), []);

  const retry = () => {
    void nav.push(
      routes.to('content_library/content_view', {
        url: withResubmit(item.url),
        title: item.title,
        onUrlChange: onFirstSuccess(() => {
          void nav.push(routes.to('content_library/forms_success', { item, canRetry: false, libraryRoute }));
        }),
      }),
    );
  };

  return (
    <Box
      component="main"
      sx={{
        // Opaque over the finished test's page below it.
        minHeight: '100%',
        backgroundColor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        padding: '24px',
        boxSizing: 'border-box',
        textAlign: 'center',
        color: dark ? WidgetColors.white : WidgetColors.black,
      }}
    >
      <img src={successIcon} alt="" width={120} height={120} />
      <Box
        component="h1"
        sx={{ ...TextStyles.textViewBold22, fontSize: 24, color: SUCCESS_GREEN, margin: 0 }}
      >
        {t('formSubmitSuccess')}
      </Box>
      {canRetry && (
        <Box component="p" sx={{ ...TextStyles.textViewMedium14, margin: 0 }}>
          {t('formRetryMessage')}
        </Box>
      )}
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '12px', marginTop: '8px' }}>
        <CustomButton text={t('returnToContentLib')} type="default" onPressed={leave} />
        {canRetry && <CustomButton text={t('retryForm')} type="outline" onPressed={retry} />}
      </Box>
    </Box>
  );
}
