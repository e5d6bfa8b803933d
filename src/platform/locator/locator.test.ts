/*
 * Checks what the locator hands out for each kind of registration, then how `allReady` waits for
 * registrations that arrive later. Small local classes serve as keys, one of them abstract, since
 * a key need not be constructible. Each case builds its own `GetIt`, so no registration carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { GetIt } from './locator';

class Repo {}
abstract class AbstractRepo {
  abstract name(): string;
}
class RepoImpl extends AbstractRepo {
  name() {
    return 'impl';
  }
}
class Holder {
  constructor(readonly setting: string) {}
}

describe('GetIt', () => {
  it('builds a new object per lookup for a factory, one for a lazy singleton', () => {
    const sl = new GetIt();
    let made = 0;
    sl.registerFactory(Repo, () => new Repo());
    sl.registerLazySingleton(AbstractRepo, () => {
      made++;
      return new RepoImpl();
    });
    expect(sl.get(Repo)).not.toBe(sl.get(Repo));
    // Registering alone builds nothing. The first lookup below makes the object and the later ones
    // reuse it, so `made` goes from 0 to 1 and stays there.
    expect(made).toBe(0);
    expect(sl.get(AbstractRepo)).toBe(sl.get(AbstractRepo));
    expect(made).toBe(1);
    expect(sl.get(AbstractRepo).name()).toBe('impl');
  });

  it('passes the lookup argument to a factory with a parameter', () => {
    const sl = new GetIt();
    sl.registerFactoryParam(Holder, (s: string) => new Holder(s));
    expect(sl.get(Holder, 'push').setting).toBe('push');
    expect(sl.get(Holder, 'a')).not.toBe(sl.get(Holder, 'a'));
  });

  it('hands out the registered instance of an eager singleton', () => {
    const sl = new GetIt();
    const r = new Repo();
    sl.registerSingleton(Repo, r);
    expect(sl.get(Repo)).toBe(r);
    expect(sl.isRegistered(Repo)).toBe(true);
    expect(sl.isRegistered(Holder)).toBe(false);
  });

  it('fails a lookup of an unregistered key with the key name', () => {
    expect(() => new GetIt().get(Holder)).toThrow(/Holder/);
  });
});

describe('registrations that come later', () => {
  it('allReady waits for every one handed over, and fails when one failed', async () => {
    const locator = new GetIt();
    await expect(locator.allReady()).resolves.toBeUndefined();
    let done!: () => void;
    // A promise runs its executor synchronously, so `done` is set by the time this line ends; the
    // `!` on its declaration relies on that.
    locator.registerLater(new Promise<void>((r) => (done = r)));
    let ready = false;
    const waiting = locator.allReady().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    done();
    await waiting;
    expect(ready).toBe(true);

    // The new promise is joined to the earlier, already settled one with `Promise.all`, so a
    // single failure rejects the whole wait with its own error.
    locator.registerLater(Promise.reject(new Error('chunk did not load')));
    await expect(locator.allReady()).rejects.toThrow('chunk did not load');
  });
});
