import type { AppData } from '../../../../core/app/app_data';
import { Preferences } from '../../../../core/app/app_preferences_storage';
import { sl } from '../../../../platform/locator';

/** The stored session record, or null (no record, or the store not set up, as in some tests). */
export function readSession(): AppData | null {
  try {
    return sl.isRegistered(Preferences) ? sl.get(Preferences).loadAppData() : null;
  } catch {
    return null;
  }
}
