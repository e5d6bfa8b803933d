import type { ApiBaseHelper } from '../core/utils/api_base_helper';
import { currentLanguage, onLanguageChanged } from '../platform/i18n';

/** Keeps the REST client's "language" header on the current language, from now on. */
export function followLanguage(client: ApiBaseHelper): () => void {
  client.updateLocalInHeaders(currentLanguage());
  return onLanguageChanged((lang) => client.updateLocalInHeaders(lang));
}
