// Native shell settings (read by the Capacitor command line on a workstation that has it).
// Release builds: no WebView debugging, no cleartext or mixed content, no extra navigation targets.

interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  server?: {
    androidScheme?: 'https' | 'http';
    iosScheme?: string;
    cleartext?: boolean;
    allowNavigation?: string[];
  };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean; limitsNavigationsToAppBoundDomains?: boolean };
  plugins?: {
    FirebaseMessaging?: { presentationOptions: ('badge' | 'sound' | 'alert' | 'criticalAlert')[] };
  };
}

const env = process.env;
/** Debug shells only: `CAPACITOR_DEBUG=true npx cap sync`. */
const debug = env.CAPACITOR_DEBUG === 'true';

const config: CapacitorConfig = {
  appId: env.VITE_APP_ID?.trim() || 'com.tivarel.patient',
  appName: 'Tivarel',
  webDir: 'dist',
  loggingBehavior: debug ? 'debug' : 'none',
  server: {
    androidScheme: 'https',
    cleartext: false,
    // Outside pages open in the in-app browser, never in the app's own web view.
    allowNavigation: [],
  },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: debug },
  ios: { webContentsDebuggingEnabled: debug },
  plugins: {
    // A push in the foreground is shown once, as the app's own local notification.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
