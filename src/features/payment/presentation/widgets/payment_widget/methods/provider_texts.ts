// The texts of the provider methods load with their sheets, not with the first screen.
import ar from '../../../../../../assets/lang/lazy/payment_providers.ar.json';
import en from '../../../../../../assets/lang/lazy/payment_providers.en.json';
import { addTranslations } from '../../../../../../platform/i18n';

let added = false;

/** Called at the top of each method module. */
export function addProviderTexts(): void {
  if (added) return;
  added = true;
  addTranslations({ ar, en });
}
