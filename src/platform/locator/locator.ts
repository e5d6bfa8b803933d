// Service locator: keys are classes (abstract classes stand for domain repositories).

// biome-ignore lint/suspicious/noExplicitAny: keys are constructors of any shape
export type Key<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'factoryParam'; create: (param: unknown) => unknown }
  | { kind: 'lazy'; create: () => unknown; instance?: { value: unknown } }
  | { kind: 'singleton'; instance: unknown };

export class GetIt {
  private readonly entries = new Map<unknown, Entry>();
  private coming: Promise<unknown> = Promise.resolve();

  /** Registrations that are still on their way (code that loads behind the first screen). */
  registerLater(registrations: Promise<unknown>): void {
    const before = this.coming;
    this.coming = Promise.all([before, registrations]);
    // Reported to whoever waits in `allReady`; nobody waiting is no fault.
    this.coming.catch(() => undefined);
  }

  /** Settles once every registration handed to `registerLater` is made; fails when one failed. */
  async allReady(): Promise<void> {
    await this.coming;
  }

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.entries.set(key, { kind: 'factory', create });
  }

  registerFactoryParam<T, P>(key: Key<T>, create: (param: P) => T): void {
    this.entries.set(key, { kind: 'factoryParam', create: create as (p: unknown) => unknown });
  }

  registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    this.entries.set(key, { kind: 'lazy', create });
  }

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.entries.set(key, { kind: 'singleton', instance });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>, param?: unknown): T {
    const e = this.entries.get(key);
    if (!e) throw new Error(`${key.name || 'anonymous key'} is not registered in the service locator`);
    switch (e.kind) {
      case 'factory':
        return e.create() as T;
      case 'factoryParam':
        return e.create(param) as T;
      case 'lazy':
        if (!e.instance) e.instance = { value: e.create() };
        return e.instance.value as T;
      case 'singleton':
        return e.instance as T;
    }
  }

  /** Drops every registration (tests only build fresh locators or reset this one). */
  reset(): void {
    this.entries.clear();
    this.coming = Promise.resolve();
  }
}
