import type { Result } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';

export abstract class BackgroundEffectState {}

export class BackgroundEffectInitial extends BackgroundEffectState {}

/** The saved background effect: "backgroundBlur" for blur, null for none. */
export type BackgroundEffect = 'backgroundBlur' | null;

/** What the holder needs of the settings use case. */
export interface UpdateBackgroundEffect {
  call(effect: string | null): Promise<Result<void>>;
}

/** Saves the call's background effect on the service; it never leaves its one state. */
export class BackgroundEffectCubit extends Cubit<BackgroundEffectState> {
  constructor(private readonly updateBackgroundEffectUsecase: UpdateBackgroundEffect) {
    super(new BackgroundEffectInitial());
  }

  /** True when the service took the setting. Callers fire and forget, so a throw becomes false. */
  async updateEffect(effect: string | null): Promise<boolean> {
    try {
      const result = await this.updateBackgroundEffectUsecase.call(effect);
      return result.ok;
    } catch {
      return false;
    }
  }
}
