/*
 * Checks the feature list against the route files, then exercises the three functions that walk
 * it: merging shells, ending sessions and registering. The shell case runs on the real list and
 * again on a longer one with a clash in it. The session-end case passes three small objects
 * instead, so no real feature's reset runs. The last case reads the shared NotificationService
 * instance, which takes its answer from the home holder of the locator made in that test.
 */
import { describe, expect, it } from 'vitest';
import { HomeMainCubit } from '../core/home_shell/home_main_cubit';
import { NotificationService } from '../core/notification_service/notification_service';
import { GetIt } from '../platform/locator';
import { registerFeatures } from './app_features';
import { appShellOf, endFeatureSessions, features } from './features';
import { routeTables } from './routes';

describe('the feature list', () => {
  it('holds every feature folder once, each with its own route file', () => {
    const tables = routeTables();
    expect(new Set(features.map((f) => f.name)).size).toBe(features.length);
    expect(new Set(features.map((f) => f.routes))).toEqual(new Set(tables.map((t) => t.routes)));
    // What is one tap away comes from the same route files.
    for (const f of features) expect(tables.find((t) => t.routes === f.routes)?.next).toBe(f.next);
  });

  it('gives the home shell one page per tab, and refuses a tab claimed twice', () => {
    const shell = appShellOf(new GetIt());
    expect(Object.keys(shell.tabs).sort()).toEqual(['0', '2', '3', '4']);
    expect(shell.professionalChat).toBeDefined();
    expect(shell.showContactSheet).toBeDefined();
    const twice = [
      features[0]!,
      { ...features[0]!, name: 'copy', shell: () => ({ tabs: { 2: () => null } }) },
    ];
    // The keys checked above show that tab 2 already has its page when the copy's shell offers
    // another, so the merge stops there and names the tab.
    expect(() => appShellOf(new GetIt(), [...features, ...twice])).toThrow(/tab 2 is claimed twice/);
  });

  it('ends the session in every feature even when one of them fails', () => {
    const ended: string[] = [];
    const list = ['a', 'b', 'c'].map((name) => ({
      name,
      routes: {},
      register: () => undefined,
      onSessionEnd: () => {
        // Recorded before the throw, so b counts as reached; c behind it shows that the loop went
        // on.
        ended.push(name);
        if (name === 'b') throw new Error('boom');
      },
    }));
    endFeatureSessions({ locator: new GetIt(), holder: () => undefined }, list);
    expect(ended).toEqual(['a', 'b', 'c']);
  });

  it("hands the notification service the home shell's floating call", () => {
    const locator = new GetIt();
    registerFeatures(locator);
    const home = locator.get(HomeMainCubit);
    expect(NotificationService.instance.isCallFloating()).toBe(false);
    home.setCallFloating(true);
    expect(NotificationService.instance.isCallFloating()).toBe(true);
    home.setCallFloating(false);
    expect(NotificationService.instance.isCallFloating()).toBe(false);
  });
});
