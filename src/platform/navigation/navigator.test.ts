/*
 * Tests the route stack without React: the builders return plain strings and are not called here.
 * A test fills a navigator by pushing, changes it, then compares route names bottom first and
 * awaits the promises of the pushes that were removed. The last group covers the back action,
 * where a guard on the top route may refuse.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, withName } from './navigator';

const screen = (name: string) => () => name;

function stackOf(nav: NavigatorState) {
  return nav.routes.map((r) => r.name);
}

function navWith(...names: string[]) {
  const nav = new NavigatorState();
  // These promises stay open while their routes are on the stack, so they are dropped and not
  // awaited.
  for (const name of names) void nav.push(screen(name), { name });
  return nav;
}

describe('NavigatorState', () => {
  it('settles a push with the value it is popped with', async () => {
    const nav = navWith('home');
    const result = nav.push<string>(screen('details'));
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(stackOf(nav)).toEqual(['home']);
  });

  it('settles with undefined when popped without a value', async () => {
    const nav = navWith('home');
    const result = nav.push(screen('details'));
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the last route', () => {
    const nav = navWith('home');
    expect(nav.pop('x')).toBe(false);
    expect(nav.canPop()).toBe(false);
    expect(stackOf(nav)).toEqual(['home']);
  });

  it('replaces the whole stack with pushAndRemoveUntil(() => false) and settles the removed routes', async () => {
    const nav = navWith('splash');
    const covered = nav.push(screen('a'), { name: 'a' });
    const top = nav.push(screen('b'), { name: 'b' });
    void nav.pushAndRemoveUntil(screen('home'), () => false, { name: 'home' });
    expect(stackOf(nav)).toEqual(['home']);
    await expect(covered).resolves.toBeUndefined();
    await expect(top).resolves.toBeUndefined();
    // Only removed routes are settled; the push of the new one stays open.
    expect(nav.routes[0]!.isSettled).toBe(false);
  });

  it('keeps the routes below the one the predicate matches', () => {
    const nav = navWith('home', 'list', 'detail');
    void nav.pushAndRemoveUntil(screen('done'), withName('list'), { name: 'done' });
    // Removal starts at the top: detail fails the predicate, list matches and stays along with
    // home below it.
    expect(stackOf(nav)).toEqual(['home', 'list', 'done']);
  });

  it('settles a replaced route with the given result', async () => {
    const nav = navWith('home');
    const first = nav.push(screen('step1'), { name: 'step1' });
    void nav.pushReplacement(screen('step2'), { name: 'step2' }, 'moved on');
    await expect(first).resolves.toBe('moved on');
    expect(stackOf(nav)).toEqual(['home', 'step2']);
  });

  it('pops until the named route and never below the bottom one', () => {
    const nav = navWith('home', 'a', 'b', 'c');
    nav.popUntil(withName('a'));
    expect(stackOf(nav)).toEqual(['home', 'a']);
    nav.popUntil(withName('missing'));
    // No route matches, so the search runs through the whole stack and `popUntil` falls back to
    // keeping the bottom one.
    expect(stackOf(nav)).toEqual(['home']);
  });

  it('publishes a new routes array on every change', () => {
    const nav = navWith('home');
    const before = nav.routes;
    const listener = vi.fn();
    nav.subscribe(listener);
    void nav.push(screen('x'));
    // The listener joins after home was pushed, so it hears one change only.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(nav.routes).not.toBe(before);
  });
});

describe('maybePop (the back action)', () => {
  it.each([
    { stack: ['home'], blocked: false, handled: false, after: ['home'] },
    { stack: ['home', 'detail'], blocked: false, handled: true, after: ['home'] },
    { stack: ['home', 'wizard'], blocked: true, handled: true, after: ['home', 'wizard'] },
    { stack: ['wizard'], blocked: true, handled: true, after: ['wizard'] },
  ])('stack $stack, top refuses: $blocked -> handled $handled', ({ stack, blocked, handled, after }) => {
    const nav = navWith(...stack);
    const onPopInvoked = vi.fn();
    // Guards are checked before the stack's length. A lone wizard that refuses therefore counts as
    // handled, while a lone home without a refusal answers false.
    nav.top!.addGuard({ canPop: !blocked, onPopInvoked });
    expect(nav.maybePop()).toBe(handled);
    expect(stackOf(nav)).toEqual(after);
    if (blocked) expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
  });

  it('lets a refusing route still be popped by code', async () => {
    const nav = navWith('home');
    const result = nav.push(screen('wizard'));
    const onPopInvoked = vi.fn();
    nav.top!.addGuard({ canPop: false, onPopInvoked });
    nav.pop('saved');
    await expect(result).resolves.toBe('saved');
    // `pop` does not ask the guards, but it still tells them, with `didPop` true and the result.
    expect(onPopInvoked).toHaveBeenCalledWith(true, 'saved');
  });
});
