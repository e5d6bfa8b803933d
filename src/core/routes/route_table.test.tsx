import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from '../../platform/navigation';
import { RouteTable } from './route_table';

describe('RouteTable', () => {
  it('builds a registered screen with its arguments, now or as a builder for later', () => {
    const table = new RouteTable();
    table.register({ 'payment/plans': (a) => `plans ${a.showBack}` });
    expect(table.build('payment/plans', { showBack: true, showLogout: false, isFirstPurchase: false })).toBe(
      'plans true',
    );
    const later = table.to('payment/plans', { showBack: false, showLogout: false, isFirstPurchase: false });
    expect(later()).toBe('plans false');
  });

  it('refuses a name registered twice, and names a missing route where the push is made', () => {
    const table = new RouteTable();
    table.register({ 'home/main': () => 'shell' });
    expect(() => table.register({ 'home/main': () => 'other shell' })).toThrow(
      '"home/main" is registered twice',
    );
    expect(() => table.to('auth/login')).toThrow('no screen is registered for route "auth/login"');
  });

  it('lets a test put a stand-in in place and takes it back', () => {
    const table = new RouteTable();
    table.register({ 'home/main': () => 'shell' });
    const undo = table.override({ 'home/main': () => 'stand-in', 'auth/login': () => 'login' });
    expect(table.build('home/main')).toBe('stand-in');
    undo();
    expect(table.build('home/main')).toBe('shell');
    expect(table.has('auth/login')).toBe(false);
  });

  describe('screens one tap away', () => {
    const idle: Array<() => void> = [];
    afterEach(() => {
      idle.length = 0;
      vi.unstubAllGlobals();
    });

    it('fetches the code of the next screens in idle time once a screen is built, once', async () => {
      vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
      const loadCheckout = vi.fn(async () => ({ default: () => <p>checkout</p> }));
      const loadSuccess = vi.fn(async () => ({ default: () => <p>success</p> }));
      const Checkout = lazyScreen(loadCheckout);
      const Success = lazyScreen(loadSuccess);
      const table = new RouteTable();
      table.register(
        {
          'payment/plans': () => 'plans',
          'payment/payment': () => <Checkout />,
          'payment/success': () => <Success />,
        },
        // An unknown name is skipped, the rest still load.
        { 'payment/plans': ['auth/login', 'payment/payment'] },
      );

      table.build('payment/payment', { planId: 1, title: '', isFirstPurchase: false });
      expect(idle).toHaveLength(0);

      const plans = table.to('payment/plans', { showBack: false, showLogout: false, isFirstPurchase: true });
      plans();
      expect(loadCheckout).not.toHaveBeenCalled();
      expect(idle).toHaveLength(1);
      idle[0]?.();
      expect(loadCheckout).toHaveBeenCalledTimes(1);
      expect(loadSuccess).not.toHaveBeenCalled();

      // Shown again: nothing more is queued.
      plans();
      table.build('payment/plans', { showBack: true, showLogout: false, isFirstPurchase: false });
      expect(idle).toHaveLength(1);
    });
  });
});
