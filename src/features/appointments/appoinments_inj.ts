import type { GetIt } from '../../platform/locator';
import { UpdateBackgroundEffectUsecase } from './domain/usecases/update_background_effect_usecase';
import { BackgroundEffectCubit } from './presentation/cubit/background_effect_cubit';

export function initAppoinmentinjection(sl: GetIt): void {
  sl.registerFactory(
    BackgroundEffectCubit,
    () => new BackgroundEffectCubit(sl.get(UpdateBackgroundEffectUsecase)),
  );
}
