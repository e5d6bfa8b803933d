import type { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import type { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { routes } from '../../../../core/routes';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { authServices } from '../../data/services/auth_services';
import type { CheckOtpSucess } from './pincode_cubit';

/** What the code screen was opened for. */
export interface CodeCheckContext {
  /** The profile's number change: the verdict only, nothing merged. */
  isChangeRequest: boolean;
  /** "mobile" or "email". */
  contactType: string;
  /** The e-mail, or the full phone number as checked. */
  verifiedValue: string;
}

/** The app-wide holders the flow changes, handed over by the feature's wiring. */
export interface CodeCheckDeps {
  main: BlocMainCubit;
  /** The home shell's holder; absent before the shell is registered. */
  home?: HomeMainCubit;
}

/** What a passed check hands on to: the flow with its holders already bound. */
export type AfterCodeCheck = (s: CheckOtpSucess, ctx: CodeCheckContext) => Promise<void>;

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/**
 * After a passed code check: store the record, then the questionnaire, the plans, the home shell (after
 * the account sync, with the push token sent) or the registration, as the account stands.
 */
export async function afterCodeCheck(
  s: CheckOtpSucess,
  ctx: CodeCheckContext,
  deps: CodeCheckDeps,
): Promise<void> {
  deps.home?.setCallFloating(false);
  if (ctx.isChangeRequest) {
    AppNavigator.pop(true);
    return;
  }
  void deps.main
    .updateData(s.appData)
    .catch((e: unknown) => console.warn(`session could not be saved (${errorName(e)})`));
  // The used code screen leaves the stack: a second check of its code could only fail. The signed-in
  // screens become the only page, as when the app starts with this record.
  if (s.type === 'login' && !s.appData.isCompletedQuestionnaire) {
    void AppNavigator.pushToFirst(routes.to('auth/questionnaire'));
  } else if (s.type === 'login' && !s.appData.isPayment) {
    void AppNavigator.pushToFirst(
      routes.to('payment/plans', { showBack: false, showLogout: true, isFirstPurchase: true }),
    );
  } else if (s.type === 'login') {
    const services = await authServices();
    try {
      await services.checkData();
    } catch (e) {
      console.warn(`account sync failed (${errorName(e)})`);
    }
    services
      .storeFCMToken()
      .catch((e: unknown) => console.warn(`push token upload failed (${errorName(e)})`));
    deps.home?.setcurrentIndexBuyerHome(1);
    await AppNavigator.pushToFirst(routes.to('home/main'));
  } else {
    void AppNavigator.pushReplacement(
      routes.to('auth/register', {
        token: s.token,
        contactType: ctx.contactType,
        verifiedValue: ctx.verifiedValue,
      }),
    );
  }
}
