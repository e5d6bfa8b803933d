import { ApiBaseHelper, helper } from '../../../../core/utils/api_base_helper';
import { sl } from '../../../../platform/locator';

/** The REST client's "language" header follows the interface language. */
export function setServiceLanguage(code: string): void {
  const api = sl.isRegistered(ApiBaseHelper) ? sl.get(ApiBaseHelper) : helper;
  api.updateLocalInHeaders(code);
}
