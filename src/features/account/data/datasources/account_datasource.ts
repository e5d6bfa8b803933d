/*
 * Reads the account banner from the stored session and sends the account's requests to the
 * service. The banner needs no network, so it is built synchronously; the language and balance
 * calls take the token from their caller instead of reading the store.
 */
import { CacheException, ServerException } from '../../../../core/error/exceptions';
import type { SessionStore } from '../../../../core/session';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { BannerInfoModel, CurrentBlanceFreeUserModel } from '../models/account_models';

export abstract class AccountDataSource {
  abstract getBannerInfo(): BannerInfoModel;
  abstract setLanguage(token: string, lang: string): Promise<void>;
  abstract getCurrentSessionFreeUser(token: string): Promise<CurrentBlanceFreeUserModel>;
}

export class AccountDataSourceImpl extends AccountDataSource {
  constructor(
    private readonly store: SessionStore,
    private readonly api: ApiBaseHelper,
  ) {
    super();
  }

  getBannerInfo(): BannerInfoModel {
    const data = this.store.read();
    // A missing record and one the model cannot be built from both end as CacheException, so
    // callers have one case to handle.
    if (!data) throw new CacheException();
    try {
      return BannerInfoModel.fromAppData(data);
    } catch {
      throw new CacheException();
    }
  }

  async setLanguage(token: string, lang: string): Promise<void> {
    await this.api.put({ lang }, token, `${settings.apiBaseUrl}patient/set-language`);
  }

  async getCurrentSessionFreeUser(token: string): Promise<CurrentBlanceFreeUserModel> {
    const url = `${settings.apiBaseUrl}patient/session-balance`;
    console.info(url);
    let reply: unknown;
    try {
      reply = await this.api.get(url, { token });
    } catch (e) {
      // The new exception carries on only the message; errors of other kinds pass through
      // unchanged.
      if (e instanceof ServerException) throw new ServerException(e.message);
      throw e;
    }
    // Parsed outside the try, so a reply of the wrong shape surfaces as the parser's own error.
    return CurrentBlanceFreeUserModel.fromJson(reply);
  }
}
