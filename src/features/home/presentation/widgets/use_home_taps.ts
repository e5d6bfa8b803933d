import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { useMaybeBloc } from '../../../../platform/bloc';
import { sl } from '../../../../platform/locator';
import { HomeTapsCubit } from '../cubit/home_taps_cubit';
import { TherpistHomeProfileCubit } from '../cubit/therpist_home_profile_cubit';

// The root view provides one instance of each for the app's life; outside it (a screen shown on its
// own, as in component tests) one instance from the locator is kept here instead.
// Typed look-up of a provided holder (the shared hook's class constraint rejects holders of a
// concrete state type under strict variance).
function useProvided<C>(type: abstract new (...args: never[]) => C): C | undefined {
  return useMaybeBloc(type as never) as C | undefined;
}

let tapsFallback: HomeTapsCubit | undefined;
let profileFallback: TherpistHomeProfileCubit | undefined;

export function useHomeTapsCubit(): HomeTapsCubit {
  const provided = useProvided(HomeTapsCubit);
  if (provided) return provided;
  tapsFallback ??= sl.get(HomeTapsCubit);
  return tapsFallback;
}

export function useTherpistHomeProfileCubit(): TherpistHomeProfileCubit {
  const provided = useProvided(TherpistHomeProfileCubit);
  if (provided) return provided;
  profileFallback ??= sl.get(TherpistHomeProfileCubit);
  return profileFallback;
}

/** Tests start from fresh holders. */
export function resetHomeHolderFallbacks(): void {
  tapsFallback = undefined;
  profileFallback = undefined;
}

export function useHomeMainCubit(): HomeMainCubit {
  return useProvided(HomeMainCubit) ?? sl.get(HomeMainCubit);
}
