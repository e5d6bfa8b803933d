import type { ReactNode } from 'react';
import { preloadScreen, whenIdle } from '../../platform/navigation';

/**
 * Every named screen and the arguments it takes (`undefined` when it takes none, `X | undefined` when
 * they are optional). Each feature adds its own names from its routes file:
 *
 *   declare module '../../core/routes' {
 *     interface RouteArgs { 'auth/pin_code': PinCodeScreenProps }
 *   }
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each feature
export interface RouteArgs {}

export type RouteName = keyof RouteArgs;

/** The arguments of `name` as a parameter list: none, optional or required. */
export type RouteArgList<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/** Builders of some named screens, as a feature registers them. */
export type RouteBuilders = { [N in RouteName]?: (args: RouteArgs[N]) => ReactNode };

/**
 * The screens a patient can open in one tap from a screen, by its name: their code is fetched in idle
 * time once that screen is built, so the tap draws at once.
 */
export type NextScreens = { [N in RouteName]?: readonly RouteName[] };

type AnyBuilder = (args: unknown) => ReactNode;

/** Route name to screen builder, filled once at the composition root. */
export class RouteTable {
  private readonly builders = new Map<string, AnyBuilder>();
  private readonly next = new Map<string, readonly RouteName[]>();
  /** Screens whose next screens were already asked for: their code stays once fetched. */
  private readonly nextAsked = new Set<string>();

  /**
   * Adds a feature's routes, and what is one tap away from them; a name registered twice is a wiring
   * fault and throws.
   */
  register(routes: RouteBuilders, next: NextScreens = {}): void {
    for (const [name, build] of Object.entries(routes)) {
      if (this.builders.has(name)) throw new Error(`route "${name}" is registered twice`);
      this.builders.set(name, build as AnyBuilder);
    }
    for (const [name, names] of Object.entries(next)) this.next.set(name, names);
  }

  /** Replaces some builders (tests put a stand-in screen there); returns the undo. */
  override(routes: RouteBuilders): () => void {
    const before = new Map(this.builders);
    for (const [name, build] of Object.entries(routes)) this.builders.set(name, build as AnyBuilder);
    return () => {
      this.builders.clear();
      for (const [k, v] of before) this.builders.set(k, v);
    };
  }

  has(name: RouteName): boolean {
    return this.builders.has(name);
  }

  /** Forgets every route (the composition root refills the table). */
  clear(): void {
    this.builders.clear();
    this.next.clear();
    this.nextAsked.clear();
  }

  /** The screen element of `name`. Throws, naming it, when no feature registered it. */
  build<N extends RouteName>(name: N, ...args: RouteArgList<N>): ReactNode {
    const node = this.builder(name)(args[0]);
    this.preloadNext(name);
    return node;
  }

  /** The screen `name` is being shown: what is one tap away from it loads when the app is idle. */
  private preloadNext(name: RouteName): void {
    const next = this.next.get(name);
    if (!next || this.nextAsked.has(name)) return;
    this.nextAsked.add(name);
    whenIdle(() => this.preload(...next));
  }

  private builder(name: RouteName): AnyBuilder {
    const build = this.builders.get(name);
    if (!build) throw new Error(`no screen is registered for route "${name}"`);
    return build;
  }

  /**
   * Fetches the code of the named screens without showing them (when the app is idle, for the screens
   * a patient is likely to open next). Unknown names are skipped.
   */
  preload(...names: RouteName[]): void {
    for (const name of names) {
      const build = this.builders.get(name);
      if (!build) continue;
      try {
        // Building an element renders nothing; the arguments matter only when it is shown.
        preloadScreen(build({}));
      } catch {
        // A builder that needs its arguments cannot be preloaded: it loads when pushed.
      }
    }
  }

  /**
   * A builder for any navigator call: `nav.push(routes.to('auth/pin_code', args))`. The name is
   * looked up now, so a missing route fails where the push is made, not inside a render.
   */
  to<N extends RouteName>(name: N, ...args: RouteArgList<N>): () => ReactNode {
    const build = this.builder(name);
    const a = args[0];
    return () => {
      const node = build(a);
      this.preloadNext(name);
      return node;
    };
  }
}

/** The app's one route table. */
export const routes = new RouteTable();
