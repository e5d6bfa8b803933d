import { describe, expect, it } from 'vitest';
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
});
