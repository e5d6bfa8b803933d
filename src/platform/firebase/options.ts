// What the adapters need to reach the project (see `settings.firebaseOptions`).

export interface FirebaseOptions {
  apiKey: string;
  authDomain?: string;
  databaseURL?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
  /** Web push key; only the browser build uses it. */
  vapidKey?: string;
}
