import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { useBloc } from '../../../../platform/bloc';
import { HomeTapsCubit } from '../cubit/home_taps_cubit';
import { TherpistHomeProfileCubit } from '../cubit/therpist_home_profile_cubit';

// The root view provides one instance of each for the app's life.
// Typed look-up of a provided holder (the shared hook's class constraint rejects holders of a
// concrete state type under strict variance).
function useProvided<C>(type: abstract new (...args: never[]) => C): C {
  return useBloc(type as never) as C;
}

export function useHomeTapsCubit(): HomeTapsCubit {
  return useProvided(HomeTapsCubit);
}

export function useTherpistHomeProfileCubit(): TherpistHomeProfileCubit {
  return useProvided(TherpistHomeProfileCubit);
}

export function useHomeMainCubit(): HomeMainCubit {
  return useProvided(HomeMainCubit);
}
