/*
 * Renders what takes the composer's place when the patient can't write: a text with at most one
 * action under it. The panels derive their text and a PanelAction from the server's message or the
 * user's record, Panel lays them out, and ActionOf turns the action into a link or nothing. Asking
 * for more sessions is the action with its own state: it reads the subscription to decide whether
 * to show, sends the request, and reports to a bar held above the link.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { argb } from '../../../../../core/constant/app_colors';
import { BlocMainCubit } from '../../../../../core/cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../../../../../core/home_shell/home_main_cubit';
import { Loading, type StatusSnack, StatusSnackBar } from '../../../../../core/widgets';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import { useScreenHolders } from '../../../../../platform/locator';
import {
  MySubscriptionCubit,
  RequestMoreSessionCubit,
  RequestMoreSessionError,
  RequestMoreSessionHolders,
  RequestMoreSessionLoading,
  RequestMoreSessionSucess,
} from '../../../../payment';
import { openCheckout, openMySubscription } from '../../chat_links';
import {
  ctaActionOf,
  type PanelAction,
  renewPlanId,
  requestLinkShown,
  sessionZeroOf,
} from '../../chat_rules';

export class MessageDescrption {
  constructor(
    readonly ar: string | undefined,
    readonly en: string | undefined,
  ) {}
}

function PanelLink({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  return (
    <Link
      component="button"
      type="button"
      onClick={onClick}
      sx={{ fontWeight: 700, fontSize: 14, color: argb(0xff154f9c), textDecorationColor: 'currentColor' }}
    >
      {label}
    </Link>
  );
}

function RenewLink(): ReactNode {
  const { t, lang } = useTr();
  const main = useBloc(BlocMainCubit);
  const home = useBloc(HomeMainCubit);
  const planId = renewPlanId(main.appData?.planId);
  // With no plan to renew there is nothing to open a checkout for, so the panel keeps its text and
  // has no link. The hooks above must stay ahead of this return.
  if (planId === null) return null;
  return (
    <PanelLink
      label={t('renewSubscription')}
      onClick={() => openCheckout(planId, lang === 'ar' ? home.planNameAr : home.planNameEn)}
    />
  );
}

function ActionOf({ action }: { action: PanelAction }): ReactNode {
  const { t } = useTr();
  switch (action) {
    case 'requestMoreSessions':
      return <RequestMoreSessionWidget />;
    case 'changeSubscription':
      return <PanelLink label={t('changeSubscription')} onClick={openMySubscription} />;
    case 'renewSubscription':
      return <RenewLink />;
    default:
      return null;
  }
}

function Panel({ text, action }: { text: string; action: PanelAction }): ReactNode {
  const { lang } = useTr();
  return (
    <Box
      data-testid="chat-panel"
      sx={{
        width: '100%',
        textAlign: 'center',
        pt: '8px',
        pb: '30px',
        px: 2,
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <Typography sx={{ fontWeight: 600, fontSize: lang === 'en' ? 13 : 14, mb: '10px' }}>{text}</Typography>
      <ActionOf action={action} />
    </Box>
  );
}

/** The service closed the chat through its permission entry. */
export function MessageWidgetCta({
  message,
  action,
}: {
  message: MessageDescrption;
  action: string | undefined;
}): ReactNode {
  const { lang } = useTr();
  // Any language other than 'en' takes the Arabic text. If the chosen one is undefined the panel
  // shows an empty text, without falling back to the other language.
  return <Panel text={(lang === 'en' ? message.en : message.ar) ?? ''} action={ctaActionOf(action)} />;
}

export function TextWidgetSessionZero(): ReactNode {
  const { t } = useTr();
  const main = useBloc(BlocMainCubit);
  // One rule supplies both the text keys and the action, so they stay matched; several keys are
  // translated one by one and joined with a space.
  const { keys, action } = sessionZeroOf(main.appData);
  return <Panel text={keys.map((k) => t(k)).join(' ')} action={action} />;
}

export function SpecificPackageWidget(): ReactNode {
  const { t } = useTr();
  // Only an explicit true counts as free: while appData is undefined the user gets the package
  // text with the link to change the subscription.
  const free = useBloc(BlocMainCubit).appData?.isFreeUser === true;
  return free ? (
    <Panel text={`${t('specfic_private_for_plan_free')} ${t('for_connect_therapist_free')}`} action="none" />
  ) : (
    <Panel text={t('permission_denied_message_package')} action="changeSubscription" />
  );
}

/** Asks the institution for more sessions; shown only when every booked session is used. */
const SUCCESS_GREEN = argb(0xff00b574);
const ERROR_RED = argb(0xffa51930);

export function RequestMoreSessionWidget(): ReactNode {
  // Goes from false to true and is not set back here, so the link stays away until the widget is
  // mounted again.
  const [requestSent, setRequestSent] = useState(false);
  // The bar belongs to the widget, not to the link, so the success bar stays once the link has gone.
  const [snack, setSnack] = useState<StatusSnack | null>(null);
  return (
    <>
      {requestSent ? null : (
        <RequestPanel
          onSent={(text) => {
            // Unmounts RequestPanel, and RequestLink with it; the text can still show because the
            // snack state belongs to this parent.
            setRequestSent(true);
            setSnack({ text, color: SUCCESS_GREEN });
          }}
          onFailed={(text) => setSnack({ text, color: ERROR_RED, closable: true })}
        />
      )}
      <StatusSnackBar snack={snack} onClose={() => setSnack(null)} />
    </>
  );
}

/** The panel's holders exist only while the link shows. */
function RequestPanel(props: Parameters<typeof RequestLink>[0]): ReactNode {
  const made = useScreenHolders(RequestMoreSessionHolders);
  return (
    <BlocProvider create={() => made.subscription}>
      <BlocProvider create={() => made.request}>
        <RequestLink {...props} />
      </BlocProvider>
    </BlocProvider>
  );
}

function RequestLink({
  onSent,
  onFailed,
}: {
  onSent: (text: string) => void;
  onFailed: (text: string) => void;
}): ReactNode {
  const { t } = useTr();
  const subscription = useBloc(MySubscriptionCubit);
  const request = useBloc(RequestMoreSessionCubit);
  // The returned state is not needed, but listening to it is: without this call a reply could
  // arrive in mySubscriotionModel with no render to read it.
  useBlocState(subscription);
  const state = useBlocState(request);
  // Success and failure are handled as events and not during render, so a later render does not
  // report the same result twice.
  useBlocListener(request, (s) => {
    if (s instanceof RequestMoreSessionSucess) onSent(t('requestMoreSessionsSuccess'));
    else if (s instanceof RequestMoreSessionError) onFailed(t('requestMoreSessionsError'));
  });
  const reply = subscription.mySubscriotionModel;
  const info = reply?.extraData?.patientInfo;
  // Before a reply has come there is nothing to judge, so the link stays hidden. Missing lists
  // count as 0. With a balance of 4, 4 appointments and no open request the link shows, while 3
  // appointments or one open request hide it.
  const shown =
    reply !== undefined &&
    requestLinkShown(
      info?.sessionsBalance,
      info?.appointments.length ?? 0,
      reply.data?.patientRequests.length ?? 0,
      reply.extraData !== undefined,
    );
  if (!shown) return null;
  // Loading takes the link's place while the request runs, so it can't be pressed a second time.
  if (state instanceof RequestMoreSessionLoading) return <Loading />;
  return <PanelLink label={t('requestMoreSessions')} onClick={() => void request.frequestMoreSession()} />;
}
