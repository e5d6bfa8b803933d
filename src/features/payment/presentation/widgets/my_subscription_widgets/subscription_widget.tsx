/*
 * Draws the plan a patient is subscribed to, together with a session balance line and an info
 * note. The card picks one price record, then adapts the subscribed plan to the shape that the
 * shared home widgets read, so saving and period texts come from the same code as on the plan
 * list. Much of the reply is optional, and gaps turn into empty text, an omitted element or a
 * default.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import infoIcon from '../../../../../assets/images/info-icon.svg';
import { argb } from '../../../../../core/constant/app_colors';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { formatCurrency, getCurrencyName } from '../../../../../core/utils/currency';
import { useIsDark } from '../../../../../core/widgets/use_brightness';
import { useTr } from '../../../../../platform/i18n';
import {
  GetSavingPaymentWidget,
  getPeriod,
  PalnListDetailsWidget,
  type PlanTextsPlan,
  planIcon,
} from '../../../../home';
import type { PayName, Price } from '../../../data/models/create_subscrption_model';
import type { DataMySubscription, SubscribedPlan } from '../../../data/models/my_subscriotion_model';
import { withPoint } from '../payment_widget/price_texts';

/**
 * Wraps an optional name so that of() can be called regardless; a missing name or language gives
 * an empty string.
 */
const pair = (n: PayName | undefined) => ({ of: (lang: string) => n?.of(lang) ?? '' });

/** The subscribed plan as the plan texts read it, priced by the record in force. */
export function subscribedPlanTexts(plan: SubscribedPlan, record: Price | undefined): PlanTextsPlan {
  // Everything below tolerates a plan without a mobile body: the period becomes empty text and the
  // savings an empty list. Only the price comes from the record argument, not from the plan's own
  // default price.
  const mobile = plan.body?.mobile;
  return {
    id: plan.id ?? 0,
    defaultPrice: {
      price: record?.price,
      firstSessionPrice: record?.firstSessionPrice,
      currency: record?.currency ?? 'USD',
    },
    body: {
      mobile: {
        period: pair(mobile?.period),
        saving: (mobile?.saving ?? []).map((s) => ({ text: pair(s.text) })),
      },
    },
  };
}

/** The price line's parts in reading order: currency name then amount, reversed in Arabic. */
export function subscriptionPriceParts(record: Price | undefined, lang: string): string[] {
  // The first-session price wins when present, including 0, since ?? skips only null and
  // undefined. With 10 for the first session and 40 as price, the line shows 10.
  const amount = record?.firstSessionPrice ?? record?.price;
  // No amount means no parts, so the joined line is empty instead of showing a currency alone.
  if (amount === undefined) return [];
  const parts = [getCurrencyName(record?.currency ?? 'USD', lang), withPoint(amount)];
  // The array is local to this call, so reversing it in place affects no caller.
  return lang === 'ar' ? parts.reverse() : parts;
}

/** The plan card of the running subscription: the country price when there is one. */
export function SubscriptionWidget({ subscription }: { subscription: DataMySubscription }): ReactNode {
  const { lang } = useTr();
  const dark = useIsDark();
  const plan = subscription.userPlan;
  // Without a plan there is no card at all; the hooks stand above this return because their order
  // must not vary between renders.
  if (!plan) return null;
  // The country price replaces the default record as a whole. Currency, price and first-session
  // price are not mixed between the two.
  const record = subscription.countryPrice ?? plan.defaultPrice;
  const texts = subscribedPlanTexts(plan, record);
  const icon = planIcon(plan.id ?? 0);
  const flag = plan.body?.mobile?.flag;
  // Built from the regular price, not the first-session one, and handed to the period text. With
  // 10 and 40, the price line reads 10 while the period text receives the formatted 40.
  const finalPrice =
    record?.price === undefined ? undefined : formatCurrency(lang, record.currency ?? 'USD', record.price);
  // The flag is drawn only when show is exactly 1. A missing base price goes to the saving widget
  // as 0.
  return (
    <Box
      data-testid="subscription-card"
      sx={{
        border: `1px solid ${argb(dark ? 0xff3a3d42 : 0xffdfe3ea)}`,
        borderRadius: '12px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        {icon ? (
          <Box component="img" src={icon} alt="" sx={{ width: 40, height: 40, flexShrink: 0 }} />
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="p" sx={{ ...TextStyles.textViewBold16, m: 0 }}>
            {plan.name?.of(lang) ?? ''}
          </Box>
          <GetSavingPaymentWidget plan={texts} languageCode={lang} basePrice={subscription.basePrice ?? 0} />
          <Box component="p" sx={{ ...TextStyles.textViewBold16, m: 0 }} data-testid="subscription-price">
            {subscriptionPriceParts(record, lang).join(' ')}
          </Box>
          <Box component="p" sx={{ ...TextStyles.textViewRegular14, m: 0 }}>
            {getPeriod(lang, texts, finalPrice)}
          </Box>
        </Box>
        {flag?.show === 1 ? (
          <Box
            sx={{
              ...TextStyles.textViewMedium14,
              fontSize: 12,
              flexShrink: 0,
              bgcolor: argb(0xff154f9c),
              color: '#fff',
              borderRadius: '4px',
              px: 1,
              py: '2px',
            }}
          >
            {flag.text?.of(lang) ?? ''}
          </Box>
        ) : null}
      </Box>
      {(plan.body?.mobile?.list?.of(lang) ?? []).map((html, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the card's life
        <PalnListDetailsWidget key={i} html={html} />
      ))}
    </Box>
  );
}

/** "sessionsBalance : n", the number red when none is left. */
export function SessionBlanceWidget({ balance }: { balance: number }): ReactNode {
  // The limit is below 1, so 0 is red and 1 already has the normal colour. The data-low attribute
  // exposes the same test as "true" or "false".
  const { t } = useTr();
  return (
    <Box component="p" sx={{ ...TextStyles.textViewMedium16, m: 0 }} data-testid="session-balance">
      {t('sessionsBalance')} :{' '}
      <Box
        component="span"
        data-low={balance < 1}
        sx={{ fontWeight: 700, color: argb(balance < 1 ? 0xffc7433c : 0xff154f9c) }}
      >
        {balance}
      </Box>
    </Box>
  );
}

/**
 * The icon has an empty alt text, so assistive technology reads only the note itself.
 */
export function InfoNoteWidget({ text }: { text: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box component="img" src={infoIcon} alt="" sx={{ width: 18, height: 18, mt: '2px', flexShrink: 0 }} />
      <Box component="p" sx={{ ...TextStyles.textViewRegular14, m: 0 }}>
        {text}
      </Box>
    </Box>
  );
}
