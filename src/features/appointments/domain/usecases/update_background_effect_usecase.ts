/*
 * Forwards a background choice, or null, to the repository. It depends on a one-method interface,
 * so a test or another feature can supply just that method.
 */
import { type Result, UseCase } from '../../../../core/usecases/usecase';

/** The repository method behind the call's background setting. */
export interface BackgroundEffectRepository {
  updateBackgroundEffect(effect: string | null): Promise<Result<void>>;
}

export class UpdateBackgroundEffectUsecase extends UseCase<void, string | null> {
  constructor(private readonly repository: BackgroundEffectRepository) {
    super();
  }

  call(effect: string | null): Promise<Result<void>> {
    return this.repository.updateBackgroundEffect(effect);
  }
}
