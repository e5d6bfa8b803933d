/*
 * Shows a patient's subscription with its balance and the actions that fit the user type and the
 * paused state. The route makes three holders, for the record, for resuming and for asking for
 * more sessions, and the screen reads them from the providers above it. The loaded model is turned
 * into a view on each render, and a plain content component draws that view and reports clicks
 * through callbacks. Results return through listeners, which store a new record, show a banner or
 * snackbar, or open the plans.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import checkMarkIcon from '../../../../assets/images/check-mark.svg';
import { argb } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { routes } from '../../../../core/routes';
import { AppBarGeneric, CustomButton, Loading, ResourceView } from '../../../../core/widgets';
import { sheetPaperSx } from '../../../../core/widgets/confirm_bottom_sheet';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { showModalBottomSheet, useNavigator } from '../../../../platform/navigation';
import { AlertWidgetRegister, InfoIconAlignment } from '../../../auth';
import { ToggleSubscriptionParms } from '../../domain/entities/params';
import { SubscriptionScreenHolders } from '../../subscription_inj';
import { MySubscriptionCubit, MySubscriptionNone } from '../cubit/my_subscription_cubit';
import {
  RequestMoreSessionCubit,
  RequestMoreSessionError,
  RequestMoreSessionLoading,
  RequestMoreSessionSucess,
} from '../cubit/request_more_session_cubit';
import {
  ToggleSubscriptionCubit,
  ToggleSubscriptionLoadded,
  ToggleSubscriptionSuecess,
} from '../cubit/toggle_subscription_cubit';
import { PuseSubscriptionWidget } from '../widgets/my_subscription_widgets/puse_subscription_widget';
import {
  type SubscriptionView,
  subscriptionView,
} from '../widgets/my_subscription_widgets/subscription_view';
import {
  InfoNoteWidget,
  SessionBlanceWidget,
  SubscriptionWidget,
} from '../widgets/my_subscription_widgets/subscription_widget';

/**
 * How long a banner stays up, in milliseconds, counted separately for each call that shows one.
 */
export const BANNER_MS = 3000;
// A darker green than the brand's 0xFF00B574, which white text cannot be read on.
const GREEN = argb(0xff00754b);
/**
 * Background of the snackbar for a request that failed; success uses the green above.
 */
const RED = argb(0xffa51930);

/** Each call shows the banner and hides it 3 s later, so an earlier timer may hide a later text. */
function useBanner(): [string | null, (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  // Kept in a ref because adding a timer must not cause a render, and as a list because several
  // can be pending at once.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Clears the pending timers on unmount, so none sets state on a screen that is gone. The array
  // is only ever pushed to, never replaced, so the cleanup sees timers added after the first
  // render.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const show = (next: string) => {
    setText(next);
    // Timers run independently: with texts shown at 0 ms and 2000 ms, the first timer fires at
    // 3000 ms and removes the second text after 1000 ms.
    timers.current.push(setTimeout(() => setText(null), BANNER_MS));
  };
  return [text, show];
}

/** The patient's subscription on the three holders above it (see the route below). */
export function MySubscriptionScreen(): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const main = useBloc(BlocMainCubit);
  const subscription = useBloc(MySubscriptionCubit);
  const toggle = useBloc(ToggleSubscriptionCubit);
  const request = useBloc(RequestMoreSessionCubit);
  // The returned state is not needed, but the call subscribes the screen to the holder. Without it
  // a new record would not cause a render, and the body, which reads subscription.shown, would
  // stay as it was.
  useBlocState(subscription);
  const toggleState = useBlocState(toggle);
  const requestState = useBlocState(request);
  const [banner, showAlert] = useBanner();
  // Remembers a successful request for as long as the screen lives and is never set back. The view
  // takes it in beside the record, so the button stays away even when a reloaded record lists no
  // open request.
  const [requestSent, setRequestSent] = useState(false);
  // Null means that no snackbar is open. The ok flag chooses the colour and whether a close button
  // is offered: a failure has one, a success does not.
  const [snack, setSnack] = useState<{ text: string; ok: boolean } | null>(null);

  // An answer without a subscription leaves nothing to show, so the plans open. They are pushed
  // rather than put in place of this screen, so going back lands here again, where the load can be
  // retried.
  useBlocListener(subscription, (s) => {
    if (s instanceof MySubscriptionNone)
      void nav.push(
        routes.to('payment/plans', { showBack: true, showLogout: false, isFirstPurchase: false }),
      );
  });
  // This holder is used only for resuming, as the pause sheet works on a holder of its own. That
  // is why a success here can always be announced as a resume.
  useBlocListener(toggle, (s) => {
    if (s instanceof ToggleSubscriptionSuecess) {
      // Takes over the record that came with the reply, so the buttons and the heading change
      // without another load.
      subscription.showRecord(s.mySubscriotionModel);
      showAlert(t('activateMySubscriptionSuccess'));
    }
  });
  // Both outcomes are reported in the snackbar, but only success sets the flag that withdraws the
  // button; after an error it stays for another try.
  useBlocListener(request, (s) => {
    if (s instanceof RequestMoreSessionSucess) {
      setRequestSent(true);
      setSnack({ text: t('requestMoreSessionsSuccess'), ok: true });
    } else if (s instanceof RequestMoreSessionError) {
      setSnack({ text: t('requestMoreSessionsError'), ok: false });
    }
  });

  // Reads the country code when it is called, not when the screen is drawn. It serves the error
  // view's retry and also the reload after a discount.
  const retry = () => void subscription.fGetMysubscriptionUseCase(main.appData?.counterCode ?? '');
  // The sheet receives the view as it was when the button was pressed. It gets a function for
  // making its holder, so its loading and error states do not reach this screen's resume button or
  // listener; results come back through the two callbacks.
  const openPauseSheet = (view: SubscriptionView) =>
    void showModalBottomSheet(
      nav,
      () => (
        <PuseSubscriptionWidget
          newHolder={() => toggle.another()}
          isDiscount={view.discount}
          therapistJobTitle={view.therapistJobTitle}
          therapistAssigned={view.therapistAssigned}
          onPaused={(paused) => {
            // The pause reply carries the paused subscription, so it is shown directly and the
            // resume button appears without a load.
            subscription.showRecord(paused);
            showAlert(t('deactivateMySubscriptionSuccess'));
          }}
          onDiscountApplied={() => {
            // The discount's success brings no record, unlike a pause, so the subscription has to
            // be fetched again to show what changed.
            retry();
            showAlert(t('thirtyPercentDiscountAppliedSuccessfully'));
          }}
        />
      ),
      { label: t('pauseSubscription'), paperSx: { ...sheetPaperSx, maxHeight: '100dvh' } },
    );
  // A later load that failed keeps the record on show, with the error and its retry above it.
  const body = (
    <ResourceView resource={subscription.shown} onRetry={retry}>
      {({ model, userType }) => {
        // Computed afresh on each render, because it depends on the sent flag and the current time
        // as well as on the record. The time is passed in, which keeps the clock reading here in
        // the screen.
        const view = subscriptionView(model, userType, requestSent, Date.now());
        return (
          <SubscriptionContent
            view={view}
            model={model}
            resuming={toggleState instanceof ToggleSubscriptionLoadded}
            requesting={requestState instanceof RequestMoreSessionLoading}
            onChange={() =>
              void nav.push(
                routes.to('payment/plans', { showBack: true, showLogout: false, isFirstPurchase: false }),
              )
            }
            onPause={() => openPauseSheet(view)}
            onResume={() => void toggle.fToggleSubscriptio(new ToggleSubscriptionParms('0', ''))}
            onRequest={() => void request.frequestMoreSession()}
          />
        );
      }}
    </ResourceView>
  );

  // A column as high as the viewport: app bar, banner if there is one, then the body. The banner
  // takes up a row and pushes the body down, while the snackbar floats above it. The body's
  // minHeight of 0 lets it shrink below its content, so the inner list scrolls and the buttons
  // under it stay in view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <AppBarGeneric title={t('mySubscription')} bottom />
      {banner !== null ? (
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: 2, py: '10px', bgcolor: GREEN }}
        >
          <Box
            component="img"
            src={checkMarkIcon}
            alt=""
            sx={{ width: 20, height: 20, filter: 'brightness(0) invert(1)' }}
          />
          <Box component="span" sx={{ ...TextStyles.textViewMedium14, color: '#fff' }}>
            {banner}
          </Box>
        </Box>
      ) : null}
      <Box
        component="main"
        data-testid="my-subscription-screen"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
      <Snackbar
        open={snack !== null}
        autoHideDuration={4000}
        onClose={() => setSnack(null)}
        message={snack?.text}
        slotProps={{ content: { sx: { bgcolor: snack?.ok ? GREEN : RED, color: '#fff' } } }}
        action={
          snack && !snack.ok ? (
            <IconButton
              size="small"
              aria-label={t('close')}
              sx={{ color: '#fff' }}
              onClick={() => setSnack(null)}
            >
              ×
            </IconButton>
          ) : undefined
        }
      />
    </Box>
  );
}

/**
 * What the content needs to draw itself; it reads no holder, so everything that changes arrives
 * here.
 */
interface ContentProps {
  view: SubscriptionView;
  /**
   * The record type is taken from the holder's own field with null removed, so it follows that
   * field if its type changes.
   */
  model: NonNullable<MySubscriptionCubit['mySubscriotionModel']>;
  /**
   * True while the resume request runs; a spinner then takes the place of the resume button, which
   * also prevents a second press.
   */
  resuming: boolean;
  /**
   * The same for the request for more sessions.
   */
  requesting: boolean;
  onChange: () => void;
  onPause: () => void;
  onResume: () => void;
  onRequest: () => void;
}

/**
 * Draws a scrolling part with the information and a fixed part with the buttons below it. User
 * type and paused state decide the pieces: type 1 paused gets the notice, the past heading, an
 * outlined change button and resume; type 1 running gets the renewal notes and pause; type 3 gets
 * the session counts, the coverage note and perhaps the request button.
 */
function SubscriptionContent({
  view,
  model,
  resuming,
  requesting,
  onChange,
  onPause,
  onResume,
  onRequest,
}: ContentProps): ReactNode {
  const { t } = useTr();
  // Types 1 and 3 are the only ones with sections of their own. Any other type passes both checks
  // as false and sees just the balance, with no button below it.
  const individual = view.userType === 1;
  const institution = view.userType === 3;
  const paused = view.isPaused === 1;
  // Tested on its own rather than as "not paused": if the value is neither 0 nor 1, neither the
  // paused notice nor the renewal notes are shown.
  const running = view.isPaused === 0;
  const bold = { fontWeight: 700 };
  // The card and the subscription buttons also require model.data, so an individual whose record
  // holds no subscription sees the balance without actions that would have nothing to act on.
  return (
    <>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {individual && paused ? (
          <AlertWidgetRegister
            type="error"
            iconAlignment={InfoIconAlignment.center}
            content={<Box sx={TextStyles.textViewMedium14}>{t('youHaveDisabledSubscription')}</Box>}
          />
        ) : null}
        {individual && model.data ? (
          <>
            <Box component="h2" sx={{ ...TextStyles.textViewBold16, m: 0 }}>
              {t(paused ? 'yourPastSubscription' : 'yourSubscription')}
            </Box>
            <SubscriptionWidget subscription={model.data} />
          </>
        ) : null}
        <SessionBlanceWidget balance={view.balance} />
        {institution ? (
          <Box sx={{ ...TextStyles.textViewMedium16, p: 1.5, borderRadius: '8px', bgcolor: 'action.hover' }}>
            {t('numberOfTakenSessions')} :{' '}
            <Box component="span" sx={bold}>
              {view.myAppointmentsCount}
            </Box>
          </Box>
        ) : null}
        {individual && running ? (
          <>
            <Divider />
            <InfoNoteWidget text={t('renewalSubscriptionNote')} />
            <InfoNoteWidget
              text={
                view.renewal ? (
                  t('subscriptionRenewalIfNoAppointments')
                ) : (
                  <>
                    {t('nextPayDate')}{' '}
                    {/* One date order in both languages: the RTL paragraph must not reorder it. */}
                    <bdi dir="ltr" data-testid="next-pay-date">
                      {view.nextPayDate}
                    </bdi>
                  </>
                )
              }
            />
          </>
        ) : null}
        {institution ? (
          <AlertWidgetRegister
            iconAlignment={InfoIconAlignment.start}
            content={
              <Box sx={{ ...TextStyles.textViewRegular14, display: 'flex', flexDirection: 'column', gap: 1 }}>
                <Box>
                  {t('institutionCoveredSessionsNotePart1')}
                  <Box component="span" sx={bold}>
                    {` ${view.sessionLimit} ${t('sessions')}`}
                  </Box>
                  .
                </Box>
                <Divider />
                <Box>{`${t('institutionCoveredSessionsNotePart2')}.`}</Box>
                <Box>
                  <Box component="span" sx={bold}>{`${t('notice')}: `}</Box>
                  {`${t('institutionCoveredSessionsNotePart3')}.`}
                </Box>
              </Box>
            }
          />
        ) : null}
      </Box>
      <Box
        sx={{
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {individual && model.data ? (
          <>
            <CustomButton
              text={t('changeSubscription')}
              type={paused ? 'outline' : 'default'}
              onPressed={onChange}
            />
            {running ? (
              <CustomButton text={t('deactivateSubscriptionButton')} type="outline" onPressed={onPause} />
            ) : resuming ? (
              <Loading />
            ) : (
              <CustomButton text={t('activateSubscriptionButton')} onPressed={onResume} />
            )}
          </>
        ) : null}
        {institution && view.requestOffered ? (
          requesting ? (
            <Loading />
          ) : (
            <CustomButton text={t('requestMoreSessions')} onPressed={onRequest} />
          )
        ) : null}
      </Box>
    </>
  );
}

/** The route: the screen on three fresh holders, the subscription loading for the stored country. */
export default function MySubscriptionRoute(): ReactNode {
  // All three holders come from this one object, and the create functions below merely hand them
  // to the providers. The screen looks each one up by its class, so it must sit beneath all three,
  // though their order among themselves does not matter.
  const made = useScreenHolders(SubscriptionScreenHolders);
  return (
    <BlocProvider create={() => made.subscription}>
      <BlocProvider create={() => made.toggle}>
        <BlocProvider create={() => made.request}>
          <MySubscriptionScreen />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
