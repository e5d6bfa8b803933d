/*
 * Runs the profile screen against the local service, with the feature's own wiring, session and
 * API helper, so a test covers the path from a tap through the cubits to the request and back to
 * the page. The show helper rebuilds the locator for one user record and language and returns the
 * cubits whose state the page shares. Tests that need another answer override a single endpoint
 * first, then call show. Most page checks wait for their element, because loading, the lock lookup
 * and storing are asynchronous.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { appointmentPatients } from '../../../../../local_service/appointments_patients';
import { institutionPatient } from '../../../../../local_service/chat_db';
import { demoDoctor, demoPatient, demoTherapist } from '../../../../../local_service/db';
import { runLocalService } from '../../../../../local_service/node';
import { therapistDb } from '../../../../../local_service/therapist_db';
import type { AppDataFields } from '../../../../core/app/app_data';
import { AppRepository } from '../../../../core/app/app_repository';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { BoxNames, HiveHelper } from '../../../../core/hive/hive_helper';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { SessionStore } from '../../../../core/session';
import { memorySessionStore } from '../../../../core/session/test_support';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { renderWidget, seriousViolations } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { settings } from '../../../../platform/config/settings';
import { sl } from '../../../../platform/locator';
import { NavigatorHost, rootNavigator } from '../../../../platform/navigation';
import { TherapistDataModel } from '../../data/models/therapist_data_model';
import { initTherapistProfileinjection } from '../../therapist_profile_inj';
import { TherapistProfileCubit } from '../cubit/therapist_profile_cubit';
import TherapistProfileScreen, { professionalTexts } from './therapist_profile_screen';

const server = runLocalService();

/**
 * The record stands for the signed-in user: its token decides which demo patient the service
 * answers for. Overrides must be in place before this call, since the screen loads as soon as it
 * mounts.
 */
async function show(record: AppDataFields, lang: 'ar' | 'en' = 'en') {
  // Clears what the previous test registered. The order below matters: the session store comes
  // first because the repository and the main cubit are built from it, and the feature's wiring
  // follows the API helper.
  sl.reset();
  await memorySessionStore(record);
  sl.registerSingleton(AppRepository, new AppRepository(sl.get(SessionStore)));
  const api = new ApiBaseHelper({ log: null });
  api.updateLocalInHeaders(lang);
  sl.registerSingleton(ApiBaseHelper, api);
  initTherapistProfileinjection(sl);
  const main = new BlocMainCubit(sl.get(SessionStore));
  const home = new HomeMainCubit();
  // Taken from the locator rather than built here, so the tree gets the cubit with its real use
  // cases and the factory for the change button's holder.
  const profile = sl.get(TherapistProfileCubit);
  const view = await renderWidget(<TherapistProfileScreen />, {
    lang,
    // The navigator host draws nothing at first; it is there for what gets opened on the root
    // navigator during a test.
    wrap: (c) => (
      <BlocProvider value={main}>
        <BlocProvider value={home}>
          <BlocProvider value={profile}>
            {c}
            <NavigatorHost navigator={rootNavigator} initial={() => null} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    ),
  });
  return { view, main, home, profile };
}

// Vitest runs a function returned from beforeEach after the test. The root navigator is shared by
// the whole module, so a sheet left open would otherwise still be there for the next test.
beforeEach(() => () => {
  while (rootNavigator.canPop()) rootNavigator.pop();
});

describe('professionalTexts', () => {
  const base = {
    id: 1,
    first_name: 'Layla',
    last_name: 'Mansour',
    therapist_info: { id: 2, therapist_job_title: 1, bio: '<p>info</p>' },
  };
  const profile = {
    id: 3,
    is_visible: 1,
    profile: {
      name: { ar: 'ليلى', en: 'Layla M.' },
      major: { ar: 'أخصائية', en: 'Psychologist' },
      bio: { ar: 'ب', en: 'b' },
    },
  };
  // With a profile, name, major and bio come from it in the asked language. With null they fall
  // back to the full name, an empty major and the general bio, markup included. No picture is
  // given, so it becomes an empty string.
  it.each([
    ['ar', profile, { name: 'ليلى', major: 'أخصائية', bio: 'ب', picture: '' }],
    ['en', profile, { name: 'Layla M.', major: 'Psychologist', bio: 'b', picture: '' }],
    ['ar', null, { name: 'Layla Mansour', major: '', bio: '<p>info</p>', picture: '' }],
  ])('%s with profile %j', (lang, therapistProfile, texts) => {
    const p = TherapistDataModel.fromJson({
      therapist: { ...base, therapist_profile: therapistProfile },
    }).therapist;
    expect(p && professionalTexts(p, lang)).toEqual(texts);
  });
});

describe('TherapistProfileScreen', () => {
  it('shows the rich therapist, switches to the simple doctor and stores both Firebase ids', async () => {
    const { view, main, home } = await show({ token: demoPatient.token });
    expect(await screen.findByRole('heading', { name: demoTherapist.name.en })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change therapist' })).toBeTruthy();
    // The ids are written by an effect after the loaded state is drawn, so they can lag behind the
    // heading.
    await waitFor(() =>
      expect([main.appData?.myTherapistUuid, main.appData?.myDoctorUuid]).toEqual([
        demoTherapist.firebaseUuid,
        demoDoctor.firebaseUuid,
      ]),
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Doctor' }));
    expect(await screen.findByRole('heading', { name: 'Omar Khalil' })).toBeTruthy();
    // The simple profile renders the markup of the bio: the word sits in a real bold element
    // instead of showing its tags as text.
    expect(screen.getByText('adults').tagName).toBe('B');
    expect(screen.getByRole('button', { name: 'Change doctor' })).toBeTruthy();
    // The home shell uses its own code, 2 for the doctor, while the screen's tab index for the
    // same person is 1.
    expect(home.currentTherapistTab).toBe(2);
    expect(await seriousViolations(view.container)).toEqual([]);
  });

  it.each([
    ['only a therapist', institutionPatient.token, false, 'heading'],
    ['nobody yet', appointmentPatients.noTherapist.token, false, 'empty'],
  ])('%s: no role switch', async (_, token, switcher, shows) => {
    // Both ids start as 'old' to show that an answer without a doctor clears the stored one: the
    // last check expects an empty string, not the old value.
    const { main } = await show({ token, myTherapistUuid: 'old', myDoctorUuid: 'old' });
    if (shows === 'heading')
      expect(await screen.findByRole('heading', { name: demoTherapist.name.en })).toBeTruthy();
    else expect(await screen.findByText('We are looking for the right therapist for you')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Doctor' }) !== null).toBe(switcher);
    await waitFor(() => expect(main.appData?.myDoctorUuid).toBe(''));
  });

  it('sends a change request once and shows the banner instead of the button', async () => {
    await show({ token: demoPatient.token });
    fireEvent.click(await screen.findByRole('button', { name: 'Change therapist' }));
    const sheet = await screen.findByRole('dialog');
    const send = within(sheet).getByRole('button', { name: 'Change' });
    expect((send as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(sheet).getByRole('checkbox', { name: "The therapist's gender" }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Other' }));
    // Ticking the free-text option with an empty field blocks sending even though another reason
    // is ticked.
    expect((send as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'Tom & <Jerry>' } });
    fireEvent.click(send);
    // The success state makes the page's change block tell the profile cubit, which swaps the
    // button for this banner without a new load.
    expect(await screen.findByText(/request to change your therapist was sent/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change therapist' })).toBeNull();
    // The page runs in English, yet the request holds the fixed Arabic reason text. The typed part
    // is escaped, so 'Tom & <Jerry>' arrives as 'Tom &amp; &lt;Jerry&gt;', while the joining <br>
    // stays markup.
    expect(therapistDb.changeRequests.map((r) => [r.role, r.reasons])).toEqual([
      ['therapist', 'جنس المعالج الحالي<br>غير ذلك:<br>Tom &amp; &lt;Jerry&gt;'],
    ]);
    // The date is kept under the role name together with the professional's id, so a later load
    // can tell whether the lock belongs to the person now assigned.
    await waitFor(async () =>
      expect(await HiveHelper.getFromBox(BoxNames.therapistChangeDates, 'therapist')).toContain(
        `"therapistId":${demoTherapist.id}`,
      ),
    );
  });

  it('a failed request keeps the ticks and the text for the next opening', async () => {
    // Only the change request fails; the profile itself still loads from the local service.
    server.use(
      http.post(`${settings.apiBaseUrl}patient/change-my-therapist-request`, () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    );
    await show({ token: demoPatient.token });
    const button = await screen.findByRole('button', { name: 'Change therapist' });
    fireEvent.click(button);
    let sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Other' }));
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'kept' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Change' }));
    // The same button element is used again, which works because a failure leaves the change block
    // mounted.
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button);
    sheet = await screen.findByRole('dialog');
    // The ticks and the text live in the holder kept by the change block, not in the sheet, so
    // they outlast its closing.
    expect((within(sheet).getByRole('checkbox', { name: 'Other' }) as HTMLInputElement).checked).toBe(true);
    expect((within(sheet).getByRole('textbox') as HTMLTextAreaElement).value).toBe('kept');
  });

  // The first row's doctor has no Firebase id; the spread in the reply below adds one for the free
  // user and for plan "1". All three must end on the same tab.
  it.each([
    ['a subscriber, doctor without a Firebase id', { planId: '5' }],
    ['a free user', { planId: '5', isFreeUser: true }],
    ['plan "1"', { planId: '1' }],
  ])('chat for %s opens the chat list tab', async (_, record) => {
    server.use(
      http.get(`${settings.apiBaseUrl}patient/my-therapist`, () =>
        HttpResponse.json({
          data: {
            doctor: {
              id: 9,
              first_name: 'A',
              last_name: 'B',
              picture: 'https://cdn.example/p.svg',
              therapist_info: {
                id: 1,
                therapist_job_title: 2,
                bio: '<p>x</p><img src=x onerror="alert(1)">',
              },
              ...('isFreeUser' in record || record.planId === '1'
                ? { firebase_user: { uuid: 'doc-uid' } }
                : {}),
            },
          },
        }),
      ),
    );
    const { home, view } = await show({ token: demoPatient.token, ...record });
    // The reply names a doctor and no therapist, so the doctor is shown although the home shell
    // did not ask for one.
    await screen.findByRole('heading', { name: 'A B' });
    // The bio in the reply has an image with an onerror attribute. No element of the page may
    // carry it after the markup is rendered.
    expect(view.container.querySelector('[onerror]')).toBeNull();
    expect(view.container.querySelector('svg image, object')).toBeNull();
    // Moves the shell to this screen's own tab first, so the 0 read after the tap must come from
    // the Chat button.
    act(() => home.setcurrentIndexBuyerHome(3));
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(home.currentIndexBuyerHome).toBe(0);
  });
});
