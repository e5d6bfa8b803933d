// A session store over memory backends, registered in a locator, for tests that render pages without
// the whole `init()`. Imported by tests only.

import { type GetIt, sl } from '../../platform/locator';
import { installMemoryStorage } from '../../platform/storage';
import type { AppDataFields } from '../app/app_data';
import { SessionStore } from './session_store';

export async function memorySessionStore(record?: AppDataFields, locator: GetIt = sl): Promise<SessionStore> {
  const store = await SessionStore.open(installMemoryStorage());
  if (record) await store.update(record);
  locator.registerSingleton(SessionStore, store);
  return store;
}
