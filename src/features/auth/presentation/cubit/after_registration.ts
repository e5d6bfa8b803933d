import type { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { routes } from '../../../../core/routes';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { authServices } from '../../data/services/auth_services';
import type { RegisterSucess } from './register_cubit';

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/** What the flow needs, handed over by the feature's wiring. */
export interface RegistrationDeps {
  main: BlocMainCubit;
  /** Starts asking for the attribution device id, on a holder that outlives the screen. */
  askAdid: () => void;
}

/** What a registration hands on to: the flow with its holders already bound. */
export type AfterRegistration = (success: RegisterSucess) => Promise<void>;

/** After a registration: session, sign-up reports, device id, then the questionnaire. */
export async function afterRegistration(success: RegisterSucess, deps: RegistrationDeps): Promise<void> {
  const services = await authServices();
  services.storeFCMToken().catch((e: unknown) => console.warn(`push token upload failed (${errorName(e)})`));
  void deps.main
    .updateData(success.appData)
    .catch((e: unknown) => console.warn(`session could not be saved (${errorName(e)})`));
  try {
    services.trackSignUpEvent();
  } catch (e) {
    console.warn(`sign-up event failed (${errorName(e)})`);
  }
  try {
    await services.logSignUp();
  } catch (e) {
    console.warn(`analytics sign-up failed (${errorName(e)})`);
  }
  try {
    services.logCompletedRegistration();
  } catch (e) {
    console.warn(`completed registration event failed (${errorName(e)})`);
  }
  deps.askAdid();
  await AppNavigator.pushToFirst(routes.to('auth/questionnaire'));
}
