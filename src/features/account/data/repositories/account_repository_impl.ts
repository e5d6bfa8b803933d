import type { AppRepository } from '../../../../core/app/app_repository';
import { CacheException, ServerException } from '../../../../core/error/exceptions';
import { CacheFailure, ServerFailure } from '../../../../core/error/failures';
import { ReplyFormatError } from '../../../../core/json/json_reader';
import type { SessionStore } from '../../../../core/session';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { AccountRepository } from '../../domain/repositories/account_repository';
import type { AccountDataSource } from '../datasources/account_datasource';
import type { BannerInfoModel, CurrentBlanceFreeUserModel } from '../models/account_models';

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

export class AccountRepositoryImpl extends AccountRepository {
  constructor(
    private readonly dataSource: AccountDataSource,
    private readonly appRepository: AppRepository,
    private readonly store: SessionStore,
  ) {
    super();
  }

  async getBannerInfo(): Promise<Result<BannerInfoModel>> {
    try {
      return right(this.dataSource.getBannerInfo());
    } catch (e) {
      if (e instanceof CacheException) return left(new CacheFailure());
      throw e;
    }
  }

  /** Started, never awaited: the language switch does not depend on the service's answer. */
  async setLanguage(lang: string): Promise<Result<void>> {
    const token = this.store.token();
    if (token) {
      this.dataSource
        .setLanguage(token, lang)
        .catch((e: unknown) => console.warn(`language update failed (${errorName(e)})`));
    }
    return right(undefined);
  }

  async grtCurrentSessionFreeUser(): Promise<Result<CurrentBlanceFreeUserModel>> {
    try {
      const token = this.appRepository.loadAppData()?.token ?? '';
      return right(await this.dataSource.getCurrentSessionFreeUser(token));
    } catch (e) {
      if (e instanceof ServerException) return left(new ServerFailure(e.message));
      if (e instanceof CacheException) return left(new CacheFailure());
      // An unreadable reply ends the load as a failure rather than leaving the row loading.
      if (e instanceof ReplyFormatError) {
        console.warn(`session balance: ${e.message}`);
        return left(new ServerFailure('Server Error'));
      }
      throw e;
    }
  }
}
