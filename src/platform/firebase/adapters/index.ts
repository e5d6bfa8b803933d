// The SDK-backed services. This module (and with it the SDK) is only ever loaded by dynamic import.

import { Capacitor } from '@capacitor/core';
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import { nextTask } from '../../next_task';
import type { FirebaseOptions } from '../options';
import type { FirebaseServices } from '../registry';
import { createAnalytics } from './analytics';
import { createSdkAuth } from './auth';
import { createSdkDatabase } from './database';
import { createSdkFirestore } from './firestore';
import { createMessaging } from './messaging';
import { createSdkStorage } from './storage';

export async function createSdkServices(options: FirebaseOptions): Promise<FirebaseServices> {
  const { vapidKey, ...appOptions } = options;
  const app: FirebaseApp = getApps().length > 0 ? getApp() : initializeApp(appOptions);
  const native = Capacitor.isNativePlatform();
  // Offline persistence, shared by the tabs of one browser.
  const openFirestore = () =>
    initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
  const [messaging, analytics] = await Promise.all([
    createMessaging(app, native, vapidKey || undefined),
    createAnalytics(app, native, appOptions.measurementId || undefined),
  ]);
  // One service a task: started together they make one long task while the splash plays.
  await nextTask();
  const database = createSdkDatabase(getDatabase(app, appOptions.databaseURL || undefined));
  await nextTask();
  const storage = createSdkStorage(getStorage(app));
  await nextTask();
  const auth = createSdkAuth(app);
  return {
    firestore: createSdkFirestore({ open: openFirestore, persistent: true }),
    database,
    storage,
    auth,
    messaging,
    analytics,
  };
}
