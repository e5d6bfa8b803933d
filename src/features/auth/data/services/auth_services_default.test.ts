/*
 * Runs the default sign-up services against a fake attribution service and a fake Firebase, and
 * checks what arrives there. The fakes are installed in shared registries, so a test sets them
 * before calling a service and the hook after it clears them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeAttribution, resetAttribution, setAttribution } from '../../../../platform/attribution/index';
import { createFakeFirebase } from '../../../../platform/firebase/fake/index';
import { resetFirebase, setFirebase } from '../../../../platform/firebase/registry';
import { defaultAuthServices } from './auth_services_default';

// Without this reset, a fake with its recorded calls would still be installed when the next test
// starts.
afterEach(() => {
  resetAttribution();
  resetFirebase();
});

describe('sign-up reports behind the ports', () => {
  it('sends the attribution sign-up, analytics "sign_up" without parameters and the completed registration', async () => {
    const attribution = fakeAttribution();
    setAttribution(attribution);
    const firebase = createFakeFirebase();
    setFirebase(firebase);
    const services = defaultAuthServices();

    services.trackSignUpEvent();
    await services.logSignUp();
    services.logCompletedRegistration();
    // Two of the reports return nothing to await, so this gives pending promise callbacks a turn
    // before the records are compared.
    await Promise.resolve();

    expect(attribution.names).toEqual(['trackSignUp', 'logCompletedRegistration']);
    expect(firebase.analytics.events).toEqual([{ name: 'sign_up', params: undefined }]);
  });

  it('reads the click label and the device id from the attribution service', async () => {
    const attribution = fakeAttribution();
    attribution.clickLabel = 'utm_source=radio';
    // Queued answers are used up in order: the first lookup gets null, the second 'adid-2'.
    attribution.adidAnswers.push(null, 'adid-2');
    setAttribution(attribution);
    const services = defaultAuthServices();
    expect(await services.attributionClickLabel()).toBe('utm_source=radio');
    expect(await services.attributionAdid()).toBeNull();
    expect(await services.attributionAdid()).toBe('adid-2');
  });
});
