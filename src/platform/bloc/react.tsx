import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Cubit } from './cubit';
import type { FieldsCubit, HolderSnapshot } from './fields_cubit';

// biome-ignore lint/suspicious/noExplicitAny: constructor keys of any state holder
type CubitClass<C> = abstract new (...args: any[]) => C;

type Registry = ReadonlyMap<unknown, Cubit<unknown>>;
const BlocContext = createContext<Registry>(new Map());

type ProviderProps<C extends Cubit<unknown>> = {
  /** The class under which children find the holder (defaults to the holder's own class). */
  type?: CubitClass<C>;
  children?: ReactNode;
} & ({ create: () => C; value?: never } | { value: C; create?: never });

/** Provides a state holder to the subtree; closes only a holder it created itself. */
export function BlocProvider<C extends Cubit<unknown>>(props: ProviderProps<C>) {
  const parent = useContext(BlocContext);
  const created = useRef<C | null>(null);
  const [cubit] = useState<C>(() => {
    if (props.value) return props.value;
    const c = props.create!();
    created.current = c;
    return c;
  });
  // Closing waits a microtask: StrictMode unmounts and remounts at once, and must not close the holder.
  const closing = useRef(false);
  useEffect(() => {
    closing.current = false;
    return () => {
      closing.current = true;
      queueMicrotask(() => {
        if (closing.current) created.current?.close();
      });
    };
  }, []);
  const key = props.type ?? cubit.constructor;
  // Follows the parent: holders provided above later (a BlocScope filled after the first frame) show through.
  const registry = useMemo<Registry>(() => {
    const m = new Map(parent);
    m.set(key, cubit as Cubit<unknown>);
    return m;
  }, [parent, key, cubit]);
  return <BlocContext.Provider value={registry}>{props.children}</BlocContext.Provider>;
}

/**
 * Provides holders made and closed elsewhere, by class; `undefined` (none yet) provides nothing, so the
 * subtree stays mounted while they come.
 */
export function BlocScope({
  holders,
  children,
}: {
  holders?: ReadonlyMap<unknown, Cubit<unknown>>;
  children?: ReactNode;
}) {
  const parent = useContext(BlocContext);
  const registry = useMemo<Registry>(
    () => (holders ? new Map<unknown, Cubit<unknown>>([...parent, ...holders]) : parent),
    [parent, holders],
  );
  return <BlocContext.Provider value={registry}>{children}</BlocContext.Provider>;
}

export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ReadonlyArray<(child: ReactNode) => ReactNode>;
  children?: ReactNode;
}) {
  return <>{providers.reduceRight<ReactNode>((acc, wrap) => wrap(acc), children)}</>;
}

/** The nearest provided holder of the given class; throws when none is provided. */
export function useBloc<C extends Cubit<unknown>>(type: CubitClass<C>): C {
  const registry = useContext(BlocContext);
  const found = registry.get(type);
  if (found) return found as C;
  for (const c of registry.values()) if (c instanceof type) return c as C;
  throw new Error(`No ${type.name} provided above this element`);
}

export function useMaybeBloc<C extends Cubit<unknown>>(type: CubitClass<C>): C | undefined {
  const registry = useContext(BlocContext);
  const found = registry.get(type);
  if (found) return found as C;
  for (const c of registry.values()) if (c instanceof type) return c as C;
  return undefined;
}

export function useBlocState<S>(cubit: Cubit<S>): S;
export function useBlocState<S, T>(cubit: Cubit<S>, select: (s: S) => T): T;
export function useBlocState<S, T>(cubit: Cubit<S>, select?: (s: S) => T): S | T {
  const get = () => (select ? select(cubit.state) : cubit.state);
  // One subscription per holder, not one per render.
  const subscribe = useCallback((cb: () => void) => cubit.subscribe(cb), [cubit]);
  return useSyncExternalStore(subscribe, get, get);
}

/** A holder's state and fields as one value; redraws when either changes. */
export function useHolderSnapshot<S, F extends object>(holder: FieldsCubit<S, F>): HolderSnapshot<S, F> {
  return useSyncExternalStore(holder.subscribeSnapshot, holder.getSnapshot, holder.getSnapshot);
}

/** Calls `listener` for each new state that passes `listenWhen(previous, next)`. */
export function useBlocListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const ref = useRef({ listener, listenWhen });
  ref.current = { listener, listenWhen };
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((next) => {
      const { listener: l, listenWhen: w } = ref.current;
      const pass = !w || w(previous, next);
      previous = next;
      if (pass) l(next);
    });
  }, [cubit]);
}

/** Rebuilds from the newest state that passes `buildWhen(previous, next)`. */
function useBuiltState<S>(cubit: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const [shown, setShown] = useState(cubit.state);
  const whenRef = useRef(buildWhen);
  whenRef.current = buildWhen;
  useEffect(() => {
    let previous = cubit.state;
    setShown(cubit.state);
    return cubit.subscribe((next) => {
      const w = whenRef.current;
      const pass = !w || w(previous, next);
      previous = next;
      if (pass) setShown(next);
    });
  }, [cubit]);
  return shown;
}

export function BlocBuilder<S>({
  bloc,
  builder,
  buildWhen,
}: {
  bloc: Cubit<S>;
  builder: (state: S) => ReactNode;
  buildWhen?: (previous: S, next: S) => boolean;
}) {
  const state = useBuiltState(bloc, buildWhen);
  return <>{builder(state)}</>;
}

export function BlocListener<S>({
  bloc,
  listener,
  listenWhen,
  children,
}: {
  bloc: Cubit<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, next: S) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}

export function BlocConsumer<S>({
  bloc,
  builder,
  listener,
  buildWhen,
  listenWhen,
}: {
  bloc: Cubit<S>;
  builder: (state: S) => ReactNode;
  listener: (state: S) => void;
  buildWhen?: (previous: S, next: S) => boolean;
  listenWhen?: (previous: S, next: S) => boolean;
}) {
  useBlocListener(bloc, listener, listenWhen);
  const state = useBuiltState(bloc, buildWhen);
  return <>{builder(state)}</>;
}
