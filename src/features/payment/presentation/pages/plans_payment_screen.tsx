/*
 * Loads the plans on sale and draws one card for each, whose button leads to the payment route.
 * The exported screen takes a PlanCubit from the locator and provides it to an inner view, which
 * starts the load on mount and turns the cubit's state into a loading, failed or ready resource.
 * Only the ready case draws cards, all priced against one reference taken from the whole list.
 * Logout sits in the header, outside that resource, and shares a ref with the load effect that
 * tells whether the view is still mounted.
 */
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';
import { BlocMainCubit } from '../../../../core/cubit_main';
import { Resource } from '../../../../core/resource';
import { routes } from '../../../../core/routes';
import { resetSessionState } from '../../../../core/session';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { AppBarGeneric, ConfirmBottomSheet } from '../../../../core/widgets';
import { ResourceView } from '../../../../core/widgets/load_view';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { useNavigator } from '../../../../platform/navigation';
import {
  type DataPlan,
  ErrorGetPlan,
  GetPricePaymentWidget,
  GetSavingPaymentWidget,
  getPeriod,
  keyed,
  PalnListDetailsWidget,
  PlanCubit,
  planIcon,
  referencePrice,
  SucessGetPlan,
} from '../../../home';

const ACCENT = '#4E7E76';

export interface PlansPaymentScreenProps {
  showBack: boolean;
  showLogout: boolean;
  /**
   * Changes nothing on this screen; it is passed through the card and goes into the payment route
   * with the plan id and title.
   */
  isFirstPurchase: boolean;
}

/**
 * One plan card. The flag badge appears for any show value other than 0, so 1 and 2 both draw it
 * and 0 hides it. The badge and corner radii use logical sides, so they swap sides in a
 * right-to-left layout.
 */
function PlanWidget({
  plan,
  languageCode,
  basePrice,
  isFirstPurchase,
}: {
  plan: DataPlan;
  languageCode: string;
  basePrice: number;
  isFirstPurchase: boolean;
}): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const mobile = plan.body.mobile;
  // May be empty for an id without a picture; a blank box 40 wide then takes its place, so the
  // texts line up across cards.
  const icon = planIcon(plan.id);
  // Used twice: as the card's heading and as the title argument of the payment route, which
  // therefore receives text already in the current language.
  const title = plan.name.of(languageCode);
  return (
    <Box
      component="article"
      data-testid={`payment-plan-${plan.id}`}
      sx={{ position: 'relative', border: 1, borderColor: 'divider', borderRadius: 3, p: 2, mb: 2 }}
    >
      {mobile.flag.show !== 0 ? (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            insetInlineEnd: 0,
            px: 1.5,
            py: 0.5,
            bgcolor: '#B3473F',
            color: '#fff',
            fontSize: 12,
            fontWeight: 700,
            borderStartEndRadius: 12,
            borderEndStartRadius: 12,
          }}
        >
          {mobile.flag.text.of(languageCode)}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        {icon ? <img src={icon} alt="" width={40} height={40} /> : <Box sx={{ width: 40 }} />}
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {title}
          </Typography>
          <GetSavingPaymentWidget plan={plan} languageCode={languageCode} basePrice={basePrice} />
          <GetPricePaymentWidget plan={plan} languageCode={languageCode} color={ACCENT} />
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            {getPeriod(languageCode, plan)}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      {keyed(mobile.list?.of(languageCode) ?? [], (l) => l).map(([key, line]) => (
        <PalnListDetailsWidget key={key} html={line} />
      ))}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() =>
          void nav.push(routes.to('payment/payment', { planId: plan.id, title, isFirstPurchase }))
        }
        sx={{ textTransform: 'none', mt: 2, bgcolor: '#1A7F7F', color: '#fff', fontWeight: 700 }}
      >
        {t('startNow')}
      </Button>
    </Box>
  );
}

/** Where a patient picks a plan; the first purchase road, so it may offer logout. */
export function PlansPaymentScreen(props: PlansPaymentScreenProps): ReactNode {
  // The holder is obtained here, above the provider, because the inner view looks up PlanCubit
  // with useBloc and needs a provider over it.
  const holder = useScreenHolders(PlanCubit);
  return (
    <BlocProvider create={() => holder}>
      <PlansView {...props} />
    </BlocProvider>
  );
}

/**
 * Kept apart from the exported screen so that its useBloc(PlanCubit) call runs below the
 * BlocProvider.
 */
function PlansView({ showBack, showLogout, isFirstPurchase }: PlansPaymentScreenProps): ReactNode {
  const { t, lang } = useTr();
  const nav = useNavigator();
  const main = useBloc(BlocMainCubit);
  const cubit = useBloc(PlanCubit);
  const state = useBlocState(cubit);
  // Mirrors whether the view is mounted. A ref is used so that onLogout reads the current value
  // without causing a redraw.
  const shown = useRef(true);
  // Serves both the first load and the retry button. Before the app data is there the country code
  // is sent as an empty string. The result is not returned: it arrives through the cubit's state.
  const load = () => void cubit.fGetPlan(main.appData?.counterCode ?? '');
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per holder; the retry calls it again
  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run has put it to false; without
    // this line a re-run effect would leave logout unable to navigate.
    shown.current = true;
    load();
    return () => {
      shown.current = false;
    };
  }, [cubit]);

  // Receives the answer of the confirm sheet. Either answer pops first; false ends there. On true
  // the sign-out is started without waiting for it, the session state is reset, and then the
  // splash route replaces what was open.
  const onLogout = (confirmed: boolean) => {
    nav.pop();
    if (!confirmed) return;
    void main.unAuthenticate();
    resetSessionState();
    // Skipped when the view has been unmounted by then, so a screen that is gone does not start a
    // navigation.
    if (shown.current) void AppNavigator.pushToFirst(routes.to('auth/splash'));
  };

  // Logout stays reachable whatever the plans load did: this may be the patient's only screen.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, pt: 2 }}>
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
        {t('plansScreenTitle')}
      </Typography>
      {showLogout ? (
        <ConfirmBottomSheet
          title={t('confirmLogout')}
          confirmText={t('logout')}
          cancelText={t('cancel')}
          onResult={onLogout}
          child={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, p: 1 }}>
              <Logout sx={{ transform: lang === 'ar' ? 'scaleX(-1)' : undefined }} aria-hidden="true" />
              <Typography component="span" sx={{ fontSize: 14 }}>
                {t('logout')}
              </Typography>
            </Box>
          }
        />
      ) : null}
    </Box>
  );

  // Before the first load starts, and while it runs, the spinner; a failure offers a retry.
  const loaded: Resource<readonly DataPlan[]> =
    state instanceof SucessGetPlan
      ? Resource.ready(state.plansModel.data)
      : state instanceof ErrorGetPlan
        ? Resource.failed()
        : Resource.loading();
  const body = (
    <ResourceView resource={loaded} onRetry={load}>
      {(plans) => {
        // Computed once from the full list, so each card's saving is measured against the same
        // price. Passing a filtered list here would shift the savings shown on all cards.
        const base = referencePrice(plans);
        return (
          <Box sx={{ px: 2, py: 2 }}>
            <Typography sx={{ fontSize: 15, mb: 2 }}>{t('plansScreenText')}</Typography>
            {plans.map((p) => (
              <PlanWidget
                key={p.id}
                plan={p}
                languageCode={lang}
                basePrice={base}
                isFirstPurchase={isFirstPurchase}
              />
            ))}
          </Box>
        );
      }}
    </ResourceView>
  );

  // The column is exactly one viewport high; minHeight 0 lets the main area shrink below its
  // content and scroll by itself while the app bar stays put. The title and logout row is inside
  // main, so it scrolls with the plans.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <AppBarGeneric title={t('availableSubscriptions')} showBack={showBack} bottom />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {header}
        {body}
      </Box>
    </Box>
  );
}

export default PlansPaymentScreen;
