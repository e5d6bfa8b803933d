import type { MySubscriotionModel } from '../../../data/models/my_subscriotion_model';

/** The smallest coupon that already counts as the retention discount. */
export const RETENTION_DISCOUNT_PERCENT = 30;

/** What the subscription screen draws, derived from the loaded reply at each rebuild. */
export interface SubscriptionView {
  userType: number;
  isPaused: number | undefined;
  /** "yyyy-MM-dd" as written in "deduct_at". */
  nextPayDate: string;
  /** Sessions left and the renewal date passed: the plan renews once they are used. */
  renewal: boolean;
  /** The patient has the discount already (or a country price): it is not offered. */
  discount: boolean;
  balance: number;
  booked: number;
  sessionLimit: number;
  myAppointmentsCount: number;
  /** Type 3: every covered session is booked and no request is open. */
  requestOffered: boolean;
  therapistJobTitle: number;
  therapistAssigned: boolean;
}

export function subscriptionView(
  model: MySubscriotionModel,
  userType: number,
  requestSent: boolean,
  now: number,
): SubscriptionView {
  const data = model.data;
  const info = model.extraData?.patientInfo;
  const balance = info?.sessionsBalance ?? 0;
  const booked = info?.appointments.length ?? 0;
  const percentage = info?.coupon?.percentage;
  const openRequest = requestSent || (data?.patientRequests.length ?? 0) > 0;
  return {
    userType,
    isPaused: data?.isPaused,
    nextPayDate: data?.nextPayDate ?? '',
    renewal: balance >= 1 && (data?.deductAtPassed(now) ?? false),
    discount:
      (percentage !== undefined && percentage >= RETENTION_DISCOUNT_PERCENT) ||
      data?.countryPrice !== undefined,
    balance,
    booked,
    sessionLimit: data?.institution?.sessionLimit ?? 0,
    myAppointmentsCount: data?.myAppointmentsCount ?? 0,
    requestOffered: balance === booked && !openRequest,
    therapistJobTitle: data?.therapistJobTitle ?? 0,
    therapistAssigned: data?.therapistAssigned ?? false,
  };
}
