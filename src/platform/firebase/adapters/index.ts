// The SDK-backed services. This module (and with it the SDK) is only ever loaded by dynamic import.

import { Capacitor } from '@capacitor/core';
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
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
  return {
    firestore: createSdkFirestore({ open: openFirestore, persistent: true }),
    database: createSdkDatabase(getDatabase(app, appOptions.databaseURL || undefined)),
    storage: createSdkStorage(getStorage(app)),
    auth: createSdkAuth(app),
    messaging,
    analytics,
  };
}
