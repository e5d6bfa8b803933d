/*
 * Reshapes a checkout plan for the plan texts, filling gaps so that a missing name reads as empty
 * text.
 */
import type { PlanTextsPlan } from '../../../../home';
import type { OrganicPayment, PayName, Price } from '../../../data/models/create_subscrption_model';

const pair = (n: PayName | undefined) => ({ of: (lang: string) => n?.of(lang) ?? '' });

/**
 * A missing price stays undefined, but a price without a currency gets 'USD'. Only `defaultPrice`
 * is replaced when missing, by a bare currency.
 */
function price(p: Price | undefined) {
  return p
    ? { price: p.price, firstSessionPrice: p.firstSessionPrice, currency: p.currency ?? 'USD' }
    : undefined;
}

/** The checkout's original plan as the plan texts read it. */
export function originalPlanTexts(plan: OrganicPayment): PlanTextsPlan {
  const mobile = plan.body?.mobile;
  return {
    id: plan.id ?? 0,
    price: price(plan.price),
    defaultPrice: price(plan.defaultPrice) ?? { currency: 'USD' },
    body: {
      mobile: {
        period: pair(mobile?.period),
        saving: (mobile?.saving ?? []).map((s) => ({ text: pair(s.text) })),
      },
    },
  };
}
