import type { GetIt } from '../../platform/locator';
import { BlocMainCubit } from '../cubit_main/bloc_main_cubit';
import { SessionStore } from '../session';

/** The session holder: a new one on every lookup, over the locator's session store. */
export function initAppMainjection(sl: GetIt): void {
  sl.registerFactory(BlocMainCubit, () => new BlocMainCubit(sl.get(SessionStore)));
}
