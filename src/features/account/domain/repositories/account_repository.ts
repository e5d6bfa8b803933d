/*
 * Declares what the account use cases need from storage and service, with outcomes delivered as a
 * Result inside a promise.
 */
import type { Result } from '../../../../core/usecases/usecase';
import type { BannerInfoModel, CurrentBlanceFreeUserModel } from '../../data/models/account_models';

export abstract class AccountRepository {
  abstract getBannerInfo(): Promise<Result<BannerInfoModel>>;
  abstract setLanguage(lang: string): Promise<Result<void>>;
  abstract grtCurrentSessionFreeUser(): Promise<Result<CurrentBlanceFreeUserModel>>;
}
