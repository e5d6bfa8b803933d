import type { AppData } from './app_data';
import type { Preferences } from './app_preferences_storage';

/** Read-only view of the session store, handed to every feature repository. */
export class AppRepository {
  constructor(readonly preferences: Preferences) {}

  loadAppData(): AppData | null {
    return this.preferences.loadAppData();
  }
}
