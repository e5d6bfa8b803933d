// The device parts of the call, loaded with the call: the app's settings page and the screen lock.

export async function openAppSettings(): Promise<boolean> {
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    const r = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return r.status;
  } catch {
    return false;
  }
}

export async function keepAwake(): Promise<void> {
  try {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  } catch {
    // A screen that still sleeps is no reason to end the call.
  }
}

export async function allowSleep(): Promise<void> {
  try {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  } catch {
    // Nothing to undo.
  }
}
