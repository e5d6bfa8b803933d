import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { homeDb } from '../../../../../local_service/home_db';
import { runLocalService } from '../../../../../local_service/node';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { SessionStore } from '../../../../core/session';
import { memorySessionStore } from '../../../../core/session/test_support';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { renderWidget } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { settings } from '../../../../platform/config/settings';
import { type FakeDevice, fakeDevice, setDevice } from '../../../../platform/device';
import { sl } from '../../../../platform/locator';
import { installMemoryStorage } from '../../../../platform/storage';
import { PrivacyPolicyModel } from '../../data/models/privacy_policy_model';
import { initHomeinjection } from '../../home_inj';
import { HomeTapsCubit } from '../cubit/home_taps_cubit';
import { TherpistHomeProfileCubit } from '../cubit/therpist_home_profile_cubit';
import { HomePage } from './home_page';
import { HomeTabsScreen } from './home_tab_screen';
import { HtmlPage } from './html_page';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import { TherapistProfileTabScreen } from './therapist_profile_tab_screen';

const server = runLocalService();
let taps: HomeTapsCubit;
let profiles: TherpistHomeProfileCubit;
let device: FakeDevice;

beforeAll(() => {
  installMemoryStorage();
});

beforeEach(async () => {
  sl.reset();
  await memorySessionStore();
  const api = new ApiBaseHelper({ log: null });
  api.updateLocalInHeaders('en');
  sl.registerSingleton(ApiBaseHelper, api);
  initHomeinjection(sl);
  taps = sl.get(HomeTapsCubit);
  profiles = sl.get(TherpistHomeProfileCubit);
  device = fakeDevice();
  setDevice(device);
});

const provide = (child: ReactNode) => (
  <BlocProvider value={new BlocMainCubit(sl.get(SessionStore))}>
    <BlocProvider value={sl.get(HomeMainCubit)}>
      <BlocProvider value={taps as never} type={HomeTapsCubit as never}>
        <BlocProvider value={profiles as never} type={TherpistHomeProfileCubit as never}>
          {child}
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  </BlocProvider>
);

const selectedMenuEntry = () =>
  within(screen.getByTestId('landing-menu'))
    .getAllByRole('button', { hidden: true })
    .find((b) => b.getAttribute('aria-current') === 'page')?.textContent;

describe('about screen', () => {
  it('opens on the team tab from the doctors section and keeps the menu on the team while swiping', async () => {
    await renderWidget(<HomeTabsScreen initialTab={3} isInsideApp={false} openHomeByPush={false} />, {
      wrap: provide,
    });
    const tab = await screen.findByRole('tab', { name: 'Therapist team' });
    expect(tab).toHaveAttribute('aria-selected', 'true');
    expect(selectedMenuEntry()).toBe('Our team');
    // A guest with four members sees the invitation fourth.
    expect(await screen.findByText('You deserve to be happy')).toBeInTheDocument();
    const panel = screen.getByRole('tabpanel');
    fireEvent.touchStart(panel, { touches: [{ clientX: 100 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 300 }] });
    expect(screen.getByRole('tab', { name: 'In the media' })).toHaveAttribute('aria-selected', 'true');
    expect(selectedMenuEntry()).toBe('Our team');
  });

  it('draws the about sections in order, skips unknown ones, and "show more" goes to the press tab', async () => {
    await renderWidget(<HomeTabsScreen isInsideApp openHomeByPush />, { wrap: provide });
    await screen.findByText('Our mission');
    const names = [...document.querySelectorAll('[data-about-section]')].map((e) =>
      e.getAttribute('data-about-section'),
    );
    expect(names.at(-1)).toBe('future-section');
    expect(document.querySelector('[data-about-section="future-section"]')?.childElementCount).toBe(0);
    expect(screen.queryByText('Start now')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(screen.getByRole('tab', { name: 'In the media' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findAllByTestId('press-item')).toHaveLength(2);
  });

  it('opens a press link between its quotes, outside the app', async () => {
    await renderWidget(<HomeTabsScreen initialTab={2} isInsideApp openHomeByPush />, { wrap: provide });
    fireEvent.click(await screen.findByText('"https://press.example.com/story"'));
    await waitFor(() =>
      expect(device.openedUrls.map((u) => u.url)).toContain('https://press.example.com/story'),
    );
  });
});

describe('therapist public profile', () => {
  it('loads by slug without the token and shows the shown tabs with 20 reviews first', async () => {
    await renderWidget(<TherapistProfileTabScreen therapistIdOrSlug="demo-therapist" languageCode="en" />, {
      wrap: provide,
    });
    expect(await screen.findByRole('tab', { name: 'Short bio' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Short bio',
      'Personal information',
      'Professional information',
      'Statistics',
    ]);
    expect(screen.getAllByTestId('review-card')).toHaveLength(20);
    expect(homeDb.requests.at(-1)).toMatchObject({
      path: '/api/v2/therapistProfile/demo-therapist',
      authorized: false,
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Professional information' }));
    expect(screen.getByText('10')).toBeInTheDocument();
  });

  it('hides a tab whose show flag is 2 and an experience of "null"', async () => {
    await renderWidget(<TherapistProfileTabScreen therapistIdOrSlug="3001" languageCode="en" />, {
      wrap: provide,
    });
    await screen.findByRole('tab', { name: 'Short bio' });
    expect(screen.queryByRole('tab', { name: 'Professional information' })).toBeNull();
    expect(screen.queryByText('Experience')).toBeNull();
  });

  it('stays empty under its bar when the profile cannot be loaded', async () => {
    await renderWidget(<TherapistProfileTabScreen therapistIdOrSlug="no-one" languageCode="en" />, {
      wrap: provide,
    });
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.queryByTestId('hero-profile')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});

describe('legal page', () => {
  it('opens a privacy link in the app and any other link outside', async () => {
    await act(async () => {
      await taps.fGetPrivacyPolicy();
    });
    const terms = new PrivacyPolicyModel(
      '<p><a href="https://tivarel.example/privacy-policy?x=1">policy</a> <a href="https://other.example/">other</a></p>',
    );
    const { nav } = await renderWidget(<HtmlPage model={terms} />, { wrap: provide });
    fireEvent.click(screen.getByText('other'));
    await waitFor(() => expect(device.openedUrls.map((u) => u.url)).toEqual(['https://other.example/']));
    await act(async () => {
      fireEvent.click(screen.getByText('policy'));
    });
    expect(nav.routes).toHaveLength(2);
  });
});

describe('a page that never arrived', () => {
  it.each([
    ['the landing page', 'homepage', () => <HomePage isInsideApp={false} />],
    ['the about screen', 'teampage', () => <HomeTabsScreen isInsideApp={false} openHomeByPush={false} />],
    ['the privacy page', 'privacy-policy', () => <PrivacyPolicyScreen />],
  ])('%s says so instead of spinning on, and its retry loads it again', async (_name, path, page) => {
    server.use(
      http.get(
        `${settings.apiBaseUrl}${path}`,
        () => HttpResponse.json({ message: 'down' }, { status: 500 }),
        { once: true },
      ),
    );
    await renderWidget(page(), { wrap: provide });
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

describe('an about tab that loaded with nothing in it', () => {
  const empty: [number, string, Record<string, unknown>][] = [
    [0, 'aboutpage', { status: true, data: null }],
    [1, 'howdidwestartpage', { status: true, data: null }],
    [2, 'presspage', { status: true, data: { items: null } }],
    [3, 'teampage', { status: true, data: { items: null } }],
  ];
  it.each(
    empty.flatMap(([tab, path, body]) => [
      ['en', tab, path, body, 'There is nothing to show on this page yet', 'Try again'] as const,
      ['ar', tab, path, body, 'لا يوجد ما يُعرض في هذه الصفحة بعد', 'أعد المحاولة'] as const,
    ]),
  )(
    '%s, tab %i ("%s" with its lists as null) says so, and its retry asks again',
    async (lang, tab, path, body, message, retry) => {
      let asked = 0;
      server.use(
        http.get(`${settings.apiBaseUrl}${path}`, () => {
          asked++;
          return asked === 1 ? HttpResponse.json(body as never) : undefined;
        }),
      );
      sl.get(ApiBaseHelper).updateLocalInHeaders(lang);
      await renderWidget(<HomeTabsScreen initialTab={tab} isInsideApp openHomeByPush />, {
        wrap: provide,
        lang,
      });
      const panel = await screen.findByRole('tabpanel');
      expect(await within(panel).findByText(message)).toBeInTheDocument();
      fireEvent.click(within(panel).getByRole('button', { name: retry }));
      await waitFor(() => expect(within(panel).queryByText(message)).toBeNull());
      expect(asked).toBe(2);
    },
  );
});
