import type { SessionStore } from '../session';
import type { AppData } from './app_data';

/** Read-only view of the session store, handed to every feature repository. */
export class AppRepository {
  constructor(readonly store: SessionStore) {}

  loadAppData(): AppData | null {
    return this.store.read();
  }
}
