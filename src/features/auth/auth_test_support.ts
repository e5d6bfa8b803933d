// Shared set-up of this feature's tests: memory stores, a filled locator, a fake device and scripted
// outside services. Imported by tests only.

import { AppData } from '../../core/app/app_data';
import { Preferences } from '../../core/app/app_preferences_storage';
import { init } from '../../injection_container';
import { type FakeDevice, fakeDevice, setDevice } from '../../platform/device';
import { sl } from '../../platform/locator';
import { installMemoryStorage } from '../../platform/storage';
import { type AuthServices, setAuthServices } from './data/services/auth_services';
// Loaded with this file, so init() does not fetch the features' code inside a test's time-out.
import '../../app_root/app_features';

export interface ScriptedServices extends AuthServices {
  calls: string[];
  adid: string | null;
  initialMessage: boolean;
  uid: string | null;
  clickLabel: string | null;
}

/** Outside services that record what they were asked and answer from their fields. */
export function scriptedServices(): ScriptedServices {
  const s: ScriptedServices = {
    calls: [],
    adid: null,
    initialMessage: false,
    uid: null,
    clickLabel: null,
    checkData: async () => void s.calls.push('checkData'),
    signInWithEmailPassword: async (email) => void s.calls.push(`signIn:${email}`),
    storeFCMToken: async () => void s.calls.push('storeFCMToken'),
    getGeoInfo: async () => {
      s.calls.push('getGeoInfo');
      return null;
    },
    checkForInitialMessage: async () => {
      s.calls.push('checkForInitialMessage');
      return s.initialMessage;
    },
    recountBadge: async (uid) => {
      s.calls.push(`recountBadge:${uid}`);
      return 0;
    },
    currentFirebaseUid: () => s.uid,
    attributionClickLabel: async () => s.clickLabel,
    attributionAdid: async () => {
      s.calls.push('adid');
      return s.adid;
    },
    trackSignUpEvent: () => void s.calls.push('trackSignUpEvent'),
    logSignUp: async () => void s.calls.push('logSignUp'),
    logCompletedRegistration: () => void s.calls.push('logCompletedRegistration'),
  };
  return s;
}

export interface AuthTestEnv {
  preferences: Preferences;
  device: FakeDevice;
  services: ScriptedServices;
}

/** Fresh stores and locator; `record` is stored as the session record when given. */
export async function authTestEnv(record?: AppData | null): Promise<AuthTestEnv> {
  installMemoryStorage();
  const preferences = await Preferences.getInstance();
  if (record) await preferences.setAppDataHive(record);
  sl.reset();
  await init({ preferences });
  const device = fakeDevice('android');
  setDevice(device);
  const services = scriptedServices();
  setAuthServices(services);
  return { preferences, device, services };
}

export { AppData };
