import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySessionStore } from '../../../../core/session/test_support';
import { renderWidget } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { HomeMainCubit } from '../cubit/home_main_cubit';
import { homeShellBridge } from '../home_shell_bridge';
import { BottomNavItem } from '../widgets/home_main_widgets/bottom_nav_item';
import { HomeMainScreen, type HomeMainScreenProps } from './home_main_screen';

let cubit: HomeMainCubit;
const setTab = vi.fn();

beforeEach(async () => {
  await memorySessionStore();
  cubit = new HomeMainCubit();
  setTab.mockReset();
  homeShellBridge.setAppointmentsTabIndex = setTab;
});
afterEach(() => {
  delete homeShellBridge.setAppointmentsTabIndex;
});

const provide = (child: ReactNode) => (
  <BlocProvider value={cubit as never} type={HomeMainCubit as never}>
    {child}
  </BlocProvider>
);

function open(props: HomeMainScreenProps = {}) {
  return renderWidget(<HomeMainScreen {...props} />, { wrap: provide });
}

describe('home shell', () => {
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

  it.each([
    [2, [1]],
    [3, [2]],
    [0, []],
    [9, []],
  ])('an appointments sub-tab %s reaches the appointments list as %j', async (appointmentsTab, calls) => {
    await open({ appointmentsTab });
    expect(setTab.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it('resets the appointments sub-tab on every tap, the current tab too', async () => {
    await open();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    fireEvent.click(screen.getByRole('button', { name: 'Appointments' }));
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(setTab.mock.calls).toEqual([[0], [0]]);
    expect(cubit.currentIndexBuyerHome).toBe(2);
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId('home-tab-notifications')).toBeInTheDocument();
  });

  it('leaves exactly one shell when tapped above other pages', async () => {
    const { nav } = await renderWidget(<div>landing</div>, { wrap: provide });
    await act(async () => {
      void nav.push(() => <HomeMainScreen />);
    });
    expect(nav.routes).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'More' }));
    });
    expect(nav.routes).toHaveLength(1);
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
    expect(badge?.textContent ?? null).toBe(text);
  });
});
