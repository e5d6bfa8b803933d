/*
 * Exercises the static methods and an instance of the navigator wrapper against the one shared
 * root navigator. Since its stack outlives a test, a blank page replaces all routes after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '../../platform/navigation';
import { AppNavigator } from './app_navigator';

afterEach(() => {
  rootNavigator.pushAndRemoveUntil(
    () => 'blank',
    () => false,
  );
});

describe('AppNavigator', () => {
  it('settles a push with the object given to pop', async () => {
    rootNavigator.setInitial(() => 'home');
    // Not awaited here: the promise settles only once the route is popped.
    const result = AppNavigator.push<number>('details');
    AppNavigator.pop(42);
    await expect(result).resolves.toBe(42);
  });

  it('leaves only the new route after pushToFirst, on the root navigator', async () => {
    const nav = new AppNavigator();
    const covered = nav.push('a');
    void nav.push('b');
    void AppNavigator.pushToFirst('splash', { name: 'splash' });
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['splash']);
    await expect(covered).resolves.toBeUndefined();
  });
});
