/*
 * Loads the subscription plans for a country through PlanCubit and draws one card per plan. The
 * list component starts the load once it is mounted, ResourceView receives the cubit's shown
 * resource and the retry, and the loaded plans arrive in its child function. There the first
 * plan's price is worked out once and handed to each card, whose savings line takes it as the
 * base. The isInsideApp flag passes through to the cards, which leave out the start button when it
 * is true.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect } from 'react';
import { BlocMainCubit } from '../../../../../core/cubit_main/bloc_main_cubit';
import { ResourceView } from '../../../../../core/widgets/load_view';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import type { DataPlan } from '../../../data/models/plans_model';
import { PlanCubit } from '../../cubit/plan_cubit';
import { HomeColors } from '../home_colors';
import { keyed } from '../home_common';
import {
  GetPricePaymentWidget,
  GetSavingPaymentWidget,
  getPeriod,
  PalnListDetailsWidget,
} from '../plan_texts';
import { StartNowButton } from './start_now_button';

/**
 * Eager loading fills this map when the module loads, so planIcon can look an icon up without
 * waiting. Importing the default export makes each value the string itself instead of a module
 * object.
 */
const planIcons = import.meta.glob<string>('../../../../../assets/images/home/plan*.svg', {
  eager: true,
  import: 'default',
});

export function planIcon(id: number): string | undefined {
  // The map's keys are the paths as the glob pattern spells them, so this prefix has to change
  // together with the pattern. Id 2 looks up plan2.svg; an id with no matching file gives
  // undefined, and the card then draws no image.
  return planIcons[`../../../../../assets/images/home/plan${id}.svg`];
}

/** Reference price of the savings lines: the first plan's price in force. */
export function referencePrice(plans: readonly DataPlan[]): number {
  const first = plans[0];
  // The order of the list decides, not the amount: plans priced 300, 250 and 200 in that order
  // give 300, and the same plans reversed give 200. An empty list gives 0.
  return first?.priceInForce.price ?? 0;
}

function PlanCard({
  plan,
  lang,
  basePrice,
  isInsideApp,
}: {
  plan: DataPlan;
  lang: string;
  basePrice: number;
  isInsideApp: boolean;
}): ReactNode {
  const mobile = plan.body.mobile;
  const icon = planIcon(plan.id);
  return (
    <Box
      component="article"
      data-testid={`plan-card-${plan.id}`}
      sx={{
        position: 'relative',
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        p: 2,
        pt: 3,
        mb: 2,
        overflow: 'hidden',
        bgcolor: 'background.paper',
      }}
    >
      {mobile.flag.show !== 0 ? (
        <Box
          dir="ltr"
          data-testid="plan-ribbon"
          // Inline: the ribbon keeps to the top-left corner in both languages.
          style={{ left: -34 }}
          sx={{
            position: 'absolute',
            top: 14,
            width: 130,
            transform: 'rotate(-45deg)',
            bgcolor: HomeColors.ribbon,
            color: '#fff',
            fontSize: 11,
            fontWeight: 700,
            textAlign: 'center',
            py: 0.25,
          }}
        >
          {mobile.flag.text.of(lang)}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mb: 1 }}>
        {icon ? <img src={icon} alt="" width={32} height={32} /> : null}
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18 }}>
          {plan.name.of(lang)}
        </Typography>
      </Box>
      <GetSavingPaymentWidget plan={plan} languageCode={lang} basePrice={basePrice} />
      <GetPricePaymentWidget plan={plan} languageCode={lang} color={HomeColors.teal} />
      <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 1 }}>{getPeriod(lang, plan)}</Typography>
      {keyed(mobile.list?.of(lang) ?? [], (l) => l).map(([key, line]) => (
        <PalnListDetailsWidget key={key} html={line} />
      ))}
      {!isInsideApp ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <StartNowButton padding={{ x: 70, y: 8 }} color={HomeColors.teal} fontSize={16} />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The landing page's plans for the patient's country ("" asks for the default list), on the
 * `PlanCubit` the page provides.
 */
export function ChooseYourSubscrptionList({ isInsideApp }: { isInsideApp: boolean }): ReactNode {
  const { t, lang } = useTr();
  const main = useBloc(BlocMainCubit);
  const cubit = useBloc(PlanCubit);
  // Called for the subscription alone: a new cubit state renders the list again, and cubit.shown
  // is then read afresh.
  useBlocState(cubit);
  // The void makes this arrow return undefined, which matters because it is also passed as the
  // effect callback: React would take a returned promise for a cleanup function.
  const load = () => void cubit.fGetPlan(main.appData?.counterCode ?? '');
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per holder; the retry calls it again
  useEffect(load, [cubit]);
  return (
    <Box component="section" sx={{ px: 2, py: 3, width: '100%' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', mb: 2 }}>
        {t('plansScreenText')}
      </Typography>
      <ResourceView resource={cubit.shown} onRetry={load} loadingLabelKey="homeLoading">
        {(plans) => {
          const base = referencePrice(plans);
          return plans.map((p) => (
            <PlanCard key={p.id} plan={p} lang={lang} basePrice={base} isInsideApp={isInsideApp} />
          ));
        }}
      </ResourceView>
    </Box>
  );
}

export default ChooseYourSubscrptionList;
