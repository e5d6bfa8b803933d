/*
 * Serves the banner, language and session balance requests by delegating to the data source and
 * answering with a Result. The two reads run inside resultOf, while the language update is started
 * in the background and answered with success at once. The language token comes from the session
 * store, the balance token from the stored app data.
 */
import type { AppRepository } from '../../../../core/app/app_repository';
import { resultOf } from '../../../../core/error/result_of';
import type { SessionStore } from '../../../../core/session';
import { type Result, right } from '../../../../core/usecases/usecase';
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

  getBannerInfo(): Promise<Result<BannerInfoModel>> {
    return resultOf(() => this.dataSource.getBannerInfo(), { label: 'banner' });
  }

  /** Started, never awaited: the language switch does not depend on the service's answer. */
  async setLanguage(lang: string): Promise<Result<void>> {
    const token = this.store.token();
    // Without a token no request goes out, yet the caller still gets a success.
    if (token) {
      this.dataSource
        .setLanguage(token, lang)
        .catch((e: unknown) => console.warn(`language update failed (${errorName(e)})`));
    }
    return right(undefined);
  }

  grtCurrentSessionFreeUser(): Promise<Result<CurrentBlanceFreeUserModel>> {
    // The token is read inside the callback, so it is the one stored when resultOf runs the
    // request.
    return resultOf(
      () => this.dataSource.getCurrentSessionFreeUser(this.appRepository.loadAppData()?.token ?? ''),
      { label: 'session balance' },
    );
  }
}
