/*
 * Puts each account repository method behind a use case with a single `call`, which is what the
 * cubits hold instead of the repository. Results pass through unchanged, and the banner and
 * balance calls ignore their parameter.
 */
import { type NoParams, type Result, UseCase } from '../../../../core/usecases/usecase';
import type { BannerInfoModel, CurrentBlanceFreeUserModel } from '../../data/models/account_models';
import type { AccountRepository } from '../repositories/account_repository';

export class GetBannerInfoUseCase extends UseCase<BannerInfoModel, NoParams> {
  constructor(private readonly repo: AccountRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<BannerInfoModel>> {
    return this.repo.getBannerInfo();
  }
}

export class SetLanguageUseCase extends UseCase<void, string> {
  constructor(private readonly repo: AccountRepository) {
    super();
  }

  /**
   * With AccountRepositoryImpl this resolves before the service has answered, so success does not
   * mean the language was stored there.
   */
  call(lang: string): Promise<Result<void>> {
    return this.repo.setLanguage(lang);
  }
}

export class GetCurrentSessionFreeUserUseCase extends UseCase<CurrentBlanceFreeUserModel, NoParams> {
  constructor(private readonly repo: AccountRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<CurrentBlanceFreeUserModel>> {
    return this.repo.grtCurrentSessionFreeUser();
  }
}
