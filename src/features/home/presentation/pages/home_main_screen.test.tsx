/*
 * Tests the signed-in home shell and the cell of its bottom bar. Each test renders the shell under
 * three freshly built holders, then reads the outcome from those holders, the visible tab or the
 * navigator's routes. The cases cover the starting tab, the values handed on to the appointments
 * holder, taps on the bar and the badge count.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { routes } from '../../../../core/routes';
import { memorySessionStore } from '../../../../core/session/test_support';
import { renderWidget } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { AppointmentsCubit } from '../../../appointments';
import { BottomNavItem } from '../widgets/home_main_widgets/bottom_nav_item';
import { HomeMainScreen, type HomeMainScreenProps } from './home_main_screen';

// The appointments page itself is tested with its feature; here it only has to be the one shown.
let undoRoute: () => void;
// The override returns its own undo function, which runs after each test so that the stub page
// does not leak into the next one.
beforeEach(() => {
  undoRoute = routes.override({
    'appointments/appointments': () => <div data-testid="home-tab-appointments" />,
  });
});
afterEach(() => undoRoute());

let cubit: HomeMainCubit;
let appointments: AppointmentsCubit;
let main: BlocMainCubit;

beforeEach(async () => {
  main = new BlocMainCubit(await memorySessionStore());
  cubit = new HomeMainCubit();
  appointments = new AppointmentsCubit({ call: vi.fn() } as never);
  // Starts on sub-tab 2, a value other than 0, so that both an ignored request and a reset to 0
  // can be seen.
  appointments.openOnTab(2);
});
afterEach(() => appointments.close());

const provide = (child: ReactNode) => (
  <BlocProvider value={main}>
    <BlocProvider value={cubit as never} type={HomeMainCubit as never}>
      <BlocProvider value={appointments as never} type={AppointmentsCubit as never}>
        {child}
      </BlocProvider>
    </BlocProvider>
  </BlocProvider>
);

function open(props: HomeMainScreenProps = {}) {
  return renderWidget(<HomeMainScreen {...props} />, { wrap: provide });
}

describe('home shell', () => {
  // Only 0 to 4 name a tab. 7 is ignored like a missing value, and the cubit keeps its own
  // starting index of 1.
  it.each([
    [0, 0, 'home-tab-chats'],
    [4, 4, 'home-tab-more'],
    [7, 1, 'home-tab-appointments'],
    [undefined, 1, 'home-tab-appointments'],
  ])('opened with initial tab %s shows tab %s', async (initialTab, index, testId) => {
    await open({ initialTab });
    expect(cubit.currentIndexBuyerHome).toBe(index);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  // The prop counts from 1 and the holder from 0, so 2 becomes 1. 0 and 9 lie outside 1 to 3 and
  // leave the 2 from the set-up in place.
  it.each([
    [2, 1],
    [3, 2],
    [0, 2],
    [9, 2],
  ])(
    'an appointments sub-tab %s reaches the appointments holder as %s',
    async (appointmentsTab, tabIndex) => {
      await open({ appointmentsTab });
      expect(appointments.tabIndex).toBe(tabIndex);
    },
  );

  // An id must be a positive whole number; for 0, -3 and 1.5 the holder is never asked and its
  // value stays null.
  it.each([
    [57, 57],
    [0, null],
    [-3, null],
    [1.5, null],
  ])('a rating request for appointment %s is kept as %s', async (appointmentId, kept) => {
    await open({ appointmentId });
    expect(appointments.rateAppointmentId).toBe(kept);
  });

  it('resets the appointments sub-tab on every tap, the current tab too', async () => {
    await open();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    fireEvent.click(screen.getByRole('button', { name: 'Appointments' }));
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(appointments.tabIndex).toBe(0);
    expect(cubit.currentIndexBuyerHome).toBe(2);
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId('home-tab-notifications')).toBeInTheDocument();
  });

  it('leaves exactly one shell when tapped above other pages', async () => {
    const { nav } = await renderWidget(<div>landing</div>, { wrap: provide });
    await act(async () => {
      void nav.push(() => <HomeMainScreen />);
    });
    // The landing page and the shell pushed above it.
    expect(nav.routes).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'More' }));
    });
    // The tap finds a page below, so it pushes a new shell and removes the rest.
    expect(nav.routes).toHaveLength(1);
    // The new shell gets no initial tab, so it shows the index that the tap stored in the shared
    // cubit.
    expect(cubit.currentIndexBuyerHome).toBe(4);
  });
});

describe('bottom bar cell', () => {
  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('count %s shows badge %s', async (count, text) => {
    await renderWidget(
      <BottomNavItem isActive={false} icon={<span />} activeIcon={<span />} label="Chats" count={count} />,
    );
    const badge = screen.queryByTestId('nav-badge');
    // A missing badge gives undefined, turned into null here to match the table's entry for count
    // 0.
    expect(badge?.textContent ?? null).toBe(text);
  });
});
